// NANP number blocks by line kind. The line table of the phone-lines data tells which blocks are
// mobile, landline or VoIP; until it is readable, a few well-known area codes stand in and the
// kind of a NANP number is not promised.
import { pick } from "./random";

const fallbackAreas: Record<"US" | "CA", string[]> = {
  US: ["212", "312", "415", "512", "602", "617", "713", "303", "404", "206"],
  CA: ["416", "604", "514", "403", "613"],
};

/** The first digits of a NANP number of that kind (area code, often exchange too), or null. */
export function nanpBlocks(country: "US" | "CA", kind: string, rand: () => number): string | null {
  if (kind === "tollfree") return pick(rand, ["800", "888", "877", "866"]);
  return pick(rand, fallbackAreas[country]) + String(2 + Math.floor(rand() * 8));
}

/** Whether NANP kinds come from the real line table. */
export const nanpKindsKnown = (): boolean => false;
