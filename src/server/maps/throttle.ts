// Keeps Google Maps from being pressed again right after it asked whether a human is searching:
// a record of every run, the rest period and slow mode that follow a check, and a 30-day cache
// of what place pages showed.
import type { RestState } from "@/lib/types";
import { checksSince, deleteListings, insertRun, liftChecks, listingSince, upsertListing } from "@/server/db";

const hour = 3_600_000;
/** Checks older than this no longer count. */
const countWindow = 72 * hour;
/** Slow mode lasts this long after a rest ends. */
const slowAfterRest = 24 * hour;
const listingLife = 2_592_000_000;

/** Rest length by the number of runs ended by the check within the window. */
function restLength(checks: number): number {
  return checks >= 3 ? 24 * hour : checks === 2 ? 12 * hour : 4 * hour;
}

export function recordRun(listId: number, pages: number, leadsGained: number, asked: boolean, now = Date.now()): void {
  insertRun(listId, now, pages, leadsGained, asked ? 1 : 0);
}

export function restState(t = Date.now()): RestState {
  const { checks, latest } = checksSince(t - countWindow);
  if (checks === 0 || latest === null) return { until: null, slow: false };
  const end = latest + restLength(checks);
  return { until: end > t ? end : null, slow: t < end + slowAfterRest };
}

/** Ends a rest early: the runs that caused it no longer count, so slow mode ends too. */
export function endRest(): void {
  liftChecks();
}

export function rememberListing(placeId: string, phone: string, website: string | null, now = Date.now()): void {
  upsertListing(placeId, phone, website, now);
}

/** The place's listing when it was read less than 30 days ago. */
export function cachedListing(placeId: string, now = Date.now()): { phone: string; website: string | null } | undefined {
  return listingSince(placeId, now - listingLife);
}

export function clearListings(): void {
  deleteListings();
}
