// The sentences of the list header, derived from the summary on every render.
import type { ListSummary, Recipe } from "@/lib/types";

export const leadWord = (total: number) => (total === 1 ? "lead" : "leads");

/** Each region key's catalogue name, in order; the key itself until the catalogue is known. */
export { regionNames } from "@/lib/format";

/** The error sentence as it is, else the stage with "…" while running and "." after. */
export function statusLine(list: Pick<ListSummary, "status" | "stage" | "error">): string {
  if (list.error !== null) return list.error;
  return list.stage + (list.status === "running" ? "…" : ".");
}

/** Joins like English: "A", "A and B", "A, B, and C". */
export function englishList(items: readonly string[]): string {
  if (items.length <= 2) return items.join(" and ");
  return `${items.slice(0, -1).join(", ")}, and ${items[items.length - 1]}`;
}

const landlineAdvice = "Shops, restaurants and offices mostly list a landline. Any phone number fills your mug much faster.";
const emailAdvice = "Many businesses do not show an email. Leaving that out fills your mug much faster.";

/** The advice shown while a list that asked for contact details has found nothing yet. */
export function contactTip(list: Pick<ListSummary, "status" | "total"> & { recipe: Pick<Recipe, "mobileOnly" | "needEmail" | "website"> }): string | null {
  const { recipe } = list;
  if (list.total !== 0 || list.status === "failed" || !(recipe.mobileOnly || recipe.needEmail)) return null;
  const wishes = [
    recipe.mobileOnly && "a mobile number",
    recipe.needEmail && "an email",
    recipe.website === "with" && "a website",
  ].filter((wish): wish is string => typeof wish === "string");
  return `You asked for ${englishList(wishes)}. ${recipe.mobileOnly ? landlineAdvice : emailAdvice}`;
}

/** Mobiles in US or Canadian regions need consent before texting or dialing. */
export function consentShown(list: Pick<ListSummary, "mobile" | "total"> & { recipe: Pick<Recipe, "regions"> }): boolean {
  return list.mobile > 0 && list.total > 0 && list.recipe.regions.some((key) => key.startsWith("US-") || key.startsWith("CA-"));
}
