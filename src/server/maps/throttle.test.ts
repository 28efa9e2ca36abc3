/*
 * Checks the rest periods and the listing cache against a real database in a temporary folder.
 * Times are passed in as fixed numbers, so each limit can be tested to the millisecond without
 * waiting or faking the clock. Runs are recorded first, then the state is asked for at a later
 * moment; listings follow the same pattern of write, then read.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { tempDir } from "../../../test/support/server";
import { sampleRecipe } from "../../../test/support/store-fixtures";
import { createList, deleteList, openDb } from "@/server/db";
import { cachedListing, clearListings, endRest, recordRun, rememberListing, restState } from "./throttle";

const hour = 3_600_000;
const day = 24 * hour;
const t0 = 1_800_000_000_000;

beforeEach(() => {
  // Each test starts from an empty database of its own.
  process.env.QUILLMARSH_DATA = tempDir();
});

describe("rest periods", () => {
  test("no runs at all: normal", () => {
    expect(restState(t0)).toEqual({ until: null, slow: false });
  });

  test("runs without the check do not rest", () => {
    recordRun(1, 40, 12, false, t0);
    expect(restState(t0 + hour)).toEqual({ until: null, slow: false });
  });

  // One check rests for 4 hours, and slow mode runs 24 hours beyond that, to hour 28. Both ends
  // are exclusive: at exactly 4 hours the rest is over, and at exactly 28 hours slow mode is too.
  test.each([
    ["1 hour after one check", 1 * hour, { until: t0 + 4 * hour, slow: true }],
    ["just before the 4 hours end", 4 * hour - 1, { until: t0 + 4 * hour, slow: true }],
    ["when the 4 hours end", 4 * hour, { until: null, slow: true }],
    ["5 hours after", 5 * hour, { until: null, slow: true }],
    ["just before 28 hours", 28 * hour - 1, { until: null, slow: true }],
    ["28 hours after", 28 * hour, { until: null, slow: false }],
    ["29 hours after", 29 * hour, { until: null, slow: false }],
  ])("one check, %s", (_label, later, state) => {
    recordRun(1, 10, 0, true, t0);
    expect(restState(t0 + later)).toEqual(state);
  });

  test.each([
    [2, 12 * hour],
    [3, 24 * hour],
    [5, 24 * hour],
  ])("%d checks within 3 days rest %d ms from the latest", (checks, length) => {
    // Writes the oldest check first and the latest at t0. Five checks reach back 40 hours, still
    // inside the 72-hour window, and show that the rest stays at 24 hours beyond three.
    for (let i = checks - 1; i >= 0; i--) recordRun(1, 10, 0, true, t0 - i * 10 * hour);
    expect(restState(t0 + 2 * hour)).toEqual({ until: t0 + length, slow: true });
  });

  // The window is measured back from the moment of asking, not from the latest check. A check
  // exactly 3 days old is already outside it, so the newer one counts alone and rests 4 hours
  // instead of 12.
  test.each([
    [3 * day - 1, 12 * hour],
    [3 * day, 4 * hour],
  ])("an earlier check %d ms old makes the rest after a new one %d ms", (age, length) => {
    recordRun(1, 10, 0, true, t0 - age);
    recordRun(1, 10, 0, true, t0 - hour);
    expect(restState(t0).until).toBe(t0 - hour + length);
  });

  test("a check older than 3 days does not lengthen the rest", () => {
    recordRun(1, 10, 0, true, t0 - 4 * day);
    recordRun(1, 10, 0, true, t0);
    expect(restState(t0 + hour)).toEqual({ until: t0 + 4 * hour, slow: true });
  });

  test("endRest returns to normal at once from rest and from slow mode; the rows stay", () => {
    // The older run is inserted second, so the 12 hours counted from t0 show that the latest check
    // is found by its time and not by the order of the rows.
    recordRun(1, 10, 0, true, t0);
    recordRun(1, 10, 0, true, t0 - hour);
    expect(restState(t0 + hour).until).toBe(t0 + 12 * hour);
    endRest();
    expect(restState(t0 + hour)).toEqual({ until: null, slow: false });
    // Lifted checks are kept with asked set to 2 instead of 1. They no longer count, so the new
    // check below is a first one again: 2 plus 4 hours gives 6.
    expect(openDb().prepare("SELECT asked FROM runs ORDER BY id").pluck().all()).toEqual([2, 2]);
    recordRun(1, 10, 0, true, t0 + 2 * hour);
    expect(restState(t0 + 3 * hour)).toEqual({ until: t0 + 6 * hour, slow: true });
  });

  // Rests depend on runs of all lists together, so removing a list must not shorten one.
  test("deleting a list leaves its runs", () => {
    const id = createList("Resting", sampleRecipe);
    recordRun(id, 25, 7, true, t0);
    deleteList(id);
    expect(openDb().prepare("SELECT list_id, at, pages, leads, asked FROM runs").all()).toEqual([
      { list_id: id, at: t0, pages: 25, leads: 7, asked: 1 },
    ]);
    expect(restState(t0 + hour).until).toBe(t0 + 4 * hour);
  });
});

describe("listing cache", () => {
  // The age limit is exclusive as well: a listing of exactly 30 days counts as unknown.
  test.each([
    ["just written", 0, true],
    ["29 days old", 29 * day, true],
    ["30 days less 1 ms old", 30 * day - 1, true],
    ["exactly 30 days old", 30 * day, false],
    ["31 days old", 31 * day, false],
  ])("a listing %s is returned: %s", (_label, age, returned) => {
    rememberListing("0x1:0x2", "+15125550100", "https://a.com", t0 - age);
    expect(cachedListing("0x1:0x2", t0)).toEqual(returned ? { phone: "+15125550100", website: "https://a.com" } : undefined);
  });

  test("remembering again replaces phone, website and time", () => {
    // At 40 days this entry is expired by itself, so the read below succeeds only if the second
    // write renewed the time too.
    rememberListing("0x1:0x2", "+15125550100", "https://a.com", t0 - 40 * day);
    rememberListing("0x1:0x2", "+15125550199", null, t0);
    expect(cachedListing("0x1:0x2", t0 + day)).toEqual({ phone: "+15125550199", website: null });
  });

  test("an unknown place is not cached; clearListings empties the cache", () => {
    expect(cachedListing("0xnone:0x1", t0)).toBeUndefined();
    rememberListing("0x1:0x2", "+15125550100", null, t0);
    clearListings();
    expect(cachedListing("0x1:0x2", t0)).toBeUndefined();
  });
});
