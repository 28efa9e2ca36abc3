// Which region lies under a point, which one lies next in a direction, and where a label sits.
import type { MapShape, MapView } from "@/lib/types";
import { toCss, toMap } from "./layout";
import { boxContains } from "./outline";

/** Whether a point in map units lies inside a shape's outline (even-odd). */
export type Contains = (shape: MapShape, x: number, y: number) => boolean;

/** Presses this close to a label (CSS px) still reach its region: small ones such as DC. */
export const labelReach = 13;

/** The shape at (x, y) CSS px: inside its outline, else the nearest label within reach, else null. */
export function hitShape(shapes: readonly MapShape[], view: MapView, x: number, y: number, contains: Contains): MapShape | null {
  // Before the first size there is no map on screen to press.
  if (!(view.s > 0)) return null;
  const p = toMap(view, x, y);
  for (const shape of shapes) {
    if (boxContains(shape.box, p.x, p.y) && contains(shape, p.x, p.y)) return shape;
  }
  let best: MapShape | null = null;
  let bestDistance = labelReach / view.s;
  for (const shape of shapes) {
    const distance = Math.hypot(shape.label[0] - p.x, shape.label[1] - p.y);
    if (distance < bestDistance) {
      best = shape;
      bestDistance = distance;
    }
  }
  return best;
}

/** The next shape from `key` in direction (dx, dy); the first shape when `key` is none or unknown. */
/** The direction each arrow key moves the active region in, on screen. */
export const arrowSteps: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export function neighbourShape(shapes: readonly MapShape[], key: string | null | undefined, dx: number, dy: number): MapShape | null {
  const current = key == null ? undefined : shapes.find((s) => s.key === key);
  if (!current) return shapes[0] ?? null;
  let best = current;
  let bestCost = Infinity;
  for (const shape of shapes) {
    if (shape === current) continue;
    const g = shape.label[0] - current.label[0];
    const h = shape.label[1] - current.label[1];
    const forward = g * dx + h * dy;
    if (forward <= 2) continue;
    const cost = forward + 2.2 * (Math.abs(g * dy) + Math.abs(h * dx));
    if (cost < bestCost) {
      best = shape;
      bestCost = cost;
    }
  }
  return best;
}

/** The label point of the shape with `key` in CSS px, or null. */
export function labelAt(shapes: readonly MapShape[], view: MapView, key: string): { x: number; y: number } | null {
  const shape = shapes.find((s) => s.key === key);
  return shape ? toCss(view, shape.label[0], shape.label[1]) : null;
}
