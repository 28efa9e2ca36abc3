/*
 * Checks the drag and tooltip geometry with plain numbers, with no DOM and no map. The collecting
 * cases feed the output of `dragSamples` into `dragCollect`, with small functions standing in for
 * the map's hit test, so they cover the two steps as a drag chains them.
 */
import { describe, expect, test } from "vitest";
import { dragCollect, dragSamples, placeTooltip, type Point } from "./area-pointer";

describe("drag samples", () => {
  // The count is the distance divided by 7, rounded up: 7.1 px gives 2, and the diagonal of 30 by
  // 40 is 50 px, so 7.14 becomes 8.
  test.each([
    ["no move, no sample", { x: 5, y: 5 }, 0],
    ["a short step is one sample: the end", { x: 8, y: 5 }, 1],
    ["exactly 7 px: one", { x: 12, y: 5 }, 1],
    ["7.1 px: two", { x: 12.1, y: 5 }, 2],
    ["70 px across: ten", { x: 75, y: 5 }, 10],
    ["a diagonal of 50 px: eight", { x: 35, y: 45 }, 8],
  ] as const)("%s", (_, to, n) => {
    const samples = dragSamples({ x: 5, y: 5 }, to);
    expect(samples).toHaveLength(n);
    if (n > 0) expect(samples.at(-1)).toEqual(to);
    // The first step is measured from the start point, which the samples leave out. The tiny
    // allowance is for floating-point rounding.
    const steps = samples.map((p, i) => Math.hypot(p.x - (i ? samples[i - 1].x : 5), p.y - (i ? samples[i - 1].y : 5)));
    for (const step of steps) expect(step).toBeLessThanOrEqual(7 + 1e-9);
  });
});

describe("collecting a drag's regions", () => {
  // Bands 10 px wide along x: A, B, C, D, then open water.
  const hit = (p: Point) => (p.x < 40 ? "ABCD"[Math.floor(p.x / 10)] : null);
  // Nine samples about 6.67 px apart. The sixth falls exactly on 40, which is already water, so D
  // is met once, at about 33.3.
  const across = dragSamples({ x: 0, y: 0 }, { x: 60, y: 0 });

  test("adding: each unpicked region once, in path order; the pour point is where the last was met", () => {
    const found = dragCollect(across, hit, new Set(["B"]), true);
    expect(found.keys).toEqual(["A", "C", "D"]);
    expect(found.at!.x).toBeGreaterThanOrEqual(30);
    expect(found.at!.x).toBeLessThan(40);
  });

  test("removing only takes picked regions", () => {
    expect(dragCollect(across, hit, new Set(["B", "D"]), false).keys).toEqual(["B", "D"]);
  });

  test("nothing to change: no keys and no pour point", () => {
    expect(dragCollect(across, hit, new Set(), false)).toEqual({ keys: [], at: null });
  });

  // The samples fall on 7, 14, 21 and so on, and 21 lies inside the band from 20 to 24. Testing
  // the two ends alone would miss it.
  test("a fast move still meets a narrow region between its ends", () => {
    const narrow = (p: Point) => (p.x >= 20 && p.x < 24 ? "N" : null);
    expect(dragCollect(dragSamples({ x: 0, y: 0 }, { x: 49, y: 0 }), narrow, new Set(), true).keys).toEqual(["N"]);
  });
});

describe("tooltip placement", () => {
  // A tooltip 100 px wide needs a margin of 58, so in a frame of 800 its centre stays between 58
  // and 742.
  test.each([
    ["above the point in the open", 300, 200, { left: 300, top: 178, below: false }],
    ["below the point near the top edge", 300, 75, { left: 300, top: 105, below: true }],
    ["at 76 px it sits above", 300, 76, { left: 300, top: 54, below: false }],
    ["held off the start edge by half its width plus 8", 10, 200, { left: 58, top: 178, below: false }],
    ["held off the end edge", 795, 200, { left: 742, top: 178, below: false }],
  ] as const)("%s", (_, x, y, place) => {
    expect(placeTooltip(x, y, 100, 800)).toEqual(place);
  });
});
