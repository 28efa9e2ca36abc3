// The sorting picture's geometry: grey dots scattered over the picture fly into one block per
// line type as the visitor scrolls. Pure: the canvas component only sizes, scrolls and paints.

export interface SortGroup {
  label: string;
  count: number;
  /** The theme variable of the group's colour. */
  variable: string;
}

export interface Dot {
  group: number;
  ax: number;
  ay: number;
  bx: number;
  by: number;
  wait: number;
}

export interface SortLayout {
  narrow: boolean;
  /** Cell size; 0 when the area is too small for any dot. */
  cell: number;
  /** Dots per line. */
  perLine: number;
  dots: Dot[];
  labels: { x: number; y: number }[];
}

/** A deterministic number from 0 up to 1 for every whole k, the same on every load and size. */
export function scatter(k: number): number {
  const x = 43758.5453 * Math.sin(127.1 * k + 11.7);
  // x - floor(x), not x % 1: the remainder of a negative sine is negative and throws dots off the picture.
  return x - Math.floor(x);
}

export function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - (2 - 2 * x) ** 3 / 2;
}

export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

export function layoutDots(groups: readonly SortGroup[], width: number, height: number): SortLayout {
  const kept = groups.filter((group) => group.count > 0);
  const narrow = width < 640;
  const gap = narrow ? 12 : 34;
  const band = narrow ? 30 : 62;
  const n = kept.length;

  let cell = 0;
  let perLine = 1;
  for (let length = 4; length <= 119; length++) {
    let lines = 0;
    for (const group of kept) lines += Math.ceil(group.count / length);
    const size = narrow
      ? Math.min(width / length, (height - n * (gap + band)) / lines)
      : Math.min((height - band) / length, (width - gap * (n - 1) - 40) / lines);
    if (size > cell) {
      cell = size;
      perLine = length;
    }
  }

  const dots: Dot[] = [];
  const labels: { x: number; y: number }[] = [];
  let offset = 0;
  let k = 0;
  kept.forEach((group, g) => {
    labels.push(narrow ? { x: 0, y: offset + band - 9 } : { x: offset, y: band - 18 });
    for (let i = 0; i < group.count; i++) {
      const line = Math.floor(i / perLine);
      const place = i % perLine;
      dots.push({
        group: g,
        ax: cell + scatter(k) * (width - 2 * cell),
        ay: cell + scatter(k + 5000) * (height - 2 * cell),
        bx: narrow ? (place + 0.5) * cell : offset + (line + 0.5) * cell,
        by: narrow ? offset + band + (line + 0.5) * cell : band + (place + 0.5) * cell,
        wait: 0.35 * scatter(k + 9000),
      });
      k++;
    }
    offset += Math.ceil(group.count / perLine) * cell + gap + (narrow ? band : 0);
  });
  return { narrow, cell, perLine, dots, labels };
}

/** Where the progress wants to be for the track's top (relative to the window) and scroll span. */
export function progressTarget(trackTop: number, span: number): number {
  if (span <= 0) return trackTop < 0 ? 1 : 0;
  return clamp01((-trackTop / span) * 1.35 - 0.08);
}

/** One animation step of the progress towards its target. */
export function stepProgress(p: number, target: number): number {
  const next = p + (target - p) * 0.16;
  return Math.abs(target - next) < 0.0008 ? target : next;
}

/** A dot's place and radius at progress p: it rises on an arc and swells mid-flight. */
export function dotAt(dot: Dot, p: number, cell: number): { x: number; y: number; r: number } {
  const e = easeInOutCubic(clamp01((p - dot.wait) / 0.65));
  const lift = Math.sin(Math.PI * e);
  return {
    x: dot.ax + (dot.bx - dot.ax) * e,
    y: dot.ay + (dot.by - dot.ay) * e - 30 * lift,
    r: 0.36 * cell * (1 + 0.35 * lift),
  };
}

export const tintAt = (p: number): number => Math.min(1, 3 * p);
export const labelOpacityAt = (p: number): number => clamp01((p - 0.72) / 0.2);

/** The group's one-line label on narrow screens: "219 mobile", but "356 VoIP". */
export function narrowLabel(count: string, label: string): string {
  return `${count} ${label === "VoIP" ? label : label.toLowerCase()}`;
}
