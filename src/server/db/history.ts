// Places ever seen and the search history (which stops were searched under which key).
import type { Recipe } from "@/lib/types";
import { openDb } from "./open";
import { statement } from "./statements";

/** Stops searched within this span are not searched again under the same key. */
const searchedSpan = 2_592_000_000;

/** The search key: the term with the recipe filters that change what a search keeps. */
export function searchKey(term: string, recipe: Recipe): string {
  return JSON.stringify([
    3, term, recipe.mobileOnly, recipe.needEmail, recipe.website, recipe.strength, recipe.include, recipe.exclude,
  ]);
}

export function placesSeenBefore(time: number): Set<string> {
  return new Set(statement(openDb(), "SELECT place FROM places WHERE at < ?").pluck().all(time) as string[]);
}

/** Adds places with their first-seen time; a place already known keeps its time. */
export function recordPlaces(ids: string[], now = Date.now()): void {
  const db = openDb();
  const insert = statement(db, "INSERT INTO places (place, at) VALUES (?, ?) ON CONFLICT (place) DO NOTHING");
  db.transaction(() => {
    for (const id of ids) insert.run(id, now);
  })();
}

export function searchedStops(key: string, now = Date.now()): Set<string> {
  return new Set(
    statement(openDb(), "SELECT stop FROM searched WHERE what = ? AND at > ?").pluck().all(key, now - searchedSpan) as string[],
  );
}

export function markSearched(key: string, stopId: string, now = Date.now()): void {
  statement(
    openDb(),
    "INSERT INTO searched (what, stop, at) VALUES (?, ?, ?) ON CONFLICT (what, stop) DO UPDATE SET at = excluded.at",
  ).run(key, stopId, now);
}

export function countSearched(): number {
  return statement(openDb(), "SELECT count(*) FROM searched").pluck().get() as number;
}

export function clearSearched(): void {
  statement(openDb(), "DELETE FROM searched").run();
}
