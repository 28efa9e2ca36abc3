/*
 * Checks the sorting picture's geometry and timing as plain numbers, with no canvas involved. One
 * fixed run of leads goes through layoutDots at several sizes, and the results are checked for
 * counts, bounds, separate blocks and the best cell size. The later tests follow a hand-made dot
 * through the progress values, then check the scroll target and the easing step on their own.
 * Shared layouts are only read, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { clamp01, dotAt, easeInOutCubic, labelOpacityAt, layoutDots, narrowLabel, progressTarget, scatter, stepProgress, tintAt, type SortGroup } from "./sort-layout";

/**
 * The counts add up to 1,000, and a group's place in this array is the number its dots carry in
 * dot.group.
 */
const run: SortGroup[] = [
  { label: "Mobile", count: 219, variable: "--line-mobile" },
  { label: "Landline", count: 404, variable: "--line-landline" },
  { label: "VoIP", count: 356, variable: "--line-voip" },
  { label: "Other", count: 21, variable: "--line-other" },
];

describe("scatter", () => {
  it("stays from 0 up to 1 for every k, also where the sine is negative", () => {
    // Counting the negative sines proves that the loop reaches the case in the test's name; about
    // half of the 20,000 should be negative.
    let negatives = 0;
    let low = 1;
    let high = 0;
    for (let k = 0; k < 20_000; k++) {
      const value = scatter(k);
      if (Math.sin(127.1 * k + 11.7) < 0) negatives++;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
    expect(negatives).toBeGreaterThan(5_000);
    expect(low).toBeGreaterThanOrEqual(0);
    expect(high).toBeLessThan(1);
  });

  it("gives the same value for the same k", () => {
    expect(scatter(42)).toBe(scatter(42));
    expect(scatter(0)).not.toBe(scatter(1));
  });
});

describe("layoutDots", () => {
  // The two middle sizes stand on either side of the 640 px switch, so both arrangements are
  // tested at their tightest width or close to it.
  const sizes = [
    ["phone", 390, 520],
    ["narrow edge", 639, 500],
    ["wide edge", 640, 500],
    ["desktop", 1200, 520],
  ] as const;

  describe.each(sizes)("on a %s picture (%i x %i)", (_, width, height) => {
    const layout = layoutDots(run, width, height);

    it("puts one dot per lead, in group order, with every wait below 0.35", () => {
      expect(layout.dots).toHaveLength(1000);
      const perGroup = [0, 0, 0, 0];
      for (const dot of layout.dots) perGroup[dot.group]++;
      expect(perGroup).toEqual([219, 404, 356, 21]);
      // A flight takes 0.65 of the progress, so a wait below 0.35 lets the last dot land by
      // progress 1.
      for (const dot of layout.dots) expect(dot.wait).toBeGreaterThanOrEqual(0), expect(dot.wait).toBeLessThan(0.35);
    });

    it("scatters the dots inside the picture and lands them inside it too", () => {
      const { cell } = layout;
      expect(cell).toBeGreaterThan(0);
      for (const dot of layout.dots) {
        // The scatter keeps one cell free at each edge. A dot's radius is 0.36 of a cell, so at
        // the start it is drawn whole.
        expect(dot.ax).toBeGreaterThanOrEqual(cell);
        expect(dot.ax).toBeLessThanOrEqual(width - cell);
        expect(dot.ay).toBeGreaterThanOrEqual(cell);
        expect(dot.ay).toBeLessThanOrEqual(height - cell);
        expect(dot.bx).toBeLessThanOrEqual(width);
        expect(dot.by).toBeLessThanOrEqual(height + 1e-9);
      }
    });

    it.each([0, 1, 2, 3])("lays group %i out as a block of its own, below its label", (group) => {
      const mine = layout.dots.filter((dot) => dot.group === group);
      const label = layout.labels[group];
      const others = layout.dots.filter((dot) => dot.group !== group);
      // Narrow blocks are stacked downwards and wide ones stand side by side, so blocks are told
      // apart by y or by x.
      const key = layout.narrow ? "by" : "bx";
      const low = Math.min(...mine.map((d) => d[key]));
      const high = Math.max(...mine.map((d) => d[key]));
      for (const dot of others) expect(dot[key] < low || dot[key] > high).toBe(true);
      for (const dot of mine) expect(dot.by).toBeGreaterThan(label.y);
      const lines = Math.ceil(mine.length / layout.perLine);
      // Dots sit in the middle of their cells, so the first and last of 8 lines are 7 cells apart.
      expect((high - low) / layout.cell).toBeCloseTo(lines - 1, 6);
    });
  });

  it("is narrow below 640 px and wide from 640 px, with its label points", () => {
    const narrow = layoutDots(run, 639, 500);
    const wide = layoutDots(run, 640, 500);
    expect(narrow.narrow).toBe(true);
    expect(wide.narrow).toBe(false);
    expect(narrow.labels[0]).toEqual({ x: 0, y: 30 - 9 });
    expect(wide.labels[0]).toEqual({ x: 0, y: 62 - 18 });
    // The second block starts after the first block's lines and a gap of 34. Here 30 dots fit a
    // line, so 219 leads take 8 lines and the label stands at about 148.
    expect(wide.labels[1].x).toBeCloseTo(Math.ceil(219 / wide.perLine) * wide.cell + 34, 9);
  });

  it("chooses the line length with the biggest cell, keeping the smaller length on a tie", () => {
    const { cell, perLine } = layoutDots(run, 1200, 520);
    // Repeats the search by brute force: 62 is the label band, 34 * 3 the gaps and 40 the width
    // kept free. At 21 dots a line the run needs 49 lines, and the smaller of 458 / 21 and 1058 /
    // 49 gives a cell of about 21.6.
    for (let n = 4; n <= 119; n++) {
      const lines = run.reduce((sum, g) => sum + Math.ceil(g.count / n), 0);
      const size = Math.min((520 - 62) / n, (1200 - 34 * 3 - 40) / lines);
      expect(size).toBeLessThanOrEqual(cell);
      if (n < perLine) expect(size).toBeLessThan(cell);
    }
  });

  it("drops a line type with no leads", () => {
    const layout = layoutDots([...run.slice(0, 3), { ...run[3], count: 0 }], 1200, 520);
    expect(layout.labels).toHaveLength(3);
    expect(layout.dots).toHaveLength(979);
  });

  it("draws nothing visible in an area too small for any cell", () => {
    // Four narrow groups need 4 * (12 + 30) = 168 px for gaps and labels alone. With 100 px every
    // candidate size is negative, so the cell stays at 0.
    const layout = layoutDots(run, 300, 100);
    expect(layout.cell).toBe(0);
    expect(dotAt(layout.dots[0], 0.5, layout.cell).r).toBe(0);
  });

  it("keeps the same scatter when the picture is resized", () => {
    const small = layoutDots(run, 800, 400);
    const big = layoutDots(run, 1200, 600);
    // Undoes the margin and the scaling to get back the scatter value from 0 to 1, which must not
    // depend on the size.
    const share = (value: number, cell: number, size: number) => (value - cell) / (size - 2 * cell);
    for (const i of [0, 219, 999]) {
      expect(share(small.dots[i].ax, small.cell, 800)).toBeCloseTo(share(big.dots[i].ax, big.cell, 1200), 9);
    }
  });
});

describe("the animation over the progress", () => {
  // With a wait of 0.2 this dot flies from progress 0.2 to 0.85.
  const dot = { group: 0, ax: 10, ay: 20, bx: 110, by: 220, wait: 0.2 };

  it("starts at the scatter point, ends at the target, and rises mid-flight", () => {
    expect(dotAt(dot, 0, 4)).toEqual({ x: 10, y: 20, r: 0.36 * 4 });
    expect(dotAt(dot, 0.85, 4)).toMatchObject({ x: 110, y: 220 });
    expect(dotAt(dot, 1, 4).r).toBeCloseTo(0.36 * 4, 9);
    // Halfway through the flight the lift is at its peak of 1: y is the midpoint 120 less 30, and
    // the radius grows by 35%.
    const mid = dotAt(dot, 0.2 + 0.325, 4);
    expect(mid.y).toBeCloseTo(120 - 30, 6);
    expect(mid.r).toBeCloseTo(0.36 * 4 * 1.35, 6);
  });

  // The colour is complete at a third of the progress, well before the labels begin to show at
  // 0.72.
  it.each([
    [0, 0, 0],
    [0.2, 0.6, 0],
    [1 / 3, 1, 0],
    [0.82, 1, 0.5],
    [0.92, 1, 1],
  ])("at p %s: tint %s, labels %s", (p, tint, labels) => {
    expect(tintAt(p)).toBeCloseTo(tint, 9);
    expect(labelOpacityAt(p)).toBeCloseTo(labels, 9);
  });

  // The first 0.08 / 1.35, about 6% of the span, moves nothing, and the target reaches 1 at 80%.
  // At -400 the sum is 0.4 * 1.35 - 0.08 = 0.46.
  it.each([
    [0, 1000, 0],
    [-50, 1000, 0],
    [-1000 * (0.08 / 1.35), 1000, 0],
    [-400, 1000, 0.46],
    [-800, 1000, 1],
    [-1200, 1000, 1],
  ])("the track %s px above the window top with a span of %s aims at %s", (top, span, target) => {
    expect(progressTarget(top, span)).toBeCloseTo(target, 9);
  });

  it("eases 0.16 of the way each frame and snaps once close, both ways", () => {
    expect(stepProgress(0, 1)).toBeCloseTo(0.16, 9);
    expect(stepProgress(1, 0)).toBeCloseTo(0.84, 9);
    expect(stepProgress(0.9995, 1)).toBe(1);
    let p = 0;
    let frames = 0;
    // Each frame leaves 0.84 of the distance, which falls below the snap limit of 0.0008 at frame
    // 41. The exact comparison relies on that snap.
    while (p !== 1) (p = stepProgress(p, 1)), frames++;
    expect(frames).toBeLessThan(60);
  });

  it("eases in and out with a cubic", () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(0.25)).toBeCloseTo(0.0625, 9);
    expect(easeInOutCubic(0.5)).toBe(0.5);
    expect(easeInOutCubic(1)).toBe(1);
    expect(clamp01(-1)).toBe(0);
    expect(clamp01(2)).toBe(1);
  });

  it.each([
    ["219", "Mobile", "219 mobile"],
    ["356", "VoIP", "356 VoIP"],
    ["21", "Other", "21 other"],
  ])("reads %s %s as %s on narrow screens", (count, label, text) => {
    expect(narrowLabel(count, label)).toBe(text);
  });
});
