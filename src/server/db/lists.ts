// Lists with their lead counts, and saved recipes.
import type { ListStatus, ListSummary, Recipe, SavedRecipe } from "@/lib/types";
import { heldEnds, writeEnd, writeHeldEnds, type HeldEnd } from "./held-ends";
import { deleteMarked } from "./list-deletion";
import { openDb, type Db } from "./open";
import { statement } from "./statements";

/** The recipe as stored: compact JSON with its keys in the one fixed order. */
function recipeJson(recipe: Recipe): string {
  const {
    niches, regions, target, mobileOnly, needEmail, website, strength,
    pace, skipKnown, checkSites, newOnly, city, include, exclude,
  } = recipe;
  return JSON.stringify({
    niches, regions, target, mobileOnly, needEmail, website, strength,
    pace, skipKnown, checkSites, newOnly, city, include, exclude,
  });
}

interface ListRow {
  id: number;
  name: string;
  recipe: string;
  status: ListStatus;
  stage: string;
  progress: number;
  error: string | null;
  created_at: number;
  finished_at: number | null;
  total: number | null;
  mobile: number | null;
  landline: number | null;
  voip: number | null;
  other: number | null;
  emails: number | null;
}

// Counts are kept per list by triggers on leads, so a summary is one row read, not a scan.
const summarySql = `
  SELECT s.id, s.name, s.recipe, s.status, s.stage, s.progress, s.error, s.created_at, s.finished_at,
         c.total, c.mobile, c.landline, c.voip, c.tollfree + c.unknown AS other, c.emails
  FROM lists s LEFT JOIN list_counts c ON c.list_id = s.id
  WHERE s.id NOT IN (SELECT list_id FROM lists_deleting)`;

/** A list as readers see it: a held end stands in for the file's "running". */
function summary(row: ListRow, ends: Map<number, HeldEnd>): ListSummary {
  const end = row.status === "running" ? ends.get(row.id) : undefined;
  return {
    id: row.id,
    name: row.name,
    recipe: JSON.parse(row.recipe) as Recipe,
    status: end?.status ?? row.status,
    stage: end?.stage ?? row.stage,
    progress: end?.status === "done" ? 1 : row.progress,
    error: end ? end.error : row.error,
    createdAt: row.created_at,
    finishedAt: end ? end.finishedAt : row.finished_at,
    total: row.total ?? 0,
    mobile: row.mobile ?? 0,
    landline: row.landline ?? 0,
    voip: row.voip ?? 0,
    other: row.other ?? 0,
    emails: row.emails ?? 0,
  };
}

/** The file for a write: ends it refused earlier are written first. */
function writableDb(): Db {
  const db = openDb();
  writeHeldEnds(db);
  return db;
}

export function createList(name: string, recipe: Recipe, now = Date.now()): number {
  const db = writableDb();
  const result = statement(
    db,
    "INSERT INTO lists (name, recipe, status, stage, progress, error, created_at, finished_at) VALUES (?, ?, 'running', 'Warming up', 0, NULL, ?, NULL)",
  ).run(name, recipeJson(recipe), now);
  return Number(result.lastInsertRowid);
}

export function reopenList(id: number): void {
  const db = writableDb();
  statement(
    db,
    "UPDATE lists SET status = 'running', stage = 'Warming up', error = NULL, finished_at = NULL WHERE id = ?",
  ).run(id);
  heldEnds(db).delete(id);
}

export function getList(id: number): ListSummary | null {
  const db = openDb();
  const row = statement(db, `${summarySql} AND s.id = ?`).get(id) as ListRow | undefined;
  return row ? summary(row, heldEnds(db)) : null;
}

export function allLists(): ListSummary[] {
  const db = openDb();
  const rows = statement(db, `${summarySql} ORDER BY s.id DESC`).all() as ListRow[];
  const ends = heldEnds(db);
  return rows.map((row) => summary(row, ends));
}

export function setStage(id: number, stage: string, progress: number): void {
  const db = writableDb();
  if (heldEnds(db).has(id)) return;
  statement(db, "UPDATE lists SET stage = ?, progress = ? WHERE id = ? AND status = 'running'").run(
    stage,
    progress,
    id,
  );
}

/**
 * Ends a running list; a list that is no longer running keeps what it has (the first finish
 * wins). When the file cannot take the end, the end is held (readers see it at once) and the
 * failure is passed on.
 */
export function finishList(
  id: number,
  status: ListStatus,
  stage: string,
  error: string | null = null,
  now = Date.now(),
): void {
  const db = writableDb();
  const ends = heldEnds(db);
  if (ends.has(id)) return;
  const end: HeldEnd = { status, stage, error, finishedAt: now };
  try {
    writeEnd(db, id, end);
  } catch (err) {
    if (statement(db, "SELECT status FROM lists WHERE id = ?").pluck().get(id) === "running") ends.set(id, end);
    throw err;
  }
}

export function renameList(id: number, name: string): void {
  const db = writableDb();
  statement(db, "UPDATE lists SET name = ? WHERE id = ?").run(name, id);
}

/** Deletes a list and its leads: gone for readers at once; settles when gone from the file. */
export function deleteList(id: number): Promise<void> {
  const db = writableDb();
  const gone = deleteMarked(db, id);
  heldEnds(db).delete(id);
  return gone;
}

interface RecipeRow {
  id: number;
  name: string;
  recipe: string;
  created_at: number;
}

export function allRecipes(): SavedRecipe[] {
  const rows = statement(openDb(), "SELECT id, name, recipe, created_at FROM recipes ORDER BY id DESC").all() as RecipeRow[];
  return rows.map((r) => ({ id: r.id, name: r.name, recipe: JSON.parse(r.recipe) as Recipe, createdAt: r.created_at }));
}

export function saveRecipe(name: string, recipe: Recipe, now = Date.now()): number {
  const result = statement(openDb(), "INSERT INTO recipes (name, recipe, created_at) VALUES (?, ?, ?)").run(
    name,
    recipeJson(recipe),
    now,
  );
  return Number(result.lastInsertRowid);
}

export function deleteRecipe(id: number): void {
  statement(openDb(), "DELETE FROM recipes WHERE id = ?").run(id);
}
