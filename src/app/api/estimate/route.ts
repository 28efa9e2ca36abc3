import type { Estimate } from "@/lib/types";
import { answer, readBody, guarded } from "@/server/http/answer";
import { searchStops } from "@/server/places/gazetteer";
import { validateRecipe } from "@/server/recipe/recipe-rules";

/** The full size of a recipe in searches; stops searched lately are not subtracted. */
export const POST = guarded(async (request: Request) => {
  const recipe = validateRecipe(await readBody(request));
  const estimate: Estimate = {
    searches: typeof recipe === "string" ? 0 : searchStops(recipe).length * recipe.niches.length,
  };
  return answer(estimate);
});
