/*
 * Checks how a flight pairs start and end dots, and where each dot is, how large and how opaque,
 * as progress runs from 0 to 1. Small maps made from number triples go through `buildShapes` and
 * `buildFlight`, and the resulting flight is then sampled with `flyingDot` and `flightAlpha`.
 */
import { describe, expect, test } from "vitest";
import type { MapFile, MapShape } from "@/lib/types";
import { buildFlight, dotsOf, flightAlpha, flightProgress, flyingDot, morphMs, rainMs } from "./flight";
import { buildShapes } from "./shapes";

/**
 * The dots come as flat triples: x, y and a number that sets the radius, where 1, 2 and 3 give 1,
 * 1.5 and 2.5. The view's scale moves the dots but leaves that radius alone.
 */
function shapesWith(dots: number[]): MapShape[] {
  const map: MapFile = { width: 100, height: 100, regions: [{ key: "XX-A", code: "A", name: "A", towns: dots.length / 3, label: [50, 50, 10], d: "M0 0L100 0L100 100Z", dots }] };
  return buildShapes(map, new Set(), (d) => ({ d }) as unknown as Path2D);
}

const one = { s: 1, x: 0, y: 0 };
const two = { s: 2, x: 10, y: 5 };

describe("buildFlight", () => {
  test("dots are listed in CSS px under the view, west to east, with their base radius", () => {
    expect(dotsOf(shapesWith([30, 10, 1, 10, 20, 3, 20, 30, 2]), two)).toEqual([
      { x: 30, y: 45, r: 2.5 },
      { x: 50, y: 65, r: 1.5 },
      { x: 70, y: 25, r: 1 },
    ]);
  });

  test("the first map rains: each dot falls from 0.35 to 1.11 canvas heights above its place", () => {
    const shapes = shapesWith([10, 90, 1, 20, 90, 1, 30, 90, 1]);
    const flight = buildFlight([], one, shapes, one, 400, 5000, true);
    expect([flight.rain, flight.ms, flight.start, flight.old]).toEqual([true, rainMs, 5000, []]);
    expect(flight.a.map((d) => d.x)).toEqual([10, 20, 30]);
    // For i = 1, 7919 % 100 is 19, so the dot starts 400 × (0.35 + 19 / 130), about 198 px, above
    // its place.
    expect(flight.a.map((d) => d.y)).toEqual([0, 1, 2].map((i) => 90 - 400 * (0.35 + ((7919 * i) % 100) / 130)));
  });

  test("a later map hops from the old dots, shared out west to east", () => {
    const old = shapesWith([5, 5, 1, 95, 5, 3]);
    const shapes = shapesWith([10, 10, 1, 20, 10, 1, 30, 10, 1, 40, 10, 1]);
    const flight = buildFlight(old, one, shapes, two, 400, 0, false);
    // The flight keeps the replaced map's view, here `one`, not the new map's `two`.
    expect([flight.rain, flight.ms, flight.view]).toEqual([false, morphMs, one]);
    // With two old dots for four new ones, floor(i × 2 / 4) picks 0, 0, 1, 1, so each old dot
    // sends out two.
    expect(flight.a.map((d) => d.x)).toEqual([5, 5, 95, 95]);
  });

  test("a later map after one without dots has its dots fall in, and nothing fails", () => {
    // Without the fallback, the lookup in the empty list of old dots would give undefined start
    // points. `rain` stays false, so these dots still move with the morph's timing.
    const flight = buildFlight(shapesWith([]), one, shapesWith([10, 10, 1, 20, 10, 2]), one, 300, 0, false);
    expect(flight.a).toHaveLength(2);
    expect(flight.a.every((d) => Number.isFinite(d.x) && Number.isFinite(d.y) && d.y < 10)).toBe(true);
    for (const e of [0, 0.5, 1]) for (const i of [0, 1]) expect(Number.isFinite(flyingDot(flight, i, e, 1).y)).toBe(true);
  });

  test("a map without dots flies none", () => {
    expect(buildFlight(shapesWith([1, 1, 1]), one, shapesWith([]), one, 300, 0, false).b).toEqual([]);
  });
});

describe("flyingDot", () => {
  const old = shapesWith([5, 5, 1]);
  const morph = buildFlight(old, one, shapesWith([50, 80, 3, 60, 80, 3]), one, 300, 0, false);

  test("starts at its start point and lands on its end point with its radius", () => {
    expect(flyingDot(morph, 0, 0, 1)).toEqual({ x: 5, y: 5, r: 1 });
    // Dot 1 waits 0.14 + 0.082 and travels for 0.615, so it has landed by about 0.84.
    expect(flyingDot(morph, 1, 1, 1)).toEqual({ x: 60, y: 80, r: 2.5 });
  });

  test("hops up and swells by half in mid-flight", () => {
    // Dot 0 has no delay, so its own progress is e / 0.615.
    const mid = flyingDot(morph, 0, 0.615 / 2, 1);
    // Its own progress is 0.5, where the arc peaks at 1. Halfway from (5, 5) to (50, 80) is (27.5,
    // 42.5), the hop of dot 0 is 26 px, and the mean of radii 1 and 2.5 is 1.75.
    expect(mid.x).toBeCloseTo(27.5, 9);
    expect(mid.y).toBeCloseTo(42.5 - 26, 9);
    expect(mid.r).toBeCloseTo(1.75 * 1.5, 9);
  });

  test("opacity: rain fades in over the first third, a morph is darkest half way", () => {
    const rain = buildFlight([], one, shapesWith([1, 1, 1]), one, 300, 0, true);
    // At 1/6 the fade is half done, 0.24 × 0.5 = 0.12; from 1/3 on it stays at 0.24.
    expect([flightAlpha(rain, 0), flightAlpha(rain, 1 / 6), flightAlpha(rain, 0.9)]).toEqual([0, 0.12, 0.24]);
    expect(flightAlpha(morph, 0.5)).toBeCloseTo(0.54, 9);
    expect(flightProgress(morph, morphMs * 2)).toBe(1);
  });
});
