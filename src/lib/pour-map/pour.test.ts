/*
 * Checks the pour planner and the frame stepper on three square regions made by the real
 * buildShapes. Both functions change the shapes in place and return just a count or a moving flag,
 * so each test builds a fresh list and reads the results off the shapes. Planning sets origin,
 * reach and start; stepping then turns a time into a fill. Times are plain numbers passed in, so
 * no timer runs.
 */
import { describe, expect, test } from "vitest";
import type { MapFile, MapShape } from "@/lib/types";
import { planPicks, pourIn, pourOut, stepShapes } from "./pour";
import { buildShapes } from "./shapes";

// Three square regions in a row on a 1000-unit map; labels at their centres.
function square(code: string, x: number): MapFile["regions"][number] {
  return { key: `XX-${code}`, code, name: code, towns: 0, label: [x + 50, 150, 40], d: `M${x} 100L${x + 100} 100L${x + 100} 200L${x} 200Z`, dots: [] };
}
const map: MapFile = { width: 1000, height: 300, regions: [square("W", 100), square("M", 450), square("E", 800)] };
const view = { s: 0.5, x: 10, y: 20 };

function shapes(chosen: string[] = []): MapShape[] {
  // The stub wraps the outline text in a plain object: nothing is drawn here, so no real Path2D is
  // needed.
  return buildShapes(map, new Set(chosen), (d) => ({ d }) as unknown as Path2D);
}
const byCode = (list: MapShape[], code: string) => list.find((s) => s.code === code)!;
/**
 * Map units to CSS px as MapView defines them: (120, 110) becomes (70, 75), which planPicks must
 * turn back.
 */
const css = (u: number, v: number) => ({ x: u * view.s + view.x, y: v * view.s + view.y });

describe("planPicks: where a pour starts", () => {
  // W's box starts at x = 100 and the slack is 20, so a press at 80 still counts, while one at 70
  // falls back to the label.
  test.each([
    ["a press inside the region", css(120, 110), [120, 110]],
    ["a press 20 units outside its box", css(80, 110), [80, 110]],
    ["a press 30 units outside its box", css(70, 110), [150, 150]],
    ["no press", null, [150, 150]],
  ])("%s", (_, point, origin) => {
    const list = shapes();
    expect(planPicks(list, new Set(["XX-W"]), point, view, map.width, 1000, false)).toBe(1);
    const w = byCode(list, "W");
    expect(w.ox).toBeCloseTo(origin[0], 9);
    expect(w.oy).toBeCloseTo(origin[1], 9);
    // Far enough to cover the box from there.
    const corners = [[100, 100], [200, 100], [100, 200], [200, 200]];
    // From (120, 110) the farthest corner is (200, 200): hypot(80, 90) is about 120.4, and the 8%
    // margin makes it about 130.05.
    expect(w.reach).toBeCloseTo(1.08 * Math.max(...corners.map(([x, y]) => Math.hypot(x - origin[0], y - origin[1]))), 9);
  });

  test("three at once pour from their labels, whatever the press, west to east within 480 ms", () => {
    const list = shapes();
    expect(planPicks(list, new Set(["XX-E", "XX-W", "XX-M"]), css(120, 110), view, map.width, 1000, false)).toBe(3);
    for (const s of list) {
      expect([s.ox, s.oy]).toEqual([s.label[0], s.label[1]]);
      expect(s.on).toBe(true);
    }
    // Labels at 150, 500 and 850 on a width of 1000 give starts of 1072, 1240 and 1408.
    expect(list.map((s) => s.start)).toEqual([1000 + 480 * 0.15, 1000 + 480 * 0.5, 1000 + 480 * 0.85]);
  });

  test("only regions whose choice changed pour; keys of other countries are ignored", () => {
    const list = shapes(["XX-W"]);
    expect(planPicks(list, new Set(["XX-W", "US-TX"]), null, view, map.width, 1000, false)).toBe(0);
    expect(list.every((s) => s.start === 0)).toBe(true);
  });

  test("giving up a region halfway drains it from where it stood", () => {
    const list = shapes();
    planPicks(list, new Set(["XX-M"]), null, view, map.width, 1000, false);
    // At t = 0.5 the fill is 0.35 × 0.5 + 0.65 × 0.875 = 0.74375.
    stepShapes(list, new Set(), 1000 + pourIn / 2, 16, false);
    const half = byCode(list, "M").fill;
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(1);
    planPicks(list, new Set(), null, view, map.width, 1500, false);
    // This is the live shape, so the steps below show through it.
    const m = byCode(list, "M");
    expect([m.on, m.from, m.start]).toEqual([false, half, 1500]);
    // Half the drain leaves an eighth of where it stood: 0.74375 × 0.125, about 0.093.
    stepShapes(list, new Set(), 1500 + pourOut / 2, 16, false);
    expect(m.fill).toBeLessThan(half);
    expect(m.fill).toBeGreaterThan(0);
    stepShapes(list, new Set(), 1500 + pourOut, 16, false);
    expect([m.fill, m.start]).toEqual([0, 0]);
  });

  test("calm maps fill and empty at once and schedule nothing", () => {
    const list = shapes(["XX-E"]);
    expect(planPicks(list, new Set(["XX-W"]), css(120, 110), view, map.width, 1000, true)).toBe(2);
    expect(list.map((s) => [s.fill, s.start])).toEqual([[1, 0], [0, 0], [0, 0]]);
    expect(stepShapes(list, new Set(), 1016, 16, true)).toBe(false);
  });
});

describe("stepShapes", () => {
  test.each([
    [0, 0],
    [-100, 0],
    [pourIn / 2, 0.35 * 0.5 + 0.65 * (1 - 0.5 ** 3)],
    [pourIn, 1],
  ])("a pour in, %d ms after its start, is %d full", (after, fill) => {
    const list = shapes();
    planPicks(list, new Set(["XX-W"]), null, view, map.width, 1000, false);
    const moving = stepShapes(list, new Set(), 1000 + after, 16, false);
    expect(byCode(list, "W").fill).toBeCloseTo(fill, 9);
    // Still true on the frame that ends the pour, since that last fill has yet to be drawn.
    expect(moving).toBe(true);
    expect(byCode(list, "W").start).toBe(after >= pourIn ? 0 : 1000);
  });

  test("a stagger in the future holds the fill until its start", () => {
    const list = shapes();
    planPicks(list, new Set(["XX-W", "XX-E"]), null, view, map.width, 1000, false);
    // At 1240 W is 168 ms into its pour, while E starts at 1408 and its negative progress clamps
    // to 0.
    stepShapes(list, new Set(), 1000 + 480 * 0.5, 16, false);
    expect(byCode(list, "W").fill).toBeGreaterThan(0);
    expect(byCode(list, "E").fill).toBe(0);
  });

  test("a lit region rises with a 65 ms time constant, snaps at the end and then stands still", () => {
    const list = shapes();
    const lit = new Set(["XX-M"]);
    expect(stepShapes(list, lit, 0, 65, false)).toBe(true);
    expect(byCode(list, "M").lift).toBeCloseTo(1 - Math.exp(-1), 9);
    // 30 steps of 48 ms are about 22 time constants; the exact 1 below needs the snap, which also
    // lets the next step report rest.
    for (let i = 0; i < 30; i++) stepShapes(list, lit, 0, 48, false);
    expect(byCode(list, "M").lift).toBe(1);
    expect(stepShapes(list, lit, 0, 48, false)).toBe(false);
    expect(stepShapes(list, new Set(), 0, 48, false)).toBe(true);
  });

  test("calm lifts jump to their targets and never move", () => {
    const list = shapes();
    expect(stepShapes(list, new Set(["XX-M"]), 0, 16, true)).toBe(false);
    expect(byCode(list, "M").lift).toBe(1);
  });
});
