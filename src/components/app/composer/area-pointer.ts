// Pointer geometry of the map frame: a drag's path sampled in short steps, so a quick swipe
// misses no region, and where the tooltip goes so it stays inside the frame.

export interface Point {
  x: number;
  y: number;
}

/** Longest step between two samples of a drag (CSS px). */
export const dragStep = 7;

/** Evenly spaced points from `from` (left out) to `to` (the last one), at most `dragStep` apart. */
export function dragSamples(from: Point, to: Point): Point[] {
  const n = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / dragStep);
  const samples: Point[] = [];
  for (let i = 1; i <= n; i++) samples.push({ x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n });
  return samples;
}

/** Walks the samples: the keys whose state differs from the drag's mode, once each, and where the last was found. */
export function dragCollect(
  samples: readonly Point[],
  hit: (point: Point) => string | null,
  picked: ReadonlySet<string>,
  add: boolean,
): { keys: string[]; at: Point | null } {
  const keys: string[] = [];
  let at: Point | null = null;
  for (const sample of samples) {
    const key = hit(sample);
    if (key === null || picked.has(key) === add || keys.includes(key)) continue;
    keys.push(key);
    at = sample;
  }
  return { keys, at };
}

export interface TooltipPlace {
  /** Centre of the tooltip (CSS px from the frame's left edge). */
  left: number;
  /** The top edge (below the point) or the bottom edge (above it), from the frame's top. */
  top: number;
  below: boolean;
}

/** Near the top the tooltip hangs below the point, else it sits above; it never leaves the frame sideways. */
export function placeTooltip(x: number, y: number, tipWidth: number, frameWidth: number): TooltipPlace {
  const margin = tipWidth / 2 + 8;
  const left = Math.max(margin, Math.min(frameWidth - margin, x));
  return y < 76 ? { left, top: y + 30, below: true } : { left, top: y - 22, below: false };
}
