// NANP number blocks by line kind, taken from the line table of data/lines.bin.gz: NANP numbers
// carry no kind of their own, so a business gets a mobile number by drawing a mobile block.
import { parsePhoneNumberFromString } from "libphonenumber-js/max";
import { loadLineTable } from "@/server/places/phone-lines";
import { pick } from "./random";

let byKind: Map<string, number[]> | null = null;

/** Block indices by the kind of their carrier. */
function blocksByKind(): Map<string, number[]> {
  if (byKind) return byKind;
  const { blocks, carriers } = loadLineTable();
  byKind = new Map([["mobile", []], ["landline", []], ["voip", []]]);
  for (let i = 0; i < blocks.length; i++) {
    if (blocks[i] === 0) continue;
    byKind.get(carriers[blocks[i]]?.[1] ?? "")?.push(i);
  }
  return byKind;
}

/** The first seven digits (area code, exchange, block digit) of a NANP number of the kind. */
function blockDigits(index: number): string {
  const d = index % 10;
  const nxx = 200 + (Math.floor(index / 10) % 800);
  const npa = 200 + Math.floor(index / 8000);
  return `${npa}${nxx}${d}`;
}

/** The first digits of a NANP number of that kind in that country, or null when the table has none. */
export function nanpBlocks(country: "US" | "CA", kind: string, rand: () => number): string | null {
  if (kind === "tollfree") return pick(rand, ["800", "888", "877", "866"]);
  const list = blocksByKind().get(kind);
  if (!list || list.length === 0) return null;
  let fallback: string | null = null;
  for (let attempt = 0; attempt < 60; attempt++) {
    const block = blockDigits(pick(rand, list));
    const owner = parsePhoneNumberFromString(`+1${block}000`)?.country;
    if (owner === country) return block;
    fallback ??= block;
  }
  return fallback;
}
