/*
 * Pins down the exact sentences and bar heights of the owner panel by calling the plain functions
 * behind them, without rendering a component. The release wording is compared against one shared
 * live release, and the usage wording is built from small maps and days given in each row.
 */
import { describe, expect, it } from "vitest";
import type { ReleaseInfo } from "@/lib/types";
import { publishLabel, reachNote } from "./owner-release";
import { barHeight, barTitle, tallestOf, versionsAndSystems } from "./usage-chart";

/**
 * The version and min fields are what the rows are measured against; the others are there to
 * complete the type.
 */
const live: ReleaseInfo = { version: "0.3.9", min: "0.3.0", notes: "", issued: 0, url: "", sha256: "" };

describe("the owner panel's words", () => {
  it.each([
    [" 0.3.0 ", "Nobody loses access."],
    ["0.3.5", "Every copy older than 0.3.5 stops brewing until it is updated."],
    ["", "Every copy older than this stops brewing until it is updated."],
  ])("oldest version %j: %s", (min, note) => expect(reachNote(min, live)).toBe(note));

  it.each([
    [false, "0.4.0", "Publish 0.4.0"],
    [false, "0.3.9", "Publish again"],
    [true, "0.4.0", "Publishing…"],
  ])("busy %s, build %s: %s", (busy, version, label) => expect(publishLabel(busy, { version, file: "" }, live)).toBe(label));

  // A system without an entry in platformNames, like plan9, appears under its raw key. Entries
  // keep the order of the map and are not sorted by count.
  it.each([
    [{ darwin: 12, plan9: 1 }, { "0.3.9": 3 }, "Versions: 0.3.9 (3). Systems: Mac (12), plan9 (1)."],
    [{}, {}, "Versions: none yet. Systems: none yet."],
    [{ win32: 2, linux: 1 }, { "0.3.8": 1, "0.3.9": 2 }, "Versions: 0.3.8 (1), 0.3.9 (2). Systems: Windows (2), Linux (1)."],
  ])("systems %j, versions %j", (systems, versions, sentence) => expect(versionsAndSystems({ systems, versions })).toBe(sentence));

  it.each([
    [{ day: "Mar 5", active: 1, brews: 1, done: 1 }, "Mar 5: 1 app, 1 list started, 1 finished"],
    [{ day: "Mar 6", active: 0, brews: 2, done: 0 }, "Mar 6: 0 apps, 2 lists started, 0 finished"],
  ])("a bar's tooltip: %j", (day, title) => expect(barTitle(day)).toBe(title));

  // With three idle days the plain maximum would be 0, and 0 / 0 would give a height of NaN; the
  // floor of 1 prevents that, also for an empty list. An idle day then comes to 0 %, raised to 2,
  // while 5 of 10 stays at 50.
  it("bars: the tallest is at least 1 and no bar is under 2 %", () => {
    const days = [0, 0, 0].map((active, i) => ({ day: `d${i}`, active, brews: 0, done: 0 }));
    expect(tallestOf(days)).toBe(1);
    expect(barHeight(0, 1)).toBe(2);
    expect(barHeight(5, 10)).toBe(50);
    expect(tallestOf([])).toBe(1);
  });
});
