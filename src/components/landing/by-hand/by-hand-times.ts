// The time of the job by hand against the recorded run's, on one scale.

export const slider = { min: 10, max: 120, step: 5, start: 45 } as const;

/** 1,000 businesses at `each` seconds apiece: "12 h 30 min", or "25 h" on the hour. */
export function manualTime(each: number, total: number): string {
  const minutes = Math.round((each * total) / 60);
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h${rest ? ` ${rest} min` : ""}`;
}

/** The run's own time: "1 min 31 s". */
export function runTime(seconds: number): string {
  return `${Math.floor(seconds / 60)} min ${Math.round(seconds % 60)} s`;
}

/** The run's bar as a share of the manual bar, in per cent, from the unrounded times. */
export function runBarPercent(each: number, total: number, seconds: number): number {
  return (seconds / (each * total)) * 100;
}
