/*
 * Checks the own-number field from text to target with tables: the number read, the target it
 * gives and the text the field opens with. The cases sit at the edges, such as 100001 capped to
 * 100000.
 */
import { describe, expect, test } from "vitest";
import { ownStart, ownTarget, readOwnNumber } from "./count-presets";

describe("the own number", () => {
  test.each([
    ["2,500", 2500, 2500],
    ["3 500", 3500, 3500],
    ["12.5", 125, 125],
    ["", 0, null],
    ["lots", 0, null],
    ["0", 0, null],
    ["000", 0, null],
    ["-40", 40, 40],
    ["1", 1, 1],
    ["100000", 100000, 100000],
    ["100001", 100001, 100000],
    ["99999999999999999999", 1e20, 100000],
    ["٣٤", 0, null],
  ])("%j reads %d and gives the target %s", (text, read, target) => {
    // Only the digits 0 to 9 count, so "12.5" reads 125 and "-40" reads 40.
    expect(readOwnNumber(text)).toBe(read);
    expect(ownTarget(text)).toBe(target);
  });
});

test.each([
  [1000, ""],
  [250, ""],
  [25000, ""],
  [1234, "1234"],
  [100000, "100000"],
])("the own-number field opens for target %d with %j", (target, text) => {
  expect(ownStart(target)).toBe(text);
});
