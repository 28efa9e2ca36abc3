/*
 * Tallies checked numbers by line group, starting every group at zero so an empty list works too.
 */
import type { LineCheck } from "@/lib/types";
import { lineGroup, type LineCounts } from "@/lib/lines";

export function countLines(results: readonly LineCheck[]): LineCounts {
  const counts: LineCounts = { mobile: 0, landline: 0, voip: 0, other: 0 };
  for (const r of results) counts[lineGroup(r.line)] += 1;
  return counts;
}
