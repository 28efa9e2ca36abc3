// Puts lists, leads and throttle runs into a data folder before a server starts on it,
// through the store's own calls.
import type { FoundLead, ListStatus, Recipe } from "@/lib/types";
import { createList, finishList, insertLeads, markSearched, setStage } from "@/server/db";
import { endRest, recordRun } from "@/server/maps/throttle";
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

/** `count` finished searches (stops) of one business type in the search history. */
export function seedSearches(dataDir: string, count: number, key = "plumber|key"): void {
  inFolder(dataDir, () => {
    for (let i = 0; i < count; i++) markSearched(key, `stop-${i}`);
  });
}

/** A finished list in the data folder with `leads` leads; answers its id. */
export function seedList(
  dataDir: string,
  options: {
    name?: string;
    recipe?: Partial<Recipe>;
    leads?: number;
    /** Leads of your own, saved in one transaction (in place of `leads`). */
    found?: FoundLead[];
    status?: Exclude<ListStatus, "running">;
    stage?: string;
    error?: string | null;
  } = {},
): number {
  return inFolder(dataDir, () => {
    const id = createList(options.name ?? "Plumbers", { ...sampleRecipe, ...options.recipe });
    const count = options.leads ?? 0;
    if (options.found) insertLeads(id, options.found);
    else if (count > 0) insertLeads(id, Array.from({ length: count }, (_, i) => lead(id * 1000 + i)));
    finishList(id, options.status ?? "done", options.stage ?? "Ready", options.error ?? null);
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

export interface SeededList {
  name?: string;
  recipe?: Partial<Recipe>;
  /** Leads per stored line type. */
  lines?: Partial<Record<"mobile" | "landline" | "voip" | "tollfree" | "unknown", number>>;
  /** How many of the leads (in order) have an e-mail address. */
  emails?: number;
  status?: Exclude<ListStatus, "running">;
  stage?: string;
  error?: string | null;
  createdAt?: number;
}

let seededSerial = 0;

/** A finished list with a mix of line types and e-mails, as a screen shows it; answers its id. */
export function seedMixedList(dataDir: string, spec: SeededList = {}): number {
  return inFolder(dataDir, () => {
    const id = createList(spec.name ?? "Plumbers", { ...sampleRecipe, ...spec.recipe }, spec.createdAt);
    const leads: FoundLead[] = [];
    for (const [line, count] of Object.entries(spec.lines ?? {})) {
      for (let i = 0; i < (count ?? 0); i++) {
        const n = ++seededSerial;
        leads.push(
          foundLead({
            placeId: `seeded-${id}-${n}`,
            name: `${line} business ${n}`,
            phone: `+1512${String(2_000_000 + ((id * 7_919 + n) % 7_000_000)).padStart(7, "0")}`,
            line: line as FoundLead["line"],
            mapsUrl: `http://127.0.0.1:9/maps/place/seeded-${id}-${n}`,
          }),
        );
      }
    }
    // E-mails go to the first leads, whatever their line.
    leads.forEach((lead, i) => (lead.email = i < (spec.emails ?? 0) ? `hello${id}-${i}@example.com` : null));
    if (leads.length) insertLeads(id, leads);
    finishList(id, spec.status ?? "done", spec.stage ?? "Ready", spec.error ?? null);
    return id;
  });
}

/**
 * A list marked running with no job behind it. A server already running on the folder reports
 * it as running (so screens poll); a server that starts later marks it interrupted.
 */
export function seedRunningList(dataDir: string, options: { name?: string; recipe?: Partial<Recipe>; leads?: number; stage?: string } = {}): number {
  return inFolder(dataDir, () => {
    const id = createList(options.name ?? "Plumbers", { ...sampleRecipe, ...options.recipe });
    const count = options.leads ?? 0;
    if (count > 0) insertLeads(id, Array.from({ length: count }, (_, i) => lead(id * 1000 + i)));
    if (options.stage) setStage(id, options.stage, 0.2);
    return id;
  });
}

/** Ends the rest period of `seedCheckedRun`, as ending a rest early does. */
export function endSeededRest(dataDir: string): void {
  inFolder(dataDir, () => endRest());
}
