import { Lists } from "@/components/app/lists/lists";

export default function BrewPage() {
  return (
    <>
      {/* The composer goes here, above the lists. */}
      <Lists />
    </>
  );
}
