/*
 * Runs the canvas map in Node on the real US and AU map files, with a fake page whose clock moves
 * only when a test moves it. The map takes its window, time, frames and contexts from the canvas's
 * document, so all of them come from `fakePage`; only `Path2D` is a global and is stubbed for each
 * test. Drawing calls are recorded by name in one list, and tests compare its length or a slice of
 * it to see whether something was painted. Frame counts at 16 ms each show when the loop runs and
 * when it stops.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MapFile } from "@/lib/types";
import { readRings, ringsContain } from "./outline";
import { fitView } from "./layout";
import { PourMap } from "./pour-map";

// Node has no canvas: a page stand-in with a hand-driven frame clock, drawing contexts that
// only record which calls they got, and a point test on the outline's own points.
class FakePath {
  /**
   * Keeps the outline text so that the fake `isPointInPath` can read the rings back from it; dot
   * paths are built without text and are never tested for points.
   */
  constructor(readonly d = "") {}
  moveTo() {}
  arc() {}
}

function fakePage(options: { dpr?: number; reduce?: boolean; colours?: Record<string, string> } = {}) {
  let clock = 1000;
  // Ids start at 1 because the map reads a `frame` of 0 as idle.
  let nextId = 1;
  const frames = new Map<number, FrameRequestCallback>();
  const counts = { requested: 0, cancelled: 0 };
  const calls: string[] = [];
  const colours = options.colours ?? {};
  const win = {
    devicePixelRatio: options.dpr ?? 1,
    matchMedia: (query: string) => ({ matches: Boolean(options.reduce) && query.includes("reduce") }),
    getComputedStyle: () => ({ fontFamily: "Inter", getPropertyValue: (name: string) => colours[name] ?? "" }),
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      counts.requested++;
      frames.set(nextId, callback);
      return nextId++;
    },
    cancelAnimationFrame: (id: number) => {
      counts.cancelled++;
      frames.delete(id);
    },
    performance: { now: () => clock },
  };
  const state: Record<string | symbol, unknown> = {};
  // Properties the painter sets, such as `globalAlpha`, are stored and read back. Any other name
  // reads as a function that records the name when called, apart from the two calls whose results
  // the map uses.
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === "measureText") return (text: string) => ({ width: text.length * 7 });
      if (key === "isPointInPath") return (p: FakePath, x: number, y: number) => ringsContain(readRings(p.d), x, y);
      return () => calls.push(String(key));
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  // The point-test canvas and the resting layer record into the same list.
  const doc = { defaultView: win, body: {}, documentElement: {}, createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) };
  // Starts at 300 × 150, so a test can tell a canvas that was never resized.
  const canvas = { ownerDocument: doc, width: 300, height: 150, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return {
    canvas,
    calls,
    counts,
    pending: () => frames.size,
    /** Runs the pending frames `ms` later; how many ran. */
    frame(ms = 16) {
      clock += ms;
      // Copied and cleared before running: a callback that asks for the next frame must land in
      // the next round, not in this one.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(clock);
      return due.length;
    },
    /** Runs frames until the loop is idle; how many ran. */
    settle(limit = 500) {
      // The limit ends a loop that never goes idle, so the test fails on its count instead of
      // hanging.
      let n = 0;
      while (frames.size > 0 && n < limit) n += this.frame();
      return n;
    },
    // Lets time pass without running any frame.
    advance(ms: number) {
      clock += ms;
    },
  };
}

function load(country: string): MapFile {
  return JSON.parse(readFileSync(path.join(import.meta.dirname, "..", "..", "..", "public", "map", `${country}.json`), "utf8")) as MapFile;
}
const us = load("US");
const au = load("AU");
/**
 * Australia with its outlines but no town dots, for a morph that has nothing to start from.
 */
const noDots: MapFile = { ...au, regions: au.regions.map((r) => ({ ...r, dots: [] })) };

beforeEach(() => {
  vi.stubGlobal("Path2D", FakePath);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("construction", () => {
  // `--crema` is set but empty and `--crema-pale` is not set at all; both end at their fallback.
  test("reads the theme colours trimmed, with fallbacks, and the reduced-motion wish", () => {
    const page = fakePage({ reduce: true, colours: { "--ink": "  #222222 ", "--crema": "" } });
    const map = new PourMap(page.canvas);
    expect([map.ink, map.crema, map.pale, map.font, map.calm]).toEqual(["#222222", "#ffb800", "#fff3cf", "Inter", true]);
    expect([map.frame, map.w, map.h, map.dpr, map.data]).toEqual([0, 0, 0, 1, null]);
  });
});

describe("resize", () => {
  // A ratio of 3 is held at 2. At 1.5, 333 × 201 gives 499.5 × 301.5, which rounds to 500 × 302.
  test.each([
    [1, 400, 300, [400, 300]],
    [2, 400, 300, [800, 600]],
    [3, 400, 300, [800, 600]],
    [1.5, 333, 201, [500, 302]],
  ])("at device pixel ratio %d, %d × %d CSS px is %j canvas pixels", (dpr, w, h, size) => {
    const page = fakePage({ dpr });
    const map = new PourMap(page.canvas);
    map.resize(w, h);
    expect([page.canvas.width, page.canvas.height]).toEqual(size);
  });

  test.each([
    [0, 300],
    [300, 0],
  ])("%d × %d changes nothing", (w, h) => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.show(us);
    page.settle();
    const drawn = page.calls.length;
    // A zero side returns before anything is stored, so the canvas keeps its size and its picture
    // and the loop stays idle.
    map.resize(w, h);
    expect([page.canvas.width, page.canvas.height, map.w, map.h]).toEqual([300, 150, 0, 0]);
    expect(page.calls.length).toBe(drawn);
    expect(page.pending()).toBe(0);
  });

  test("paints at once, fits the map again and wakes the loop", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.show(us);
    page.settle();
    const before = page.calls.length;
    map.resize(1024, 630);
    expect(page.calls.slice(before)).toContain("clearRect");
    expect(page.calls.slice(before)).toContain("fill");
    // With 12 px free on each side, 1024 × 630 leaves 1000 × 606, the US map's own size, hence
    // scale 1 and an offset of 12.
    expect(map.view).toEqual({ s: 1, x: 12, y: 12 });
    expect(page.pending()).toBe(1);
  });

  test("a canvas under 24 px still fits the map with a positive scale", () => {
    // At 20 × 12 half of each side is used, 10 × 6, giving a scale of about 0.0099. Taking 24 px
    // off would make it negative, and a scale of 0 would make `toMap` divide by zero.
    const map = new PourMap(fakePage().canvas);
    map.resize(20, 12);
    map.show(us);
    expect(map.view.s).toBeGreaterThan(0);
    expect(Number.isFinite(map.toMap(10, 6).x)).toBe(true);
  });
});

describe("the frame loop", () => {
  test("runs through the first map's rain, then goes idle and asks for no more frames", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(us);
    expect(map.flight?.rain).toBe(true);
    const frames = page.settle();
    // 1,000 ms of rain at 16 ms a frame, plus the frame that paints the towns.
    expect(frames).toBeGreaterThanOrEqual(62);
    // Frame 63, at 1,008 ms, is the first past the end and drops the flight; frame 64 paints the
    // towns and finds nothing moving.
    expect(frames).toBeLessThanOrEqual(66);
    expect([map.frame, map.flight]).toEqual([0, null]);
    const asked = page.counts.requested;
    page.advance(5000);
    expect(page.pending()).toBe(0);
    expect(page.counts.requested).toBe(asked);
  });

  test("a pour runs for its 850 ms and stops", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(us);
    page.settle();
    map.pick(new Set(["US-TX"]));
    const frames = page.settle();
    // 850 / 16 is 53.1, so frame 54 is the first one past the end of the pour.
    expect(frames).toBeGreaterThanOrEqual(53);
    expect(frames).toBeLessThanOrEqual(56);
    expect(map.shapes.find((s) => s.key === "US-TX")!.fill).toBe(1);
  });

  test("caps the time step at 48 ms after a long pause", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(au, []);
    page.settle();
    map.light(["AU-SA"]);
    // The step counts as 48 ms, not 5,000, so with the lift's time constant of 65 ms the region
    // reaches about 0.52. Uncapped, it would jump straight to 1.
    page.frame(5000);
    expect(map.shapes.find((s) => s.key === "AU-SA")!.lift).toBeCloseTo(1 - Math.exp(-48 / 65), 9);
  });

  test("a flight under way follows a resize: shown before the first size, its dots land on the sized map", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.show(au);
    // Without a size there is no room to fit into, so the scale is 0 and every dot would land on
    // one point until `resize` builds the flight again.
    expect(map.view.s).toBe(0);
    page.frame();
    map.resize(800, 760);
    const flight = map.flight!;
    expect(flight.rain).toBe(true);
    // The rebuilt flight keeps its first start time, although the clock is now at 1016, so the
    // rain carries on instead of starting over.
    expect(flight.start).toBe(1000);
    const wa = map.shapes.find((s) => s.key === "AU-WA")!.pts[0];
    expect(flight.b).toContainEqual({ x: wa.x * map.view.s + map.view.x, y: wa.y * map.view.s + map.view.y, r: wa.r });
    // Rain starts well above where it lands: more than 228 px higher on this 760 px canvas.
    expect(flight.a.every((dot, i) => dot.y < flight.b[i].y - 0.3 * 760)).toBe(true);
    // A morph's old dots are fitted to the new size too.
    page.settle();
    map.show(us);
    map.resize(400, 380);
    // The old view is fitted from the map that was replaced, Australia, not from the one now
    // shown.
    expect(map.flight!.view).toEqual(fitView(400, 380, au));
    expect(map.flight!.rain).toBe(false);
  });

  test("a morph from a map without dots runs to its end", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(noDots);
    page.settle();
    map.show(us);
    // Whether it rains depends on there being no earlier map, not on the earlier map having no
    // dots.
    expect(map.flight?.rain).toBe(false);
    expect(page.settle()).toBeGreaterThan(60);
    expect(map.flight).toBeNull();
  });
});

describe("calm (reduced motion)", () => {
  test("shows the map at once and fills a choice at once, one frame each", () => {
    const page = fakePage({ reduce: true });
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(us, ["US-CA"]);
    expect(map.flight).toBeNull();
    // `resize` and `show` both wake the loop, but a pending frame is shared, so one runs.
    expect(page.settle()).toBe(1);
    map.pick(new Set(["US-CA", "US-TX"]), { x: 400, y: 300 });
    // Already full before a frame has run: a calm pick sets the fill itself, and the frame only
    // paints it.
    expect(map.shapes.find((s) => s.key === "US-TX")!.fill).toBe(1);
    expect(page.settle()).toBe(1);
    map.light(["US-TX"]);
    map.point(100, 100, true);
    expect(page.settle()).toBe(1);
    expect([map.shapes.find((s) => s.key === "US-TX")!.lift, map.cursor.pull]).toEqual([1, 1]);
  });
});

describe("destroy", () => {
  test("cancels the pending frame; nothing later draws or asks for a frame", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 500);
    map.show(us);
    page.frame();
    // Kept so it can be called after `destroy`, as a late frame would.
    const tick = map.tick;
    map.destroy();
    expect([map.frame, page.pending(), page.counts.cancelled]).toEqual([-1, 0, 1]);
    const drawn = page.calls.length;
    const asked = page.counts.requested;
    // `show`, `light` and `point` still change the map's fields after this; what must not happen
    // is a resized canvas, a drawing call or a new frame.
    map.resize(1200, 900);
    map.show(au);
    map.pick(new Set(["AU-NSW"]));
    map.light(["AU-NSW"]);
    map.point(10, 10, true);
    map.wake();
    tick(99_999);
    map.draw(99_999);
    expect([page.canvas.width, page.canvas.height]).toEqual([800, 500]);
    expect(page.calls.length).toBe(drawn);
    expect(page.counts.requested).toBe(asked);
  });

  test("an idle map destroys without cancelling anything", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.destroy();
    // An idle `frame` is 0, which is no id to cancel.
    expect([map.frame, page.counts.cancelled]).toEqual([-1, 0]);
  });
});

describe("queries on the shown map", () => {
  test("hit, where and neighbour use the current view", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.resize(800, 760);
    map.show(au);
    // No frame has run, so the rain is still under way; queries already answer for the new map and
    // its final view.
    const act = map.where("AU-ACT")!;
    expect(map.hit(act.x, act.y)?.key).toBe("AU-ACT");
    // `where` and `toMap` undo each other up to rounding, which gives back the label point in map
    // units.
    expect(map.toMap(act.x, act.y)).toEqual({ x: expect.closeTo(846.7, 9), y: expect.closeTo(724.5, 9) });
    expect(map.neighbour(null, 1, 0)?.key).toBe("AU-WA");
    expect(map.where("US-TX")).toBeNull();
  });

  test("before any map, pick does nothing and queries find nothing", () => {
    const page = fakePage();
    const map = new PourMap(page.canvas);
    map.pick(new Set(["US-TX"]), { x: 1, y: 1 });
    // `pick` returns before waking the loop, so no frame is pending.
    expect([map.hit(10, 10), map.neighbour(null, 1, 0), map.where("US-TX"), page.pending()]).toEqual([null, null, null, 0]);
  });
});
