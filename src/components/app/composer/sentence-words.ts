// What the sentence and the status line say for a draft.
import type { Catalog, Recipe } from "@/lib/types";
import { formatNumber, joinWithMore, regionNames } from "@/lib/format";
import { contactMode, contactWords, isReady, websiteWords } from "./draft";

/** Catalogue labels of the niches; free text, and every id before the catalogue came, unchanged. */
export function nicheLabels(niches: string[], catalog: Catalog | null): string[] {
  const labels = new Map(catalog?.niches.map((niche) => [niche.id, niche.label]));
  return niches.map((id) => labels.get(id) ?? id);
}

export { regionNames };

export interface SlotWord {
  text: string;
  empty: boolean;
}

export interface SentenceWords {
  count: string;
  business: SlotWord;
  areas: SlotWord;
  website: string;
  contact: string;
}

export function sentenceWords(draft: Recipe, catalog: Catalog | null): SentenceWords {
  const labels = nicheLabels(draft.niches, catalog);
  const names = regionNames(draft.regions, catalog);
  return {
    count: formatNumber(draft.target),
    business: labels.length ? { text: joinWithMore(labels), empty: false } : { text: "which businesses", empty: true },
    areas: names.length ? { text: joinWithMore(names), empty: false } : { text: "which areas", empty: true },
    website: websiteWords[draft.website],
    contact: contactWords[contactMode(draft)],
  };
}

/** The word as shown: a trailing "+3" never starts a line of its own. */
export const shownWord = (text: string): string => text.replace(/ \+(\d+)$/, "\u00a0+$1");

export interface StatusWords {
  level: number;
  /** The emphasised part, when there is one. */
  strong?: string;
  text: string;
}

export function statusWords(draft: Recipe, estimate: number | null): StatusWords {
  if (!isReady(draft)) return { level: 0, text: "Press a grey word to fill it in." };
  if (estimate === null) return { level: 0, text: "Finding towns…" };
  if (estimate === 0) {
    return { level: 0, text: "No town by that name in these areas. Check the spelling, or clear the cities under Fine-tune." };
  }
  return {
    level: 0.8,
    strong: `Up to ${formatNumber(estimate)} ${estimate === 1 ? "search" : "searches"}, biggest towns first.`,
    text: "It stops as soon as your mug is full.",
  };
}
