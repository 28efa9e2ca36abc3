// Deleting a list: gone at once for every reader, its rows cleared away in slices. A list of
// 100,000 leads takes seconds to delete row by row (each row also leaves the indexes and
// the counts), and one transaction that long would hold the server's only thread; so the list
// is first marked, which hides it, and its leads then go a slice per turn of the event loop.
// A mark left by a crash is taken up again when the file is next opened.
import type Database from "better-sqlite3";
import { processWide } from "@/server/process-wide";

type Db = Database.Database;

/** Leads deleted per transaction: a few ms of work, so other requests keep answering. */
const sliceRows = 250;
/** The pause between slices, in which waiting requests are answered. */
const pauseMs = 2;

interface Slicer {
  /** Deletes one slice; true once the list and all its leads are gone. */
  step(): boolean;
}

function slicer(db: Db, id: number): Slicer {
  // In saving order, so that each slice clears neighbouring rows rather than rows spread over
  // the whole file (as the order of another index of the list would give).
  const leads = db.prepare("DELETE FROM leads WHERE id IN (SELECT id FROM leads WHERE list_id = ? ORDER BY id LIMIT ?)");
  // The list row goes last; its counts and the mark go with it (on delete cascade).
  const list = db.prepare("DELETE FROM lists WHERE id = ?");
  const step = db.transaction((): boolean => {
    if (leads.run(id, sliceRows).changes === sliceRows) return false;
    list.run(id);
    return true;
  });
  return { step };
}

/**
 * Copying the log back into the file would otherwise run inside whichever slice comes due, some
 * of them for longer than a request should wait. While slices run, it is switched off and done
 * instead in turns of its own.
 */
const slicesPerUpkeep = 4;

function upkeepInSteps(db: Db, inSteps: boolean): void {
  try {
    db.pragma(`wal_autocheckpoint = ${inSteps ? 0 : 1000}`);
  } catch {
    // a closed handle has nothing left to keep up
  }
}

function upkeepStep(db: Db): void {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // the next slice meets the same handle and ends the run
  }
}

// Deletions under way per open file: every copy of this module must see every deletion.
const running = processWide("db.deletions", () => new WeakMap<Db, Map<number, Promise<void>>>());

/** Slices away a marked list after this turn; answers when it is gone (or the file closed). */
function clearAway(db: Db, id: number, slices: Slicer): Promise<void> {
  let byId = running.get(db);
  if (!byId) running.set(db, (byId = new Map()));
  const known = byId.get(id);
  if (known) return known;
  const done = new Promise<void>((resolve) => {
    let sliced = 0;
    const next = () => {
      try {
        if (!slices.step()) {
          sliced += 1;
          setTimeout(sliced % slicesPerUpkeep === 0 ? upkeep : next, pauseMs);
          return;
        }
      } catch {
        // A closed handle or a failed write: the mark stays, and the next opening goes on.
      }
      byId.delete(id);
      if (byId.size === 0) upkeepInSteps(db, false);
      resolve();
    };
    const upkeep = () => {
      upkeepStep(db);
      setTimeout(next, pauseMs);
    };
    upkeepInSteps(db, true);
    setTimeout(next, pauseMs);
  });
  byId.set(id, done);
  return done;
}

/**
 * Deletes a list with its leads. When this returns the list is gone for every reader; a small
 * list is gone from the file too, a large one goes on in the background. The answer settles
 * when nothing of the list is left.
 */
export function deleteMarked(db: Db, id: number): Promise<void> {
  const slices = slicer(db, id);
  // What the last saves left to copy back is done later, in turns of its own.
  upkeepInSteps(db, true);
  let gone = false;
  try {
    gone = db.transaction((): boolean => {
      db.prepare("INSERT INTO lists_deleting (list_id) SELECT id FROM lists WHERE id = ? ON CONFLICT DO NOTHING").run(id);
      return slices.step();
    })();
  } finally {
    // A small list is gone already (or the write failed): nothing is left to slice.
    if ((gone || !marked(db, id)) && !running.get(db)?.size) upkeepInSteps(db, false);
  }
  return gone ? Promise.resolve() : clearAway(db, id, slices);
}

function marked(db: Db, id: number): boolean {
  try {
    return db.prepare("SELECT EXISTS (SELECT 1 FROM lists_deleting WHERE list_id = ?)").pluck().get(id) === 1;
  } catch {
    return false;
  }
}

/** Goes on with the deletions a closed process left marked; without any, upkeep runs as usual. */
export function resumeDeletions(db: Db): void {
  const marked = db.prepare("SELECT list_id FROM lists_deleting").pluck().all() as number[];
  if (marked.length === 0) upkeepInSteps(db, false);
  for (const id of marked) void clearAway(db, id, slicer(db, id));
}

/** The condition that keeps the leads of marked lists out of a read, for a column `list_id`. */
export const notDeleting = "list_id NOT IN (SELECT list_id FROM lists_deleting)";
