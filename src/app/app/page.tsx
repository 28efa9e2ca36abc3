/*
 * Puts Composer above Lists, under a heading that is hidden visually but read by screen readers.
 */
import { Composer } from "@/components/app/composer/composer";
import { Lists } from "@/components/app/lists/lists";

export default function BrewPage() {
  return (
    <>
      <h1 className="sr-only">Brew a list of leads</h1>
      <Composer />
      <Lists />
    </>
  );
}
