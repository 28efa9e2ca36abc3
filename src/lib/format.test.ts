/*
 * Checks the display helpers of format.ts and the phone line vocabulary of lines.ts against fixed
 * texts and numbers. The tables concentrate on the edges: rounding, empty input, lengths one digit
 * off, and values at or past a limit. No case depends on another or shares state with it.
 */
import { describe, expect, test } from "vitest";
import { fillLevel, formatCountdown, formatDate, formatElapsed, formatNumber, formatPhone, joinWithMore } from "./format";
import { lineLabels, lineLegend, lineGroup } from "./lines";

// Rounding up comes first, so the carry is right: 59,999 ms becomes 60 s and then 0:01:00, never
// 0:00:60. A countdown with any time left does not read zero.
describe("formatCountdown rounds up to whole seconds; hours do not wrap", () => {
  test.each([
    [1, "0:00:01"],
    [999, "0:00:01"],
    [1_000, "0:00:01"],
    [1_001, "0:00:02"],
    [59_999, "0:01:00"],
    [5_400_000, "1:30:00"],
    [86_400_000, "24:00:00"],
    [259_200_000, "72:00:00"],
  ])("%d ms reads %s", (ms, text) => expect(formatCountdown(ms)).toBe(text));
});

describe("formatElapsed cuts fractions; minutes do not wrap", () => {
  test.each([
    [0, "0:00"],
    [9.7, "0:09"],
    [59.9, "0:59"],
    [61, "1:01"],
    [3_599, "59:59"],
    [3_600, "60:00"],
  ])("%d s reads %s", (s, text) => expect(formatElapsed(s)).toBe(text));
});

// The dates are built from local parts and formatted in local time, so the expected texts hold in
// any time zone the tests run in.
describe("formatDate", () => {
  // The space before AM and PM is the locale data's: U+202F in recent CLDR, a plain space
  // where the engine patches it back (this Node's ICU does).
  test.each([
    [new Date(2026, 2, 5, 15, 7), /^Mar 5, 3:07[ \u202f]PM$/],
    [new Date(2026, 11, 31, 0, 5, 59), /^Dec 31, 12:05[ \u202f]AM$/],
    [new Date(2027, 0, 9, 12, 0), /^Jan 9, 12:00[ \u202f]PM$/],
  ])("%s: short month, day, 12-hour clock, no year or seconds", (date, text) => expect(formatDate(date.getTime())).toMatch(text));
});

// The pattern is anchored at both ends, so nine or eleven digits after +1 leave the text as it
// came.
describe("formatPhone formats a +1 number of ten digits only", () => {
  test.each([
    ["+15125551234", "(512) 555-1234"],
    ["+442079460000", "+442079460000"],
    ["+61291234567", "+61291234567"],
    ["5551234", "5551234"],
    ["+1512555123", "+1512555123"],
    ["+151255512345", "+151255512345"],
    ["", ""],
  ])("%s reads %s", (phone, text) => expect(formatPhone(phone)).toBe(text));
});

describe("formatNumber groups digits the en-US way", () => {
  test.each([
    [0, "0"],
    [1_234, "1,234"],
    [100_000, "100,000"],
    [1_234.56789, "1,234.568"],
  ])("%d reads %s", (n, text) => expect(formatNumber(n)).toBe(text));
});

// An undefined limit makes the default of 2 apply. A list exactly as long as the limit gets no
// "+0".
describe("joinWithMore", () => {
  test.each([
    [[], undefined, ""],
    [["A", "B"], undefined, "A, B"],
    [["A", "B", "C"], undefined, "A, B +1"],
    [["A", "B", "C", "D"], undefined, "A, B +2"],
    [["A", "B", "C", "D"], 4, "A, B, C, D"],
    [["A", "B", "C", "D", "E"], 4, "A, B, C, D +1"],
  ])("%j with limit %s reads %j", (names, limit, text) => expect(joinWithMore(names, limit)).toBe(text));
});

// 1 of 100,000 and 20 of 1,000 are shares of 0.00001 and 0.02, both raised to 0.08 so that a list
// with leads never looks empty; 1,500 of 1,000 is cut to 1.
describe("fillLevel", () => {
  // fillLevel reads just these two numbers, so the cast spares the tests a full recipe.
  const list = (total: number, target: number) => ({ total, recipe: { target } }) as Parameters<typeof fillLevel>[0];
  test.each([
    [0, 1_000, 0],
    [1, 100_000, 0.08],
    [20, 1_000, 0.08],
    [500, 1_000, 0.5],
    [1_500, 1_000, 1],
  ])("%d leads of %d give %d", (total, target, level) => expect(fillLevel(list(total, target))).toBe(level));
});

describe("line vocabulary", () => {
  test("labels and groups of every line type", () => {
    expect(lineLabels).toEqual({ mobile: "Mobile", landline: "Landline", voip: "VoIP", tollfree: "Toll-free", unknown: "Unknown", invalid: "Not a number" });
    expect((["mobile", "landline", "voip", "tollfree", "unknown", "invalid"] as const).map(lineGroup)).toEqual(["mobile", "landline", "voip", "other", "other", "other"]);
  });
  test("the legend's order and one distinct colour per group", () => {
    expect(lineLegend.map((g) => [g.id, g.label])).toEqual([["mobile", "Mobile"], ["landline", "Landline"], ["voip", "VoIP"], ["other", "Other"]]);
    // A set drops duplicates, so a size of 4 for four groups means no colour is used twice.
    expect(new Set(lineLegend.map((g) => g.color)).size).toBe(4);
  });
});
