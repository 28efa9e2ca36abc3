// Where the map sits on the canvas: the fitted view, conversions between CSS px and map units,
// and the canvas's pixel size.
import type { MapFile, MapView } from "@/lib/types";

/** Device pixels per CSS px: the page's ratio (1 when it reports none), at most 2. */
export function pixelRatio(reported: number | undefined): number {
  return Math.min(2, reported && reported > 0 ? reported : 1);
}

/** The canvas's pixel size for a CSS size. */
export function pixelSize(width: number, height: number, dpr: number): [number, number] {
  return [Math.round(width * dpr), Math.round(height * dpr)];
}

// 12 px stay free on every side; a canvas of 24 px or less has no room for that and uses half
// of what it has, so the scale stays above 0.
function room(size: number): number {
  return size > 24 ? size - 24 : size / 2;
}

/** The view that fits the whole map into a canvas of width × height CSS px, centred. */
export function fitView(width: number, height: number, map: Pick<MapFile, "width" | "height">): MapView {
  const s = Math.min(room(width) / map.width, room(height) / map.height);
  return { s, x: (width - map.width * s) / 2, y: (height - map.height * s) / 2 };
}

export function toMap(view: MapView, x: number, y: number): { x: number; y: number } {
  return { x: (x - view.x) / view.s, y: (y - view.y) / view.s };
}

export function toCss(view: MapView, u: number, v: number): { x: number; y: number } {
  return { x: u * view.s + view.x, y: v * view.s + view.y };
}
