// The fine-tune panel's strength and pace choices.
import type { Recipe } from "@/lib/types";

/**
 * V comes from the recipe field itself, so a choice cannot carry a number the draft's type
 * refuses.
 */
export interface FineChoice<V> {
  value: V;
  label: string;
  note: string;
}

/**
 * The panel finds the note by exact match on value.
 */
export const strengthChoices: FineChoice<Recipe["strength"]>[] = [
  { value: 0, label: "Mild", note: "Everything Google Maps returns, even loose matches" },
  { value: 1, label: "Medium", note: "Only businesses whose name or category fits the search" },
  { value: 2, label: "Strong", note: "Good fits that also have reviews" },
];

/**
 * The value follows the number of parallel searches, not the position, hence 4 after 2.
 */
export const paceChoices: FineChoice<Recipe["pace"]>[] = [
  { value: 1, label: "Gentle", note: "One search at a time. Best for long lists" },
  { value: 2, label: "Normal", note: "Two searches side by side" },
  { value: 4, label: "Fast", note: "Four side by side. Google may ask you to pause sooner" },
];
