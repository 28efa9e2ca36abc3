/*
 * Checks the search history against a real database: which recipe fields shape the search key, how
 * long a searched stop counts, and which time a place keeps. Each test first gets a data folder of
 * its own, so rows from one cannot reach another. Times are passed in as fixed numbers, which lets
 * the tests sit exactly on a boundary without depending on the wall clock.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { tempDir } from "../../../test/support/server";
import { sampleRecipe } from "../../../test/support/store-fixtures";
import { clearSearched, countSearched, markSearched, openDb, placesSeenBefore, recordPlaces, searchKey, searchedStops } from "./index";

const day = 86_400_000;
const now = 1_800_000_000_000;

beforeEach(() => {
  process.env.QUILLMARSH_DATA = tempDir();
});

describe("search key", () => {
  test("version, term and the six filters that change what a search keeps, as compact JSON", () => {
    expect(searchKey("plumber", { ...sampleRecipe, include: "24/7", exclude: "supply" })).toBe(
      '[3,"plumber",false,false,"any",1,"24/7","supply"]',
    );
  });

  test.each([
    ["target", { target: 5 }, true],
    ["regions", { regions: ["US-CA"] }, true],
    ["pace", { pace: 4 as const }, true],
    ["newOnly", { newOnly: true }, true],
    ["mobileOnly", { mobileOnly: true }, false],
    ["website", { website: "with" as const }, false],
    ["strength", { strength: 2 as const }, false],
    ["exclude", { exclude: "x" }, false],
  ])("changing %s keeps the key: %s", (_field, change, same) => {
    // Comparing with a boolean lets one body serve both kinds of row: fields the key leaves out
    // and fields it must carry.
    expect(searchKey("plumber", { ...sampleRecipe, ...change }) === searchKey("plumber", sampleRecipe)).toBe(same);
  });
});

describe("searched stops", () => {
  test.each([
    ["searched just now", 0, true],
    ["30 days less 1 ms ago", 30 * day - 1, true],
    ["exactly 30 days ago", 30 * day, false],
    ["30 days and 1 ms ago", 30 * day + 1, false],
  ])("a stop %s is returned: %s", (_label, age, returned) => {
    const key = `boundary-${age}`;
    markSearched(key, "stop", now - age);
    // The query asks for at > now - span, so a stop aged exactly 30 days equals the bound and
    // drops out.
    expect(searchedStops(key, now).has("stop")).toBe(returned);
  });

  test("marking again moves the time; old rows still count; clearing empties", () => {
    markSearched("again", "stop", now - 40 * day);
    expect(searchedStops("again", now).size).toBe(0);
    const before = countSearched();
    markSearched("again", "stop", now);
    expect(searchedStops("again", now)).toEqual(new Set(["stop"]));
    expect(countSearched()).toBe(before);
    // Age hides a row from searchedStops but does not delete it, so this 90-day-old one still
    // raises the count from 1 to 2.
    markSearched("other-key", "stop", now - 90 * day);
    expect(countSearched()).toBe(before + 1);
    expect(searchedStops("other-key", now).size).toBe(0);
    clearSearched();
    expect(countSearched()).toBe(0);
  });
});

describe("places", () => {
  test("a place keeps its first-seen time; seen before is strictly earlier", () => {
    recordPlaces(["0x1:0x1", "0x2:0x1"], 1_000);
    // 0x2:0x1 is already stored at 1000 and the conflict clause ignores the later time, so only
    // 0x3:0x1 is added at 2000.
    recordPlaces(["0x2:0x1", "0x3:0x1"], 2_000);
    expect(placesSeenBefore(1_000)).toEqual(new Set());
    expect(placesSeenBefore(1_001)).toEqual(new Set(["0x1:0x1", "0x2:0x1"]));
    expect(placesSeenBefore(2_001)).toEqual(new Set(["0x1:0x1", "0x2:0x1", "0x3:0x1"]));
  });

  test("an empty batch records nothing", () => {
    recordPlaces(["0x1:0x1"], 1_000);
    recordPlaces([], 2_000);
    expect(openDb().prepare("SELECT place, at FROM places").all()).toEqual([{ place: "0x1:0x1", at: 1_000 }]);
  });
});
