// The composer's draft recipe: its defaults, how a patch or a stored object becomes a whole
// draft, and the values derived from it.
import type { Recipe, WebsiteChoice } from "@/lib/types";

export const defaultRecipe: Recipe = {
  niches: [],
  regions: [],
  target: 1000,
  mobileOnly: false,
  needEmail: false,
  website: "any",
  strength: 1,
  pace: 2,
  skipKnown: true,
  checkSites: false,
  newOnly: false,
  city: "",
  include: "",
  exclude: "",
};

export type RecipePatch = Partial<Recipe>;

export type ContactChoice = "any" | "mobile" | "email" | "both";

export function isReady(recipe: Recipe): boolean {
  return recipe.niches.length > 0 && recipe.regions.length > 0;
}

export function contactMode(recipe: Pick<Recipe, "mobileOnly" | "needEmail">): ContactChoice {
  if (recipe.mobileOnly && recipe.needEmail) return "both";
  if (recipe.mobileOnly) return "mobile";
  if (recipe.needEmail) return "email";
  return "any";
}

/** How many fine-tune settings differ from their defaults (0 to 8). */
export function fineTuneCount(recipe: Recipe): number {
  const texts = [recipe.city, recipe.include, recipe.exclude].filter((text) => text !== "").length;
  const flags = [!recipe.skipKnown, recipe.strength !== 1, recipe.pace !== 2, recipe.checkSites, recipe.newOnly];
  return texts + flags.filter(Boolean).length;
}

const strings = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === "string");

// A stored or saved object may come from an older version or be edited by hand: each field is
// taken only when it has the recipe's type, so a bad field falls back to its default instead of
// breaking the sentence.
const fieldChecks: { [K in keyof Recipe]: (value: unknown) => boolean } = {
  niches: strings,
  regions: strings,
  target: (v) => typeof v === "number" && Number.isFinite(v),
  mobileOnly: (v) => typeof v === "boolean",
  needEmail: (v) => typeof v === "boolean",
  website: (v) => v === "any" || v === "with" || v === "without",
  strength: (v) => v === 0 || v === 1 || v === 2,
  pace: (v) => v === 1 || v === 2 || v === 4,
  skipKnown: (v) => typeof v === "boolean",
  checkSites: (v) => typeof v === "boolean",
  newOnly: (v) => typeof v === "boolean",
  city: (v) => typeof v === "string",
  include: (v) => typeof v === "string",
  exclude: (v) => typeof v === "string",
};

/** `defaultRecipe` overlaid by the fields of `source` that have the recipe's types. */
export function overDefaults(source: object): Recipe {
  const draft: Record<string, unknown> = { ...defaultRecipe };
  for (const key of Object.keys(fieldChecks) as (keyof Recipe)[]) {
    const value = (source as Record<string, unknown>)[key];
    if (key in source && fieldChecks[key](value)) draft[key] = value;
  }
  return draft as unknown as Recipe;
}

export const websiteWords: Record<WebsiteChoice, string> = {
  any: "with or without a website",
  with: "with a website",
  without: "without a website",
};

export const contactWords: Record<ContactChoice, string> = {
  any: "a phone number",
  mobile: "a mobile number",
  email: "a phone and email",
  both: "a mobile and email",
};
