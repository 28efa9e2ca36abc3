// Puts lists, leads and throttle runs into a data folder before a server starts on it,
// through the store's own calls.
import type { FoundLead, ListStatus, Recipe } from "@/lib/types";
import { createList, finishList, insertLeads } from "@/server/db";
import { endRest, recordRun } from "@/server/throttle";
import { foundLead, sampleRecipe as fixtureRecipe } from "./store-fixtures";

export const sampleRecipe: Recipe = { ...fixtureRecipe, target: 10 };

function lead(n: number): FoundLead {
  return foundLead({
    placeId: `place-${n}`,
    name: `Pipe Works ${n}`,
    phone: `+1512555${String(1000 + n).slice(-4)}`,
    line: "mobile",
    mapsUrl: `http://127.0.0.1:9/maps/place/${n}`,
    isNew: true,
  });
}

// The store finds its data folder in the environment at each call.
function inFolder<T>(dataDir: string, work: () => T): T {
  const before = process.env.QUILLMARSH_DATA;
  process.env.QUILLMARSH_DATA = dataDir;
  try {
    return work();
  } finally {
    if (before === undefined) delete process.env.QUILLMARSH_DATA;
    else process.env.QUILLMARSH_DATA = before;
  }
}

/** A finished list in the data folder with `leads` leads; answers its id. */
export function seedList(
  dataDir: string,
  options: { name?: string; recipe?: Partial<Recipe>; leads?: number; status?: Exclude<ListStatus, "running"> } = {},
): number {
  return inFolder(dataDir, () => {
    const id = createList(options.name ?? "Plumbers", { ...sampleRecipe, ...options.recipe });
    const count = options.leads ?? 0;
    if (count > 0) insertLeads(id, Array.from({ length: count }, (_, i) => lead(id * 1000 + i)));
    finishList(id, options.status ?? "done", "Ready");
    return id;
  });
}

/**
 * A run that ended with Google's human check `agoMs` ago, recorded by the throttle itself,
 * so a server started on this folder is in a rest period. Answers the run's time.
 */
export function seedCheckedRun(dataDir: string, agoMs = 60_000): number {
  const at = Date.now() - agoMs;
  inFolder(dataDir, () => recordRun(0, 5, 0, true, at));
  return at;
}

/** Ends the rest period of `seedCheckedRun`, as ending a rest early does. */
export function endSeededRest(dataDir: string): void {
  inFolder(dataDir, () => endRest());
}
