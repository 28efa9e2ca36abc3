import { describe, expect, test } from "vitest";
import type { MapShape } from "@/lib/types";
import { labelText, magnified } from "./paint";

// 7 px per character stands in for the measured width.
const width = (text: string) => text.length * 7;
const shape = { name: "Texas", code: "TX" } as MapShape;

describe("labelText", () => {
  test.each([
    // Half of 35 px plus 5 is 22.5: the name needs a room over 19.57 px.
    [19.6, "Texas"],
    [19.5, "TX"],
    [8.6, "TX"],
    // At 8.5 px or less neither fits.
    [8.5, null],
    [0, null],
  ])("room %d px shows %s", (room, text) => {
    expect(labelText(shape, room, width)).toBe(text);
  });
});

describe("magnified", () => {
  test.each([
    [0, 1, 2.15],
    [0, 0, 1],
    [31, 1, 1 + 1.15 * 0.5 ** 1.5],
    [62, 1, 1],
    [500, 1, 1],
  ])("a dot %d px from the cursor at pull %d grows %d times", (distance, pull, times) => {
    expect(magnified(2, distance, pull)).toBeCloseTo(2 * times, 9);
  });
});
