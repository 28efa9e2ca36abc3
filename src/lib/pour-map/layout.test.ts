/*
 * Pins down in plain numbers how a map is fitted into a canvas, how points convert between CSS px
 * and map units, and how large the bitmap gets for a screen's pixel ratio.
 */
import { describe, expect, test } from "vitest";
import { fitView, pixelRatio, pixelSize, toCss, toMap } from "./layout";

const us = { width: 1000, height: 606 };

describe("fitView", () => {
  // With 12 px free on each side, the smaller scale wins: 1600 × 800 allows 1576 / 1000 across but
  // only 776 / 606 down.
  test.each([
    // A wide canvas: the height decides; the map is centred across.
    [1600, 800, { s: 776 / 606, x: (1600 - 1000 * (776 / 606)) / 2, y: 12 }],
    // A tall canvas: the width decides; 12 px stay free on the sides.
    [390, 844, { s: 0.366, x: 12, y: (844 - 606 * 0.366) / 2 }],
    [1024, 630, { s: 1, x: 12, y: 12 }],
  ])("%i × %i CSS px", (width, height, view) => {
    const fitted = fitView(width, height, us);
    expect(fitted.s).toBeCloseTo(view.s, 9);
    expect(fitted.x).toBeCloseTo(view.x, 9);
    expect(fitted.y).toBeCloseTo(view.y, 9);
  });

  // A 24 px side is used up by the two margins, which would leave a scale of 0.
  test.each([
    [24, 24],
    [10, 300],
    [300, 1],
    [25, 25],
  ])("a %i × %i canvas still gets a positive scale and the map inside it", (width, height) => {
    const view = fitView(width, height, us);
    expect(view.s).toBeGreaterThan(0);
    expect(view.x).toBeGreaterThanOrEqual(0);
    expect(view.y).toBeGreaterThanOrEqual(0);
    expect(view.x * 2 + 1000 * view.s).toBeCloseTo(width, 9);
  });
});

describe("toMap and toCss", () => {
  const view = { s: 0.5, x: 40, y: -10 };
  // Offset first, then scale: (540 - 40) / 0.5 = 1000 and (293 + 10) / 0.5 = 606.
  test.each([
    [40, -10, 0, 0],
    [540, 293, 1000, 606],
    [90, 15, 100, 50],
  ])("(%d, %d) CSS px is (%d, %d) in map units and back", (x, y, u, v) => {
    expect(toMap(view, x, y)).toEqual({ x: u, y: v });
    expect(toCss(view, u, v)).toEqual({ x, y });
  });
});

describe("pixel ratio and size", () => {
  test.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
  ])("a reported ratio of %s draws at %d", (reported, dpr) => {
    expect(pixelRatio(reported)).toBe(dpr);
  });

  // Sizes come out whole: 100.4 × 1.5 = 150.6 gives 151.
  test.each([
    [300, 200, 1, [300, 200]],
    [300, 200, pixelRatio(3), [600, 400]],
    [100.4, 50.6, 1.5, [151, 76]],
  ])("%d × %d at %d", (w, h, dpr, size) => {
    expect(pixelSize(w, h, dpr)).toEqual(size);
  });
});
