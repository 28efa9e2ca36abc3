/*
 * Runs the list store against a real SQLite file: creating, staging, finishing, reopening,
 * renaming and deleting lists, and keeping recipes. Each test gets its own data folder through the
 * environment variable, which openDb follows, so tests share no rows. Most checks go through the
 * public readers; direct SQL is used where a reader would hide what is still in the file. The
 * large-list tests depend on the order of synchronous code and timers: they look at the file
 * before the first background slice, then wait for the deletion to end.
 */
import path from "node:path";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { foundLead, sampleRecipe } from "../../../test/support/store-fixtures";
import { tempDir } from "../../../test/support/server";
import type { LeadLine } from "@/lib/types";
import {
  allLists, allRecipes, createList, deleteList, deleteRecipe, finishList, getList, insertLeads, markSearched,
  countSearched, knownPhones, knownPlaceIds, openDb, queryLeads, recordPlaces, placesSeenBefore, renameList, reopenList, saveRecipe, setStage,
} from "./index";
import { recordRun } from "@/server/maps/throttle";

beforeEach(() => {
  process.env.QUILLMARSH_DATA = tempDir();
});

describe("lists", () => {
  test("allLists on an empty database is empty; an unknown id is null", () => {
    expect(allLists()).toEqual([]);
    expect(getList(999)).toBeNull();
  });

  // The third argument fixes the clock, so createdAt can be compared exactly.
  test("a new list is running, warming up, with every count 0", () => {
    const id = createList("Plumbers", sampleRecipe, 1_000);
    expect(getList(id)).toEqual({
      id, name: "Plumbers", recipe: sampleRecipe, status: "running", stage: "Warming up", progress: 0,
      error: null, createdAt: 1_000, finishedAt: null, total: 0, mobile: 0, landline: 0, voip: 0, other: 0, emails: 0,
    });
  });

  test("the recipe is stored as compact JSON in the fixed key order", () => {
    // The same recipe with its keys reversed must give the same stored text, because recipeJson
    // picks the keys out and writes them in its own order. The comparison below holds only while
    // sampleRecipe itself lists its keys in that order.
    const shuffled = Object.fromEntries(Object.entries(sampleRecipe).reverse()) as typeof sampleRecipe;
    const id = createList("x", shuffled);
    const stored = openDb().prepare("SELECT recipe FROM lists WHERE id = ?").pluck().get(id);
    expect(stored).toBe(JSON.stringify(sampleRecipe));
  });

  test("counts: 3 mobile, 2 landline, 1 voip, 1 tollfree, 1 unknown", () => {
    const id = createList("Counted", sampleRecipe);
    // Eight leads, one per line type given. "other" is tollfree plus unknown, 1 + 1 = 2, and only
    // the first three leads carry an e-mail.
    const lines: LeadLine[] = ["mobile", "mobile", "mobile", "landline", "landline", "voip", "tollfree", "unknown"];
    insertLeads(id, lines.map((line, i) => foundLead({ line, email: i < 3 ? `a${i}@x.com` : null })));
    expect(getList(id)).toMatchObject({ total: 8, mobile: 3, landline: 2, voip: 1, other: 2, emails: 3 });
    expect(allLists().find((l) => l.id === id)).toMatchObject({ total: 8, mobile: 3, landline: 2, voip: 1, other: 2 });
  });

  test("allLists is highest id first", () => {
    const a = createList("a", sampleRecipe);
    const b = createList("b", sampleRecipe);
    const ids = allLists().map((l) => l.id);
    expect(ids.indexOf(b)).toBeLessThan(ids.indexOf(a));
    // Sorting a copy by descending id must change nothing, which checks the whole order and not
    // just the two new lists.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
  });

  test("setStage writes only while running", () => {
    const id = createList("s", sampleRecipe);
    setStage(id, "Searching Austin", 0.25);
    expect(getList(id)).toMatchObject({ stage: "Searching Austin", progress: 0.25 });
    finishList(id, "stopped", "Stopped");
    // The update asks for status 'running', so after the finish it matches no row: the stage stays
    // "Stopped" and the progress stays 0.25, not 0.5.
    setStage(id, "Searching Dallas", 0.5);
    expect(getList(id)).toMatchObject({ stage: "Stopped", progress: 0.25 });
  });

  // Only "done" moves the progress to 1; the other two ends keep the 0.4 set by setStage.
  test.each([
    ["done", 1],
    ["stopped", 0.4],
    ["failed", 0.4],
  ] as const)("finishList %s sets progress %d and the finish time", (status, progress) => {
    const id = createList("f", sampleRecipe);
    setStage(id, "Working", 0.4);
    finishList(id, status, "End", status === "failed" ? "It broke." : null, 5_000);
    expect(getList(id)).toMatchObject({ status, stage: "End", progress, finishedAt: 5_000, error: status === "failed" ? "It broke." : null });
  });

  test("done sets progress 1 even without leads", () => {
    const id = createList("empty", sampleRecipe);
    finishList(id, "done", "Done");
    expect(getList(id)).toMatchObject({ progress: 1, total: 0 });
  });

  test("the first finish wins", () => {
    const id = createList("race", sampleRecipe);
    setStage(id, "Working", 0.3);
    finishList(id, "stopped", "Stopped", null, 7_000);
    // The later ends differ in status, stage, time and error, so any field that one of them
    // overwrote would show in the comparison.
    finishList(id, "done", "Done", null, 9_000);
    finishList(id, "failed", "Failed", "Late.", 9_500);
    expect(getList(id)).toMatchObject({ status: "stopped", stage: "Stopped", progress: 0.3, finishedAt: 7_000, error: null });
  });

  // Progress survives because the update in reopenList does not name that column.
  test("reopenList clears error and finish time and keeps progress", () => {
    const id = createList("again", sampleRecipe);
    setStage(id, "Working", 0.6);
    finishList(id, "failed", "Failed", "Disk full.");
    reopenList(id);
    expect(getList(id)).toMatchObject({ status: "running", stage: "Warming up", progress: 0.6, error: null, finishedAt: null });
  });

  test("renameList writes the name", () => {
    const id = createList("old", sampleRecipe);
    renameList(id, "new name");
    expect(getList(id)?.name).toBe("new name");
  });

  // Two leads are fewer than one slice of 250, so the first slice already removes the leads and
  // the list row inside deleteList. That is why the promise need not be awaited before the checks.
  test("deleting a list deletes its leads and keeps history, places and runs", () => {
    const id = createList("gone", sampleRecipe);
    insertLeads(id, [foundLead({ placeId: "0xdead:0x1" }), foundLead()]);
    markSearched("key-of-gone", "stop-1");
    recordPlaces(["0xdead:0x1"], 10);
    recordRun(id, 3, 2, false);
    const searchedBefore = countSearched();
    deleteList(id);
    const db = openDb();
    expect(getList(id)).toBeNull();
    expect(db.prepare("SELECT count(*) FROM leads WHERE list_id = ?").pluck().get(id)).toBe(0);
    // The counts row has no delete of its own; it goes with the list row through the foreign key.
    expect(db.prepare("SELECT count(*) FROM list_counts WHERE list_id = ?").pluck().get(id)).toBe(0);
    expect(countSearched()).toBe(searchedBefore);
    // The place was recorded at 10, so asking for places seen before 11 must still find it after
    // its lead is gone.
    expect(placesSeenBefore(11).has("0xdead:0x1")).toBe(true);
    expect(db.prepare("SELECT count(*) FROM runs WHERE list_id = ?").pluck().get(id)).toBe(1);
  });
});

describe("deleting a large list", () => {
  // 2,500 leads make ten full slices of 250. The eleventh step finds no lead, changes 0 rows, and
  // so deletes the list row and reports the end. Each lead has its own phone and place id, the
  // phones running from +17371000000 to +17371002499.
  const bigList = () => {
    const id = createList("big", sampleRecipe);
    const leads = Array.from({ length: 2_500 }, (_, i) => foundLead({ phone: `+1737${String(1_000_000 + i)}`, placeId: `0xbig:0x${i.toString(16)}` }));
    insertLeads(id, leads);
    return { id, leads };
  };
  // Counts straight from the table, since the readers leave out the leads of a marked list and
  // could not show how far the deletion has come.
  const leadsLeft = (id: number) => openDb().prepare("SELECT count(*) FROM leads WHERE list_id = ?").pluck().get(id) as number;

  test("the list is gone for every reader at once; its leads go in slices while other work runs", async () => {
    const keep = createList("kept", sampleRecipe);
    insertLeads(keep, [foundLead({ phone: "+17375550000" })]);
    const { id, leads } = bigList();
    // Not awaited yet: the checks that follow run in the same turn, before a timer can start the
    // next slice.
    const settled = deleteList(id);
    expect(getList(id)).toBeNull();
    expect(allLists().map((l) => l.id)).not.toContain(id);
    expect(knownPhones(null).has(leads[0].phone)).toBe(false);
    expect(knownPhones(null).has("+17375550000")).toBe(true);
    expect(knownPlaceIds(null).has(leads[0].placeId)).toBe(false);
    expect(queryLeads(null, {}).leads.map((l) => l.phone)).not.toContain(leads[0].phone);
    // still in the file: the rest goes a slice per turn, and other callbacks run in between
    expect(leadsLeft(id)).toBeGreaterThan(0);
    // The interval can fire only when the event loop is free. If the slices ran in one stretch,
    // the count would still be 0 when the promise settles.
    let turns = 0;
    const tick = setInterval(() => turns++, 0);
    await settled;
    clearInterval(tick);
    expect(turns).toBeGreaterThan(0);
    const db = openDb();
    expect(leadsLeft(id)).toBe(0);
    expect(db.prepare("SELECT count(*) FROM lists WHERE id = ?").pluck().get(id)).toBe(0);
    expect(db.prepare("SELECT count(*) FROM list_counts WHERE list_id = ?").pluck().get(id)).toBe(0);
    // The mark must go with the list row; one left behind would be taken up again at the next
    // opening.
    expect(db.prepare("SELECT count(*) FROM lists_deleting").pluck().get()).toBe(0);
    expect(getList(keep)?.total).toBe(1);
    // the log copy, done in steps meanwhile, runs as usual again
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
  });

  test("a deletion a closed process left half done goes on when the file is next opened", async () => {
    const { id } = bigList();
    const dir = process.env.QUILLMARSH_DATA!;
    // as if the process had died after the mark and the first slice
    openDb().prepare("INSERT INTO lists_deleting (list_id) VALUES (?)").run(id);
    // One slice is taken away by hand, which leaves 2,500 - 250 = 2,250 leads.
    openDb().prepare("DELETE FROM leads WHERE id IN (SELECT id FROM leads WHERE list_id = ? LIMIT 250)").run(id);
    const copy = tempDir();
    // VACUUM INTO writes the half-deleted state to a new file. Pointing the data folder at it
    // makes the next openDb open that file afresh, which is where marked deletions are resumed;
    // the handle already open would not do so.
    openDb().prepare("VACUUM INTO ?").run(path.join(copy, "quillmarsh.db"));
    process.env.QUILLMARSH_DATA = copy;
    // This call opens the copy and queues the resumed deletion on a timer. The count on the next
    // line runs before that timer, so all 2,250 leads are still there.
    expect(getList(id)).toBeNull();
    expect(leadsLeft(id)).toBe(2_250);
    // No promise is handed out for a resumed deletion, so the test polls until the list row, which
    // is deleted last, is gone.
    await vi.waitFor(() => expect(openDb().prepare("SELECT count(*) FROM lists WHERE id = ?").pluck().get(id)).toBe(0));
    expect(leadsLeft(id)).toBe(0);
    process.env.QUILLMARSH_DATA = dir;
  });
});

describe("saved recipes", () => {
  test("newest first, parsed, and deleting an unknown id deletes nothing", () => {
    const first = saveRecipe("Texas plumbers", sampleRecipe, 100);
    const second = saveRecipe("Roofers", { ...sampleRecipe, niches: ["roofer"] }, 200);
    // The order comes from the id, not from createdAt; here both agree. The stored JSON must come
    // back as a recipe object.
    expect(allRecipes().slice(0, 2)).toEqual([
      { id: second, name: "Roofers", recipe: { ...sampleRecipe, niches: ["roofer"] }, createdAt: 200 },
      { id: first, name: "Texas plumbers", recipe: sampleRecipe, createdAt: 100 },
    ]);
    // An id that matches no row is not an error, and both recipes must still be there afterwards.
    deleteRecipe(123_456);
    expect(allRecipes()).toHaveLength(2);
    deleteRecipe(first);
    expect(allRecipes().map((r) => r.id)).toEqual([second]);
  });
});
