import type { HistoryCounts } from "@/lib/types";
import { answer } from "@/server/http/answer";
import { clearSearched, countSearched } from "@/server/db";
import { clearListings } from "@/server/maps/throttle";

export const dynamic = "force-dynamic";

export function GET() {
  const counts: HistoryCounts = { searches: countSearched() };
  return answer(counts);
}

/** Forgets every searched town and every listing read before; lists and leads stay. */
export function DELETE() {
  clearSearched();
  clearListings();
  const counts: HistoryCounts = { searches: 0 };
  return answer(counts);
}
