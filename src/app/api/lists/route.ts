import { answer, readBody, refuse } from "@/server/http/answer";
import { allLists } from "@/server/db";
import { restMessage, startList } from "@/server/brew/engine";
import { checkGate } from "@/server/gate";
import { listName } from "@/server/recipe/list-name";
import { validateRecipe } from "@/server/recipe/recipe-rules";
import { restState } from "@/server/maps/throttle";

export const dynamic = "force-dynamic";

export function GET(): Response {
  return answer(allLists());
}

export async function POST(request: Request): Promise<Response> {
  const recipe = validateRecipe(await readBody(request, null));
  if (typeof recipe === "string") return refuse(400, recipe);
  const { until } = restState();
  if (until !== null) return refuse(429, restMessage(until));
  const blocked = await checkGate();
  if (blocked) return blocked;
  return answer({ id: startList(listName(recipe), recipe) }, 201);
}
