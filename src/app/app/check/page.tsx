import type { Metadata } from "next";

export const metadata: Metadata = { title: { absolute: "Check numbers" } };

export default function CheckPage() {
  return <h1 className="pt-8 text-title-2 font-bold">Check numbers</h1>;
}
