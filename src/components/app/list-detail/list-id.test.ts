/*
 * Checks that listIdOf hands back a text of plain digits unchanged, leading zeros included, and
 * gives null for signs, spaces, paths, queries and digits of other scripts.
 */
import { describe, expect, test } from "vitest";
import { listIdOf } from "./list-id";

describe("listIdOf", () => {
  test.each([
    ["7", "7"],
    ["0", "0"],
    ["00012", "00012"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ["", null],
    [" 7", null],
    ["7 ", null],
    ["-7", null],
    ["7.5", null],
    ["1e3", null],
    ["0x10", null],
    ["7/export", null],
    ["..%2Frelease", null],
    ["../release", null],
    ["7?format=csv", null],
    ["٣", null],
  ])("%j gives %j", (text, id) => {
    expect(listIdOf(text)).toBe(id);
  });
});
