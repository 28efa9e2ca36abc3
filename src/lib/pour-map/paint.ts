// Painting the map: regions with their lift and pour, the pour front, town dots and labels, and
// the flying dots. Outlines are drawn in map units (the transform carries the view's scale), so
// widths given in CSS px are divided by the scale; dots and labels are drawn in CSS px.
import type { MapShape, MapView } from "@/lib/types";
import { dotFactor, flightAlpha, flyingDot, type MapFlight } from "./flight";
import { clamp } from "./motion";

/** How far from the cursor dots swell (CSS px). */
export const magnifierRadius = 62;
/** How far a fully lifted region rises (CSS px). */
export const maxRise = 5;

export const landColour = "#ededea";
export const restBorder = "#fff";

/** What painting needs of the map. */
export interface Painter {
  ctx: CanvasRenderingContext2D;
  dpr: number;
  font: string;
  ink: string;
  crema: string;
  pale: string;
  cursor: { x: number; y: number; in: boolean; pull: number };
}

/** Sets the transform so that map units under the view, lifted by `lift` CSS px, land on device pixels. */
export function placeOn(ctx: CanvasRenderingContext2D, view: MapView, lift: number, dpr: number): void {
  const k = view.s * dpr;
  ctx.setTransform(k, 0, 0, k, view.x * dpr, (view.y - lift) * dpr);
}

/** Lifted regions lie over their neighbours: rising lift, file order among equals. */
function byLift(shapes: readonly MapShape[]): readonly MapShape[] {
  return shapes.some((s) => s.lift > 0) ? shapes.map((s, i) => [s, i] as const).sort((a, b) => a[0].lift - b[0].lift || a[1] - b[1]).map(([s]) => s) : shapes;
}

export function paintLand(p: Painter, shapes: readonly MapShape[], view: MapView, time: number, opacity: number, withTowns: boolean, widths: Map<string, number>): void {
  if (opacity <= 0) return;
  const { ctx } = p;
  ctx.globalAlpha = opacity;
  ctx.lineJoin = "round";
  if (withTowns) ctx.font = `700 12px ${p.font}`;
  const riseScale = clamp(view.s, 0.4, 1);
  for (const shape of byLift(shapes)) {
    const rise = maxRise * shape.lift * riseScale;
    const lifted = rise > 0.05;
    if (lifted) {
      placeOn(ctx, view, 0, p.dpr);
      ctx.fillStyle = p.ink;
      ctx.fill(shape.path, "evenodd");
    }
    placeOn(ctx, view, rise, p.dpr);
    // Over opaque land the pale tint comes to one colour: one fill instead of two.
    const tinted = shape.lift > 0 && opacity >= 1 ? mixHex(landColour, p.pale, shape.lift) : null;
    ctx.fillStyle = tinted ?? landColour;
    ctx.fill(shape.path, "evenodd");
    if (shape.lift > 0 && tinted === null) {
      ctx.globalAlpha = opacity * shape.lift;
      ctx.fillStyle = p.pale;
      ctx.fill(shape.path, "evenodd");
      ctx.globalAlpha = opacity;
    }
    if (shape.fill > 0) {
      ctx.fillStyle = p.crema;
      if (shape.fill >= 1) ctx.fill(shape.path, "evenodd");
      else paintPuddle(p, shape, time);
    }
    ctx.strokeStyle = lifted ? p.ink : restBorder;
    ctx.lineWidth = (lifted ? 1 + 0.8 * shape.lift : 1.6) / view.s;
    ctx.stroke(shape.path);
    if (withTowns) paintTowns(p, shape, view, rise, opacity, widths);
  }
  ctx.globalAlpha = 1;
}

/**
 * The pour front, in map units and the current fill style: the region where it lies within a
 * rippling disc around the pour origin. Clipping to the disc, a plain polygon, and filling the
 * outline costs the software canvas far less than clipping to the outline.
 */
export function paintPuddle(p: Painter, shape: MapShape, time: number): void {
  const { ctx } = p;
  const radius = shape.reach * shape.fill;
  const wobble = Math.min(9, 0.12 * radius) * (1 - 0.6 * shape.fill);
  ctx.save();
  ctx.beginPath();
  for (let k = 0; k <= 60; k++) {
    const a = (2 * Math.PI * k) / 60;
    const r = radius + wobble * (0.6 * Math.sin(5 * a + time / 130) + 0.7 * Math.sin(3 * a - time / 190));
    const x = shape.ox + r * Math.cos(a);
    const y = shape.oy + r * Math.sin(a);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.clip();
  ctx.fill(shape.path, "evenodd");
  ctx.restore();
}

/** `a` covered by `b` at opacity `t`, both "#rrggbb"; null for any other colour form. */
export function mixHex(a: string, b: string, t: number): string | null {
  const hex = /^#([0-9a-f]{6})$/i;
  const [ma, mb] = [hex.exec(a), hex.exec(b)];
  if (!ma || !mb) return null;
  const [x, y] = [parseInt(ma[1], 16), parseInt(mb[1], 16)];
  const channel = (shift: number) => Math.round(((x >> shift) & 255) * (1 - t) + ((y >> shift) & 255) * t);
  return `rgb(${channel(16)},${channel(8)},${channel(0)})`;
}

/** The label a region has room for: its name, else its code, else none. */
export function labelText(shape: MapShape, room: number, width: (text: string) => number): string | null {
  if (width(shape.name) / 2 + 5 < 1.15 * room) return shape.name;
  return room > 8.5 ? shape.code : null;
}

/** A dot's radius under the magnifier: up to 2.15 times right under a fully pulled cursor. */
export function magnified(r: number, distance: number, pull: number): number {
  return distance < magnifierRadius ? r * (1 + 1.15 * pull * (1 - distance / magnifierRadius) ** 1.5) : r;
}

export function paintTowns(p: Painter, shape: MapShape, view: MapView, rise: number, opacity: number, widths: Map<string, number>): void {
  const { ctx, cursor } = p;
  ctx.setTransform(p.dpr, 0, 0, p.dpr, 0, 0);
  const lx = shape.label[0] * view.s + view.x;
  const ly = shape.label[1] * view.s + view.y - rise;
  const measure = (text: string) => {
    let w = widths.get(text);
    if (w === undefined) widths.set(text, (w = ctx.measureText(text).width));
    return w;
  };
  const text = labelText(shape, shape.label[2] * view.s, measure);
  const half = text === null ? 0 : measure(text) / 2 + 5;
  const factor = dotFactor(view);
  const pouring = shape.fill > 0 && shape.fill < 1;
  const front = shape.reach * shape.fill;
  const dry = new Path2D();
  const wet = new Path2D();
  for (const pt of shape.pts) {
    const x = pt.x * view.s + view.x;
    const y = pt.y * view.s + view.y - rise;
    if (text !== null && Math.abs(x - lx) < half && Math.abs(y - ly) < 9) continue;
    const cx = x - cursor.x;
    const cy = y - cursor.y;
    let r = cursor.pull > 0 ? magnified(pt.r * factor, Math.sqrt(cx * cx + cy * cy), cursor.pull) : pt.r * factor;
    let poured = shape.fill >= 1;
    if (pouring) {
      // The distance from the origin is in map units like the front; the swell's 26 px are CSS px.
      const fromOrigin = Math.sqrt((pt.x - shape.ox) ** 2 + (pt.y - shape.oy) ** 2);
      poured = fromOrigin < front;
      const gap = Math.abs(fromOrigin - front) * view.s;
      if (gap < 26) r *= 1 + 1.3 * (1 - gap / 26);
    }
    const target = poured ? wet : dry;
    target.moveTo(x + r, y);
    target.arc(x, y, r, 0, 2 * Math.PI);
  }
  ctx.fillStyle = p.ink;
  ctx.globalAlpha = 0.24 * opacity;
  ctx.fill(dry);
  ctx.globalAlpha = 0.62 * opacity;
  ctx.fill(wet);
  ctx.globalAlpha = opacity;
  if (text !== null) {
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(text, lx, ly + 0.5);
  }
}

export function paintFlight(p: Painter, flight: MapFlight, e: number, view: MapView): void {
  const { ctx } = p;
  ctx.setTransform(p.dpr, 0, 0, p.dpr, 0, 0);
  const factor = dotFactor(view);
  const dots = new Path2D();
  for (let i = 0; i < flight.b.length; i++) {
    const dot = flyingDot(flight, i, e, factor);
    dots.moveTo(dot.x + dot.r, dot.y);
    dots.arc(dot.x, dot.y, dot.r, 0, 2 * Math.PI);
  }
  ctx.fillStyle = p.ink;
  ctx.globalAlpha = flightAlpha(flight, e);
  ctx.fill(dots);
  ctx.globalAlpha = 1;
}
