// Easing curves and the easing of a value toward its target.

export function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t ** 3 : 1 - (2 - 2 * t) ** 3 / 2;
}

export function smoothStep(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Closer than this to its target, an eased value takes the target and stops moving. */
export const snap = 0.004;

/**
 * One step of exponential easing with time constant `tau` (ms): the new value and whether it
 * still moves. Calm maps take the target at once and never move.
 */
export function easeToward(value: number, target: number, step: number, tau: number, calm: boolean): [number, boolean] {
  if (calm || value === target) return [target, false];
  const next = value + (target - value) * (1 - Math.exp(-step / tau));
  return Math.abs(next - target) < snap ? [target, false] : [next, true];
}
