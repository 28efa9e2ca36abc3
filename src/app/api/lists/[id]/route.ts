import type { ListDetail } from "@/lib/types";
import { answer, nothing, readBody, refuse, guarded } from "@/server/http/answer";
import { deleteList, getList, renameList } from "@/server/db";
import { resumeList, stopList } from "@/server/brew/engine";
import { checkStart } from "@/server/gate";
import { idParam } from "@/server/http/id-param";
import { cutToLength } from "@/server/text-limit";
import { restState } from "@/server/maps/throttle";

export const dynamic = "force-dynamic";

interface Context {
  params: Promise<{ id: string }>;
}

const nameLimit = 120;
const gone = () => refuse(404, "That list no longer exists.");

async function listOf(context: Context) {
  const id = idParam((await context.params).id);
  return id === null ? null : getList(id);
}

export const GET = guarded(async (_request: Request, context: Context): Promise<Response> => {
  const list = await listOf(context);
  if (!list) return gone();
  const detail: ListDetail = { ...list, restUntil: restState().until };
  return answer(detail);
});

export const PATCH = guarded(async (request: Request, context: Context): Promise<Response> => {
  const list = await listOf(context);
  if (!list) return gone();
  const body = await readBody(request, {});
  const changes = body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  // Each change acts as it comes: a refused resume does not undo a stop before it.
  if (changes.stop === true) stopList(list.id);
  if (changes.resume === true) {
    const refused = await checkStart();
    if (refused) return refused;
    if (!resumeList(list.id)) return refuse(409, "This list is already full or still busy. Try again in a moment.");
  }
  if (typeof changes.name === "string") {
    const name = changes.name.trim();
    if (name) renameList(list.id, cutToLength(name, nameLimit));
  }
  const after = getList(list.id);
  return after ? answer(after) : gone();
});

export const DELETE = guarded(async (_request: Request, context: Context): Promise<Response> => {
  const list = await listOf(context);
  if (!list) return gone();
  if (list.status === "running") return refuse(409, "Stop this list before deleting it.");
  void deleteList(list.id);
  return nothing();
});
