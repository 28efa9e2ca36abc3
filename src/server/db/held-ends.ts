// List ends the file could not take (its disk is full). A list must not read "running" with
// no job behind it, so the end is held in memory, shown to every reader, and written to the
// file by the next list write that gets through. After a restart the file's own reading
// holds: the list was running, so it reads interrupted.
import type { ListStatus } from "@/lib/types";
import type { Db } from "./open";
import { statement } from "./statements";
import { processWide } from "@/server/process-wide";

export interface HeldEnd {
  status: ListStatus;
  stage: string;
  error: string | null;
  finishedAt: number;
}

// One table per open file, shared by every copy of this module.
const held = processWide("db.held-ends", () => new WeakMap<Db, Map<number, HeldEnd>>());

export function heldEnds(db: Db): Map<number, HeldEnd> {
  let ends = held.get(db);
  if (!ends) held.set(db, (ends = new Map()));
  return ends;
}

const endSql = `UPDATE lists SET status = ?, stage = ?, error = ?,
   progress = CASE WHEN ? = 'done' THEN 1 ELSE progress END, finished_at = ?
 WHERE id = ? AND status = 'running'`;

/** Writes one list's end; only a running list takes it (the first finish wins). */
export function writeEnd(db: Db, id: number, end: HeldEnd): void {
  statement(db, endSql).run(end.status, end.stage, end.error, end.status, end.finishedAt, id);
}

/** Writes the ends held so far; an end the file still refuses stays held for the next try. */
export function writeHeldEnds(db: Db): void {
  const ends = held.get(db);
  if (!ends || ends.size === 0) return;
  for (const [id, end] of ends) {
    try {
      writeEnd(db, id, end);
      ends.delete(id);
    } catch {
      // still no room: readers go on seeing the held end
    }
  }
}
