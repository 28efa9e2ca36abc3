// The map at rest, kept as a bitmap. Regions that neither lift, pour nor sit under the
// magnifier are painted into it once; a frame copies back only the part around the moving
// regions (and around those that moved the frame before) and paints the moving ones over it,
// so a pour costs about one region's painting rather than the whole map's.
import type { MapFile, MapShape, MapView } from "@/lib/types";
import { magnifierRadius, maxRise, paintLand, type Painter } from "./paint";

export interface BaseLayer {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** The size and view it was painted for. */
  key: string;
  map: MapFile | null;
  /** Each shape's fill as painted in the layer; NaN when it was moving then. */
  fills: number[];
  /** The layer key the canvas shows outside the moving regions; "" after anything else drew on it. */
  shown: string;
  /** Device-pixel rectangle painted over the layer in the last frame, or null. */
  dirty: Rect | null;
}

/** x0, y0, x1, y1 in device pixels. */
export type Rect = [number, number, number, number];

export interface LayerFrame {
  /** The regions to paint over the layer, in file order. */
  moving: MapShape[];
  /** The part of the canvas to restore from the layer and paint in; null for all of it. */
  clip: Rect | null;
}

const farCursor = { x: -1e9, y: -1e9, in: false, pull: 0 };
/** The magnifier's reach plus a swollen dot's radius and a lift. */
const magnifierReach = magnifierRadius + 12;
/** How far a region's painting can reach past its box (CSS px): a swollen dot, a label, the border. */
const overhang = 32;

export function makeLayer(doc: Document): BaseLayer {
  const canvas = doc.createElement("canvas");
  return { canvas, ctx: canvas.getContext("2d")!, key: "", map: null, fills: [], shown: "", dirty: null };
}

/** Whether a region pours or lifts: it then differs from its resting self all over. */
function isActive(shape: MapShape): boolean {
  return shape.lift > 0 || shape.start !== 0 || (shape.fill > 0 && shape.fill < 1);
}

/** Whether some dot of the region lies under the magnifier. */
function isMagnified(shape: MapShape, view: MapView, cursor: Painter["cursor"]): boolean {
  if (cursor.pull <= 0) return false;
  const [x0, x1, y0, y1] = shape.box;
  const left = x0 * view.s + view.x - magnifierReach;
  const top = y0 * view.s + view.y - magnifierReach;
  if (cursor.x < left || cursor.y < top || cursor.x > x1 * view.s + view.x + magnifierReach || cursor.y > y1 * view.s + view.y + magnifierReach) return false;
  return shape.pts.some((p) => {
    const dx = p.x * view.s + view.x - cursor.x;
    const dy = p.y * view.s + view.y - cursor.y;
    return dx * dx + dy * dy < magnifierRadius * magnifierRadius;
  });
}

function union(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b;
  if (!b) return a;
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

function intersect(a: Rect, b: Rect): Rect {
  return [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
}

/** The device pixels a region can paint on, lifted or not, within the canvas. */
function reachOf(shape: MapShape, view: MapView, dpr: number, size: [number, number]): Rect {
  const [x0, x1, y0, y1] = shape.box;
  return [
    Math.max(0, Math.floor((x0 * view.s + view.x - overhang) * dpr)),
    Math.max(0, Math.floor((y0 * view.s + view.y - overhang - maxRise) * dpr)),
    Math.min(size[0], Math.ceil((x1 * view.s + view.x + overhang) * dpr)),
    Math.min(size[1], Math.ceil((y1 * view.s + view.y + overhang) * dpr)),
  ];
}

/** The device pixels around the cursor where dots can swell. */
function lensOf(cursor: Painter["cursor"], dpr: number): Rect {
  const r = magnifierReach;
  return [Math.floor((cursor.x - r) * dpr), Math.floor((cursor.y - r) * dpr), Math.ceil((cursor.x + r) * dpr), Math.ceil((cursor.y + r) * dpr)];
}

/**
 * Brings the layer up to date with the resting regions (repainting any that came to rest in a
 * new state) and says what the frame must paint: the moving regions, within the clip.
 */
export function refreshLayer(
  layer: BaseLayer,
  painter: Painter,
  map: MapFile,
  shapes: readonly MapShape[],
  view: MapView,
  size: [number, number],
  widths: Map<string, number>,
): LayerFrame {
  const key = `${size[0]}x${size[1]}@${painter.dpr}:${view.s},${view.x},${view.y}`;
  // Active regions change all over; magnified ones only around the cursor.
  const active = shapes.map(isActive);
  const moving = shapes.map((s, i) => active[i] || isMagnified(s, view, painter.cursor));
  if (layer.key !== key || layer.map !== map) {
    // A new size clears the layer.
    [layer.canvas.width, layer.canvas.height] = size;
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.clearRect(0, 0, size[0], size[1]);
    layer.key = key;
    layer.map = map;
    layer.fills = shapes.map(() => NaN);
    layer.shown = "";
  }
  let clip: Rect | null = layer.dirty;
  const stale = shapes.filter((s, i) => !moving[i] && layer.fills[i] !== s.fill);
  if (stale.length > 0) {
    paintLand({ ...painter, ctx: layer.ctx, cursor: farCursor }, stale, view, 0, 1, true, widths);
    shapes.forEach((s, i) => {
      if (!moving[i]) layer.fills[i] = s.fill;
    });
    for (const s of stale) clip = union(clip, reachOf(s, view, painter.dpr, size));
  }
  let dirty: Rect | null = null;
  shapes.forEach((s, i) => {
    if (!moving[i]) return;
    const reach = reachOf(s, view, painter.dpr, size);
    dirty = union(dirty, active[i] ? reach : intersect(reach, lensOf(painter.cursor, painter.dpr)));
  });
  const whole = layer.shown !== key;
  layer.shown = key;
  layer.dirty = dirty;
  return { moving: shapes.filter((_, i) => moving[i]), clip: whole ? null : (union(clip, dirty) ?? [0, 0, 0, 0]) };
}
