// Text read from Maps pages is anyone's writing. NUL and the bidirectional override and
// isolate controls go before it is stored, so a name cannot reverse what stands beside it
// in the table, the clipboard or a spreadsheet.
import type { PlaceCard } from "@/lib/types";
import { isWebLink } from "@/lib/web-link";

const hidden = /[\u0000\u202A-\u202E\u2066-\u2069]/g;

export const pageText = (text: string): string => text.replace(hidden, "");

/** The card with its texts cleaned and a website that is not a web address dropped. */
export function readableCard(card: PlaceCard): PlaceCard {
  return {
    ...card,
    name: pageText(card.name).trim(),
    stars: pageText(card.stars),
    text: card.text.map((line) => pageText(line).trim()).filter((line) => line !== ""),
    website: card.website && isWebLink(card.website) ? card.website : null,
  };
}
