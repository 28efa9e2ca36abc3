// A new list is named after its first business type: "Plumber +2" for three types.
import type { Recipe } from "@/lib/types";
import { nicheLabel } from "@/server/places/niche-table";

export function listName(recipe: Recipe): string {
  const [first, ...rest] = recipe.niches;
  const label = nicheLabel(first ?? "");
  const head = label.codePointAt(0);
  const capital = head === undefined ? label : String.fromCodePoint(head).toUpperCase() + label.slice(String.fromCodePoint(head).length);
  return rest.length > 0 ? `${capital} +${rest.length}` : capital;
}
