import { answer, guarded } from "@/server/http/answer";
import { getCatalog } from "@/server/places/gazetteer";

export const dynamic = "force-dynamic";

/** The business types and regions the composer offers. */
export const GET = guarded(() => {
  return answer(getCatalog());
});
