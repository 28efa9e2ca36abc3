// The throttle's two tables: one row per brewing run, and the cache of listings read from
// place pages.
import { openDb } from "./open";
import { statement } from "./statements";

/** asked: 0 ended without the human check, 1 ended by it, 2 ended by it and the rest was lifted. */
export function insertRun(listId: number, at: number, pages: number, leads: number, asked: 0 | 1): void {
  const db = openDb();
  statement(db, "INSERT INTO runs (list_id, at, pages, leads, asked) VALUES (?, ?, ?, ?, ?)").run(listId, at, pages, leads, asked);
}

/** Runs ended by the human check later than `since`: how many, and when the latest ended. */
export function checksSince(since: number): { checks: number; latest: number | null } {
  const db = openDb();
  return statement(db, "SELECT count(*) AS checks, max(at) AS latest FROM runs WHERE asked = 1 AND at > ?").get(since) as {
    checks: number;
    latest: number | null;
  };
}

export function liftChecks(): void {
  const db = openDb();
  statement(db, "UPDATE runs SET asked = 2 WHERE asked = 1").run();
}

export function upsertListing(place: string, phone: string, website: string | null, at: number): void {
  const db = openDb();
  statement(
    db,
    `INSERT INTO listings (place, phone, website, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (place) DO UPDATE SET phone = excluded.phone, website = excluded.website, at = excluded.at`,
  ).run(place, phone, website, at);
}

export function listingSince(place: string, since: number): { phone: string; website: string | null } | undefined {
  const db = openDb();
  return statement(db, "SELECT phone, website FROM listings WHERE place = ? AND at > ?").get(place, since) as
    | { phone: string; website: string | null }
    | undefined;
}

export function deleteListings(): void {
  const db = openDb();
  statement(db, "DELETE FROM listings").run();
}
