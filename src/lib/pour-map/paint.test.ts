import { describe, expect, test } from "vitest";
import type { MapShape } from "@/lib/types";
import { labelText, magnified, mixHex } from "./paint";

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

describe("mixHex", () => {
  test.each([
    ["#ededea", "#fff3cf", 0, "rgb(237,237,234)"],
    ["#ededea", "#fff3cf", 1, "rgb(255,243,207)"],
    ["#000000", "#ff8000", 0.5, "rgb(128,64,0)"],
    ["#ededea", "#FFF3CF", 0.25, "rgb(242,239,227)"],
    // Any other colour form leaves the tint to a second fill.
    ["#ededea", "rgb(255, 243, 207)", 0.5, null],
    ["#ededea", "#fff", 0.5, null],
  ])("%s under %s at %d is %s", (under, over, t, mixed) => {
    expect(mixHex(under, over, t)).toBe(mixed);
  });
});
