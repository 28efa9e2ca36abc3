/*
 * Follows `refreshLayer` from frame to frame: which regions it reports as moving, and which
 * rectangle it wants restored from the layer. Each test gets its own layer, painter and shapes
 * from `setup`, then alters a shape, the cursor or the view between calls. The order of calls
 * matters, because the layer carries the painted fills and the last frame's dirty rectangle into
 * the next call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MapFile, MapShape, MapView } from "@/lib/types";
import { refreshLayer, type BaseLayer } from "./base-layer";
import type { Painter } from "./paint";
import { buildShapes } from "./shapes";

// Three 100-unit squares in a row, one dot in the middle of each; drawn at scale 1, ratio 1.
function square(code: string, x: number): MapFile["regions"][number] {
  return { key: `XX-${code}`, code, name: code, towns: 1, label: [x + 50, 150, 40], d: `M${x} 100L${x + 100} 100L${x + 100} 200L${x} 200Z`, dots: [x + 50, 150, 1] };
}
const map: MapFile = { width: 1000, height: 300, regions: [square("W", 100), square("M", 450), square("E", 800)] };
const view: MapView = { s: 1, x: 0, y: 0 };
const size: [number, number] = [1000, 300];

/** A drawing context that counts the calls it gets. */
function recorder() {
  const calls: string[] = [];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    // Properties that were set read back as set, and `measureText` gives a fixed width. Other
    // names yield a function that logs its own name, so the length of `calls` tells whether
    // anything was painted.
    get: (target, key) => (key in target ? target[key] : key === "measureText" ? () => ({ width: 10 }) : () => calls.push(String(key))),
    set: (target, key, value) => ((target[key] = value), true),
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

function setup() {
  const shapes = buildShapes(map, new Set(), () => ({ moveTo() {}, arc() {} }) as unknown as Path2D);
  const onLayer = recorder();
  // The empty key and null map match no real frame, so the first refresh has to size and paint the
  // layer.
  const layer: BaseLayer = { canvas: { width: 0, height: 0 } as HTMLCanvasElement, ctx: onLayer.ctx, key: "", map: null, fills: [], shown: "", dirty: null };
  // The painter has a recorder of its own, so `layerCalls` counts only what is drawn into the
  // layer.
  const painter: Painter = { ctx: recorder().ctx, dpr: 1, font: "Inter", ink: "#000", crema: "#fb0", pale: "#ffe", cursor: { x: -999, y: -999, in: false, pull: 0 } };
  const refresh = (v = view) => refreshLayer(layer, painter, map, shapes, v, size, new Map());
  return { shapes, layer, painter, refresh, layerCalls: onLayer.calls, byCode: (code: string) => shapes.find((s) => s.code === code)! };
}

// Each square's box widened by the 32 px a region can paint past it (37 px up, for a lift).
const reach = (x: number) => [x - 32, 63, x + 132, 232];
const keysOf = (shapes: MapShape[]) => shapes.map((s) => s.code);

beforeEach(() => {
  vi.stubGlobal("Path2D", class {
    moveTo() {}
    arc() {}
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("refreshLayer", () => {
  test("paints the resting map once, then a still frame restores nothing", () => {
    const { refresh, layer, layerCalls } = setup();
    expect(refresh()).toEqual({ moving: [], clip: null });
    expect([layer.canvas.width, layer.canvas.height]).toEqual(size);
    // The reset sets each fill to NaN, which equals nothing, so all three regions count as stale
    // and are painted at fill 0.
    expect(layer.fills).toEqual([0, 0, 0]);
    const painted = layerCalls.length;
    // An empty rectangle means nothing to restore, whereas null would mean the whole canvas.
    expect(refresh()).toEqual({ moving: [], clip: [0, 0, 0, 0] });
    expect(layerCalls.length).toBe(painted);
  });

  test("a pour is painted over the layer within its region's reach, and one frame after it settles", () => {
    const { refresh, byCode, layerCalls } = setup();
    refresh();
    Object.assign(byCode("M"), { on: true, fill: 0.4, start: 1 });
    let frame = refresh();
    expect([keysOf(frame.moving), frame.clip]).toEqual([["M"], reach(450)]);
    // Settled full: painted into the layer in its new state; its reach is restored once more.
    Object.assign(byCode("M"), { fill: 1, start: 0 });
    const painted = layerCalls.length;
    frame = refresh();
    // While M poured, the layer still held it at fill 0. Now 1 differs from 0, so M is repainted
    // there, and the clip joins that reach with the equal one left dirty by the last frame.
    expect([keysOf(frame.moving), frame.clip]).toEqual([[], reach(450)]);
    expect(layerCalls.length).toBeGreaterThan(painted);
    expect(refresh().clip).toEqual([0, 0, 0, 0]);
  });

  test("a lifted region moves all over; regions under the magnifier only around the cursor", () => {
    const { refresh, byCode, painter } = setup();
    refresh();
    byCode("E").lift = 0.5;
    Object.assign(painter.cursor, { x: 150, y: 150, in: true, pull: 1 });
    const frame = refresh();
    // The dot of W is right under the cursor, while M's box starts too far right. The lens spans
    // 76 to 224 both ways and E's reach is 768, 63 to 932, 232; their union is the clip below.
    expect(keysOf(frame.moving)).toEqual(["W", "E"]);
    // The lens (74 px around the cursor) within W's reach, joined with E's whole reach.
    expect(frame.clip).toEqual([76, 63, 932, 232]);
  });

  test("a region with no dot near the cursor is not magnified", () => {
    const { refresh, painter } = setup();
    refresh();
    // The cursor is inside W's box, but its dot is 45 px away on both axes: 45² + 45² = 4050, just
    // over the squared radius 62² = 3844.
    Object.assign(painter.cursor, { x: 105, y: 105, in: true, pull: 1 });
    expect(refresh().moving).toEqual([]);
  });

  test("a new view repaints the whole layer and the whole canvas", () => {
    const { refresh, layer } = setup();
    refresh();
    expect(refresh({ s: 0.5, x: 10, y: 10 }).clip).toBeNull();
    // The view stays the same here, so the layer itself is still valid; only the cleared `shown`
    // forces the full restore.
    layer.shown = "";
    expect(refresh({ s: 0.5, x: 10, y: 10 }).clip).toBeNull();
  });
});
