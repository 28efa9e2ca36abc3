// A map file's regions made ready to draw, pour and test.
import type { MapFile, MapShape } from "@/lib/types";
import { outlineBox } from "./outline";

/** Base radius in CSS px of the dot size classes 1, 2 and 3. */
export const dotRadius = [0, 1, 1.5, 2.5];

/** The region's shapes in file order; chosen regions start full, without a pour. */
export function buildShapes(map: MapFile, chosen: ReadonlySet<string>, makePath: (d: string) => Path2D): MapShape[] {
  return map.regions.map((region) => {
    const box = outlineBox(region.d);
    const pts: MapShape["pts"] = [];
    for (let i = 0; i + 2 < region.dots.length; i += 3) {
      pts.push({ x: region.dots[i], y: region.dots[i + 1], r: dotRadius[region.dots[i + 2]] ?? 1 });
    }
    const on = chosen.has(region.key);
    return {
      ...region,
      path: makePath(region.d),
      box,
      pts,
      on,
      fill: on ? 1 : 0,
      from: 0,
      start: 0,
      ox: region.label[0],
      oy: region.label[1],
      reach: Math.hypot(box[1] - box[0], box[3] - box[2]),
      lift: 0,
    };
  });
}
