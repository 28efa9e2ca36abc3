import type { HistoryCounts } from "@/lib/types";
import { answer, guarded } from "@/server/http/answer";
import { clearSearched, countSearched } from "@/server/db";
import { clearListings } from "@/server/maps/throttle";

export const dynamic = "force-dynamic";

export const GET = guarded(() => {
  const counts: HistoryCounts = { searches: countSearched() };
  return answer(counts);
});

/** Forgets every searched town and every listing read before; lists and leads stay. */
export const DELETE = guarded(() => {
  clearSearched();
  clearListings();
  const counts: HistoryCounts = { searches: 0 };
  return answer(counts);
});
