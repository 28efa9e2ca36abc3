// Outline data of a map region: the `d` text read back as rings of points, its bounding box and
// the even-odd point test. The file holds only absolute M, L and Z, so every number pair is a point.

export type Ring = [number, number][];
export type Box = [minX: number, maxX: number, minY: number, maxY: number];

const command = /([MLZ])([^MLZ]*)/g;

/** The rings of an outline, one per sub-path. Throws on anything but absolute M, L and Z. */
export function readRings(d: string): Ring[] {
  const rings: Ring[] = [];
  let ring: Ring | null = null;
  let seen = 0;
  for (const [whole, op, args] of d.matchAll(command)) {
    seen += whole.length;
    const numbers = args.trim() === "" ? [] : args.trim().split(/[\s,]+/).map(Number);
    if (op === "Z") {
      if (numbers.length > 0 || !ring) throw new Error("Outline: Z takes no numbers and closes an open ring.");
      ring = null;
      continue;
    }
    if (numbers.length !== 2 || numbers.some((n) => !Number.isFinite(n))) throw new Error(`Outline: ${op} needs one point.`);
    const point: [number, number] = [numbers[0], numbers[1]];
    if (op === "M") rings.push((ring = [point]));
    else if (ring) ring.push(point);
    else throw new Error("Outline: L before M.");
  }
  if (seen !== d.length) throw new Error("Outline: only M, L and Z are allowed.");
  return rings;
}

/** Bounding box of every point of the outline. */
export function outlineBox(d: string): Box {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const ring of readRings(d)) {
    for (const [x, y] of ring) {
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return [minX, maxX, minY, maxY];
}

export function boxContains(box: Box, x: number, y: number, margin = 0): boolean {
  return x >= box[0] - margin && x <= box[1] + margin && y >= box[2] - margin && y <= box[3] + margin;
}

/** Whether (x, y) lies inside the rings under the even-odd rule (rings close by themselves). */
export function ringsContain(rings: readonly Ring[], x: number, y: number): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}
