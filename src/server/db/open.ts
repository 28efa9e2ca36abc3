// Opening the one database file: folder, pragmas, tables, upgrade of older files and
// the recovery of lists left running by an earlier process.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { processWide } from "@/server/process-wide";
import {
  baseTables,
  derivedTables,
  derivedVersion,
  dropDerived,
  formerSearchColumns,
  laterLeadColumns,
  placeIndex,
  rebuildDerived,
  searchColumns,
} from "./schema";
import { heldEnds } from "./held-ends";
import { searchKeyOf } from "./lead-text";
import { resumeDeletions } from "./list-deletion";
import { isDiskFull } from "@/server/failure";
import { dataDir } from "@/server/settings";

export type Db = Database.Database;

export const interruptedStage = "Interrupted when Quillmarsh closed";

// Shared by every copy of this module, so recovery runs once per file per process.
const handles = (): Map<string, Db> => processWide("db.handles", () => new Map<string, Db>());

/** The process-wide handle of the database in the data folder, opened on first use. */
export function openDb(): Db {
  const dir = dataDir();
  const file = path.join(dir, "quillmarsh.db");
  const known = handles().get(file);
  if (known) return known;
  mkdirSync(dir, { recursive: true });
  const db = prepareDatabase(file);
  handles().set(file, db);
  resumeDeletions(db);
  return db;
}

/** Opens a database file and brings it to the current layout; `now` is the time of opening. */
export function prepareDatabase(file: string, now = Date.now()): Db {
  const db = openLogged(file);
  // With the write-ahead log, NORMAL skips the disk flush at each commit: a killed process
  // still keeps every committed batch and the file is never corrupted; only a power cut or an
  // OS crash can take back the last few commits.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(baseTables);
  addLeadColumns(db, laterLeadColumns);
  db.exec(placeIndex);
  buildDerived(db);
  recoverRunning(db, now);
  return db;
}

/**
 * Opens the file with its write-ahead log. The log's shared index is a file beside the
 * database; on a full disk it cannot be made, and SQLite then keeps it in this process's
 * memory instead when the process holds the file alone, so the lists can still be read.
 */
function openLogged(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    return db;
  } catch (err) {
    db.close();
    if (!isDiskFull(err)) throw err;
  }
  const alone = new Database(file);
  alone.pragma("locking_mode = EXCLUSIVE");
  alone.pragma("journal_mode = WAL");
  return alone;
}

/** Lists left running by an earlier process read interrupted; held in memory when the disk is full. */
function recoverRunning(db: Db, now: number): void {
  const running = db.prepare("SELECT id, error FROM lists WHERE status = 'running'").all() as {
    id: number;
    error: string | null;
  }[];
  if (running.length === 0) return;
  try {
    db.prepare("UPDATE lists SET status = 'stopped', stage = ?, finished_at = ? WHERE status = 'running'").run(
      interruptedStage,
      now,
    );
  } catch (err) {
    if (!isDiskFull(err)) throw err;
    const ends = heldEnds(db);
    for (const { id, error } of running) ends.set(id, { status: "stopped", stage: interruptedStage, error, finishedAt: now });
  }
}

// table_xinfo, unlike table_info, also names generated columns (an earlier layout's list_key).
function leadColumns(db: Db): Set<string> {
  return new Set((db.pragma("table_xinfo(leads)") as { name: string }[]).map((c) => c.name));
}

function addLeadColumns(db: Db, columns: [string, string][]): void {
  const have = leadColumns(db);
  for (const [name, type] of columns) {
    if (!have.has(name)) db.exec(`ALTER TABLE leads ADD COLUMN ${name} ${type}`);
  }
}

// The counts, the filter indexes and the lower-cased name and city are derived from leads; a file
// from before they existed (or from an older layout of them) gets them built from its rows.
function buildDerived(db: Db): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version >= derivedVersion) return;
  db.transaction(() => {
    // Dropped first, so that filling the new columns below fires no trigger of an older layout.
    db.exec(dropDerived);
    const have = leadColumns(db);
    for (const name of formerSearchColumns) if (have.has(name)) db.exec(`ALTER TABLE leads DROP COLUMN ${name}`);
    addLeadColumns(db, searchColumns);
    const fill = db.prepare("UPDATE leads SET name_key = ?, city_key = ? WHERE id = ?");
    const rows = db.prepare("SELECT id, name, city FROM leads").raw().all() as [number, string, string | null][];
    for (const [id, name, city] of rows) fill.run(searchKeyOf(name), searchKeyOf(city), id);
    db.exec(derivedTables);
    db.exec(rebuildDerived);
    db.pragma(`user_version = ${derivedVersion}`);
  })();
}
