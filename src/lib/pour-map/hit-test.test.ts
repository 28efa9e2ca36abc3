/*
 * Checks which region a press reaches, where an arrow key leads and where a label sits. The US and
 * Australian cases read the map files from the public folder, so they depend on the outlines,
 * labels and file order there; ties and empty maps use small made-up input. The outline check is
 * passed in as a function, so no canvas is needed.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import type { MapFile, MapShape, MapView } from "@/lib/types";
import { hitShape, labelAt, neighbourShape } from "./hit-test";
import { toCss } from "./layout";
import { readRings, ringsContain } from "./outline";
import { buildShapes } from "./shapes";

function load(country: string): MapFile {
  return JSON.parse(readFileSync(path.join(import.meta.dirname, "..", "..", "..", "public", "map", `${country}.json`), "utf8")) as MapFile;
}

function shapesOf(map: MapFile): MapShape[] {
  return buildShapes(map, new Set(), (d) => ({ d }) as unknown as Path2D);
}

// The same even-odd rule the canvas applies, on the outline's own points.
const contains = (shape: MapShape, x: number, y: number) => ringsContain(readRings(shape.d), x, y);

const us = shapesOf(load("US"));
const au = shapesOf(load("AU"));
const view: MapView = { s: 1.2, x: 30, y: 20 };

/**
 * The offsets are in map units and are added before the view applies: 12 units become 14.4 CSS px
 * at scale 1.2.
 */
function cssOf(shapes: MapShape[], key: string, du = 0, dv = 0) {
  const shape = shapes.find((s) => s.key === key)!;
  return toCss(view, shape.label[0] + du, shape.label[1] + dv);
}

describe("hitShape", () => {
  // The territory fills a hole in New South Wales. Even-odd counting leaves a hole out of the
  // region around it, so the result does not depend on which of the two is tried first.
  test.each([
    ["inside the Australian Capital Territory", au, "AU-ACT", 0, 0, "AU-ACT"],
    ["in New South Wales just beside its hole", au, "AU-ACT", 0, 12, "AU-NSW"],
    ["Texas at its label", us, "US-TX", 0, 0, "US-TX"],
    ["Alaska, in its inset", us, "US-AK", 0, 0, "US-AK"],
  ])("%s", (_, shapes, key, du, dv, expected) => {
    const p = cssOf(shapes, key, du, dv);
    expect(hitShape(shapes, view, p.x, p.y, contains)?.key).toBe(expected);
  });

  test("a map not sized yet (scale 0) hits nothing", () => {
    const label = cssOf(us, "US-TX");
    // The point would hit Texas at the usual scale. At scale 0, `labelReach / view.s` is Infinity,
    // so the guard must return before the label search.
    expect(hitShape(us, { s: 0, x: 0, y: 0 }, label.x, label.y, contains)).toBeNull();
  });

  test("the sea far from any label hits nothing", () => {
    expect(hitShape(us, view, view.x + 5 * view.s, view.y + 5 * view.s, contains)).toBeNull();
  });

  // Washington DC on a sea of its own: its outline is a few map units across.
  const dc = us.filter((s) => s.key === "US-DC");
  // An outline hit wins over a near label, so DC is tested without its neighbours. The reach is 13
  // CSS px in a straight line: (-6, 8) is 10 px away and hits, 14 px misses.
  test.each([
    [10, 0, "US-DC"],
    [0, -10, "US-DC"],
    [-6, 8, "US-DC"],
    [14, 0, null],
    [0, 14, null],
  ])("%d, %d CSS px from DC's label: %s", (dx, dy, expected) => {
    const label = cssOf(dc, "US-DC");
    expect(hitShape(dc, view, label.x + dx, label.y + dy, contains)?.key ?? null).toBe(expected);
  });

  test("of two labels at the same distance the earlier in file order wins", () => {
    const twins = shapesOf({
      width: 100,
      height: 100,
      regions: [
        { key: "XX-A", code: "A", name: "A", towns: 0, label: [40, 50, 1], d: "M39 49L41 49L41 51Z", dots: [] },
        { key: "XX-B", code: "B", name: "B", towns: 0, label: [60, 50, 1], d: "M59 49L61 49L61 51Z", dots: [] },
      ],
    });
    const one = { s: 1, x: 0, y: 0 };
    // Both labels are 10 units away, and the strict comparison keeps the first found. At x = 52
    // the distances are 12 and 8, so B takes over.
    expect(hitShape(twins, one, 50, 50, contains)?.key).toBe("XX-A");
    expect(hitShape(twins, one, 52, 50, contains)?.key).toBe("XX-B");
  });
});

describe("neighbourShape", () => {
  // A candidate's label must lie more than 2 map units ahead, and sideways distance costs 2.2
  // times as much as forward distance. So a label 20 ahead and 10 aside costs 42 and loses to one
  // straight ahead at 40. With no candidate, the current region is returned.
  test.each([
    ["no active region: the first of the US file", us, null, 1, 0, "US-AK"],
    ["no active region: the first of the Australian file", au, undefined, 0, -1, "AU-WA"],
    ["an unknown key: the first", us, "CA-AB", -1, 0, "US-AK"],
    ["right from the easternmost region stays", us, "US-ME", 1, 0, "US-ME"],
    ["left from Texas", us, "US-TX", -1, 0, "US-NM"],
    ["right from Texas", us, "US-TX", 1, 0, "US-LA"],
    ["up from Texas", us, "US-TX", 0, -1, "US-OK"],
    ["up from Colorado", us, "US-CO", 0, -1, "US-WY"],
    ["right from the ACT stays (nothing lies east of its label)", au, "AU-ACT", 1, 0, "AU-ACT"],
    ["down from New South Wales", au, "AU-NSW", 0, 1, "AU-ACT"],
  ])("%s", (_, shapes, key, dx, dy, expected) => {
    expect(neighbourShape(shapes, key, dx, dy)?.key).toBe(expected);
  });

  test("an empty map has no neighbour", () => {
    expect(neighbourShape([], null, 1, 0)).toBeNull();
  });
});

describe("labelAt", () => {
  test("gives the label point in CSS px, or null for an unknown key", () => {
    const tx = us.find((s) => s.key === "US-TX")!;
    // The expected value also goes through `toCss`, so this checks the choice of label; the
    // conversion has its own tests with fixed numbers.
    expect(labelAt(us, view, "US-TX")).toEqual(toCss(view, tx.label[0], tx.label[1]));
    expect(labelAt(us, view, "GB-ENG")).toBeNull();
  });
});
