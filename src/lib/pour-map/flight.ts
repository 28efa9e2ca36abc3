// The town-dot flight after a map is shown: a rain of dots onto the first map, a hop of dots
// from one country to the next.
import type { MapShape, MapView } from "@/lib/types";
import { clamp, clamp01, easeInOutCubic, smoothStep } from "./motion";

export interface FlyingDot {
  x: number;
  y: number;
  r: number;
}

export interface MapFlight {
  start: number;
  ms: number;
  old: MapShape[];
  a: FlyingDot[];
  b: FlyingDot[];
  view: MapView;
  rain: boolean;
}

export const rainMs = 1000;
export const morphMs = 1150;

/** Every town dot of the shapes in CSS px under the view, west to east. */
export function dotsOf(shapes: readonly MapShape[], view: MapView): FlyingDot[] {
  const dots: FlyingDot[] = [];
  for (const shape of shapes) for (const p of shape.pts) dots.push({ x: p.x * view.s + view.x, y: p.y * view.s + view.y, r: p.r });
  return dots.sort((a, b) => a.x - b.x);
}

/** A dot dropped from above its place: 0.35 to about 1.11 canvas heights up. */
function raised(dot: FlyingDot, i: number, height: number): FlyingDot {
  return { x: dot.x, y: dot.y - height * (0.35 + ((7919 * i) % 100) / 130), r: dot.r };
}

/**
 * The flight from the replaced map (none on the first show) to the new one. A replaced map
 * without dots has nothing to share out, so the new dots fall in as on a first map.
 */
export function buildFlight(
  old: MapShape[],
  oldView: MapView,
  shapes: readonly MapShape[],
  view: MapView,
  height: number,
  now: number,
  first: boolean,
): MapFlight {
  const b = dotsOf(shapes, view);
  const from = first ? [] : dotsOf(old, oldView);
  const a = from.length === 0 ? b.map((dot, i) => raised(dot, i, height)) : b.map((_, i) => from[Math.floor((i * from.length) / b.length)]);
  return { start: now, ms: first ? rainMs : morphMs, old: first ? [] : old, a, b, view: oldView, rain: first };
}

/** The flight's progress at `time`, 0 to 1. */
export function flightProgress(flight: MapFlight, time: number): number {
  return clamp01((time - flight.start) / flight.ms);
}

/** Where dot i of the flight is at progress e, with its radius (before the size factor's swell). */
export function flyingDot(flight: MapFlight, i: number, e: number, sizeFactor: number): FlyingDot {
  const n = flight.b.length;
  const a = flight.a[i];
  const b = flight.b[i];
  const delay = (flight.rain ? 0.45 : 0.28) * (i / n) + (((31 * i) % 17) / 17) * 0.1;
  const span = flight.rain ? 0.45 : 0.615;
  const k = clamp01((e - delay) / span);
  const l = flight.rain ? smoothStep(k) : easeInOutCubic(k);
  const arc = Math.sin(l * Math.PI);
  const hop = flight.rain ? 0 : arc * (26 + ((13 * i) % 34));
  return {
    x: a.x + (b.x - a.x) * l,
    y: a.y + (b.y - a.y) * l - hop,
    r: (a.r + (b.r - a.r) * l) * sizeFactor * (1 + 0.5 * arc),
  };
}

/** Opacity of the flying dots at progress e. */
export function flightAlpha(flight: MapFlight, e: number): number {
  return flight.rain ? 0.24 * clamp01(3 * e) : 0.24 + 0.3 * Math.sin(e * Math.PI);
}

/** How much dots grow or shrink with the view's scale. */
export function dotFactor(view: MapView): number {
  return clamp(view.s, 0.62, 1.25);
}
