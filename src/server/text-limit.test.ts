import { expect, test } from "vitest";
import { cutToLength } from "./text-limit";

test.each([
  ["short", 80, "short"],
  ["x".repeat(100), 80, "x".repeat(80)],
  ["x".repeat(80), 80, "x".repeat(80)],
  // 79 units and then an emoji of two: the emoji goes whole.
  [`${"x".repeat(79)}😀y`, 80, "x".repeat(79)],
  [`${"x".repeat(78)}😀y`, 80, `${"x".repeat(78)}😀`],
  ["", 80, ""],
])("%j cut to %d is %j", (text, max, cut) => {
  expect(cutToLength(text, max)).toBe(cut);
});
