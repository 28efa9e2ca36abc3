// Turns whatever a request sent as a recipe into a clean Recipe, or into the one sentence
// that tells the user what to fix.
import type { Recipe, WebsiteChoice } from "@/lib/types";
import { findRegion } from "@/server/places/gazetteer";
import { cutToLength } from "@/server/text-limit";

/**
 * A refusal is one of these strings and a recipe is an object, so typeof tells the two results
 * apart.
 */
export const recipeSentences = {
  niches: "Pick at least one type of business.",
  regions: "Pick at least one area.",
  target: "Choose between 1 and 100,000 leads.",
} as const;

const maxNiches = 20;
const nicheLength = 80;
const textLength = 300;
/**
 * The target sentence spells this limit out, so both have to change together.
 */
const maxTarget = 100_000;

/**
 * A lone text is not taken as a list of one: "plumber" gives an empty list, while [1, "plumber"]
 * gives ["plumber"].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/**
 * A Set keeps the order of first insertion, so the first of equal values holds its place.
 */
function unique(values: string[]): string[] {
  return [...new Set(values)];
}

function niches(value: unknown): string[] {
  // Equal types are merged after trimming, so " plumber" and "plumber" are searched once.
  const cleaned = texts(value)
    .map((t) => cutToLength(t.trim(), nicheLength))
    .filter((t) => t !== "");
  // Merging before the slice keeps repeats from using up places. It also follows the cut to 80, so
  // long texts that differ only beyond it become one.
  return unique(cleaned).slice(0, maxNiches);
}

/**
 * "250" gives 250 and 2.5 gives 3, but true gives null, although Number(true) would be 1.
 */
function target(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && value.trim() !== "") n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  // Math.round: nearest whole, halves up; floor(n + 0.5) would lift 0.49999999999999994 to 1.
  const whole = Math.round(n);
  return whole >= 1 && whole <= maxTarget ? whole : null;
}

/**
 * No conversion by truthiness: the text "false" gives the fallback, not true.
 */
function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

function text(value: unknown): string {
  return typeof value === "string" ? cutToLength(value, textLength) : "";
}

export function validateRecipe(
  value: unknown,
  regionKnown: (key: string) => unknown = findRegion,
): Recipe | string {
  // typeof null is "object" as well, and reading a field from null would throw.
  const source = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const kinds = niches(source.niches);
  if (kinds.length === 0) return recipeSentences.niches;
  // Only the truthiness of the lookup's answer counts, so it may return a record or a boolean.
  const regions = unique(texts(source.regions)).filter((key) => Boolean(regionKnown(key)));
  if (regions.length === 0) return recipeSentences.regions;
  const wanted = target(source.target);
  if (wanted === null) return recipeSentences.target;
  const website: WebsiteChoice = source.website === "with" || source.website === "without" ? source.website : "any";
  return {
    niches: kinds,
    regions,
    target: wanted,
    mobileOnly: flag(source.mobileOnly, false),
    needEmail: flag(source.needEmail, false),
    website,
    strength: source.strength === 0 || source.strength === 2 ? source.strength : 1,
    pace: source.pace === 1 || source.pace === 4 ? source.pace : 2,
    skipKnown: flag(source.skipKnown, true),
    checkSites: flag(source.checkSites, false),
    newOnly: flag(source.newOnly, false),
    city: text(source.city),
    include: text(source.include),
    exclude: text(source.exclude),
  };
}
