import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { allLists } from "@/server/db";
import { startList } from "@/server/brew/engine";
import { checkStart } from "@/server/gate";
import { listName } from "@/server/recipe/list-name";
import { validateRecipe } from "@/server/recipe/recipe-rules";

export const dynamic = "force-dynamic";

export const GET = guarded((): Response => {
  return answer(allLists());
});

export const POST = guarded(async (request: Request): Promise<Response> => {
  const recipe = validateRecipe(await readBody(request, null));
  if (typeof recipe === "string") return refuse(400, recipe);
  const refused = await checkStart();
  if (refused) return refused;
  return answer({ id: startList(listName(recipe), recipe) }, 201);
});
