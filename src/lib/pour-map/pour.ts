// Choosing regions (where each pour starts, how far it must reach, when it begins) and advancing
// lifts and pours frame by frame.
import type { MapShape, MapView } from "@/lib/types";
import { toMap } from "./layout";
import { boxContains } from "./outline";
import { clamp01, easeInOutCubic, easeOutCubic, easeToward } from "./motion";

export const pourIn = 850;
export const pourOut = 520;
export const staggerSpan = 480;
export const liftTau = 65;
/** A press this far outside a region's box (map units) still pours from the press. */
export const pressSlack = 20;

/**
 * Flips every shape whose choice changed and plans its pour; the number changed. A press point
 * (CSS px) is the origin only when it alone changed one region and lies near that region.
 */
export function planPicks(
  shapes: readonly MapShape[],
  chosen: ReadonlySet<string>,
  point: { x: number; y: number } | null | undefined,
  view: MapView,
  mapWidth: number,
  now: number,
  calm: boolean,
): number {
  const changed = shapes.filter((s) => s.on !== chosen.has(s.key));
  const press = point && changed.length === 1 ? toMap(view, point.x, point.y) : null;
  for (const shape of changed) {
    shape.on = !shape.on;
    const fromPress = press !== null && boxContains(shape.box, press.x, press.y, pressSlack);
    shape.ox = fromPress ? press.x : shape.label[0];
    shape.oy = fromPress ? press.y : shape.label[1];
    const [x0, x1, y0, y1] = shape.box;
    shape.reach = 1.08 * Math.max(
      Math.hypot(x0 - shape.ox, y0 - shape.oy),
      Math.hypot(x1 - shape.ox, y0 - shape.oy),
      Math.hypot(x0 - shape.ox, y1 - shape.oy),
      Math.hypot(x1 - shape.ox, y1 - shape.oy),
    );
    shape.from = shape.fill;
    if (calm) {
      shape.fill = shape.on ? 1 : 0;
      shape.start = 0;
    } else {
      // Several at once fill from west to east.
      shape.start = now + (changed.length > 1 ? (staggerSpan * shape.label[0]) / mapWidth : 0);
    }
  }
  return changed.length;
}

/** Advances lifts toward the lit set and pours by the clock; whether anything still moves. */
export function stepShapes(shapes: readonly MapShape[], lit: ReadonlySet<string>, time: number, step: number, calm: boolean): boolean {
  let moving = false;
  for (const shape of shapes) {
    const [lift, lifting] = easeToward(shape.lift, lit.has(shape.key) ? 1 : 0, step, liftTau, calm);
    shape.lift = lift;
    moving ||= lifting;
    if (shape.start !== 0) {
      const t = clamp01((time - shape.start) / (shape.on ? pourIn : pourOut));
      const curve = shape.on ? 0.35 * easeInOutCubic(t) + 0.65 * easeOutCubic(t) : easeOutCubic(t);
      shape.fill = shape.from + ((shape.on ? 1 : 0) - shape.from) * curve;
      if (t >= 1) shape.start = 0;
      moving = true;
    }
  }
  return moving;
}
