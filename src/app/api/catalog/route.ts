import { answer } from "@/server/api-answer";
import { getCatalog } from "@/server/gazetteer";

export const dynamic = "force-dynamic";

/** The business types and regions the composer offers. */
export function GET() {
  return answer(getCatalog());
}
