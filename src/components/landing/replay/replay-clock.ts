// One replay clock per page: every reader of the recorded run's replay (the hero's mug and
// caption, the features line, the sticky bar) sees the same snapshot in the same tick.
import { formatElapsed, formatNumber } from "@/lib/format";
import { recordedRun, type RecordedRun } from "../content/recorded-run";

export interface ReplaySnapshot {
  /** Seconds since the clock started, at most the run's length. */
  t: number;
  leads: number;
  stage: string;
  full: boolean;
}

export const tickMs = 250;

/** The replay mug's level for the leads found so far: a full run fills it to the brim, not over. */
export const replayLevel = (leads: number, run: RecordedRun = recordedRun): number => (leads / run.total) * 0.88;

/** The run at `t` seconds: rows are steps, so between two rows the earlier one holds. */
export function snapshotAt(seconds: number, run: RecordedRun = recordedRun): ReplaySnapshot {
  const t = Math.min(run.seconds, seconds);
  let row = 0;
  while (row + 1 < run.rows.length && run.rows[row + 1][0] <= t) row++;
  const full = t >= run.seconds;
  return { t, leads: full ? run.total : run.rows[row][1], stage: run.rows[row][2], full };
}

export const startSnapshot: ReplaySnapshot = { t: 0, leads: 0, stage: recordedRun.rows[0][2], full: false };

export interface ClockDeps {
  now: () => number;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (id: unknown) => void;
}

export interface ReplayClock {
  subscribe: (listener: () => void) => () => void;
  snapshot: () => ReplaySnapshot;
}

export function createReplayClock(deps: ClockDeps, run: RecordedRun = recordedRun): ReplayClock {
  let current = startSnapshot;
  let start: number | undefined;
  let timer: unknown;
  const listeners = new Set<() => void>();

  const stop = () => {
    if (timer !== undefined) deps.clearInterval(timer);
    timer = undefined;
  };

  const tick = () => {
    current = snapshotAt((deps.now() - start!) / 1000, run);
    if (current.full) stop();
    for (const listener of listeners) listener();
  };

  return {
    snapshot: () => current,
    subscribe(listener) {
      if (listeners.size === 0) {
        start ??= deps.now();
        stop();
        timer = deps.setInterval(tick, tickMs);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        // The start time stays: the replay's time goes on passing while nobody watches.
        if (listeners.size === 0) stop();
      };
    },
  };
}

/** The stage as the caption's bold sentence: one full stop in place of an ellipsis or stops. */
export function stageSentence(stage: string): string {
  const bare = stage.includes("…") ? stage.replace("…", "") : stage.replace(/\.+$/, "");
  return `${bare}.`;
}

/** The features section's line about the visitor's time on the page. */
export function whileYouReadText({ t, leads, full }: ReplaySnapshot, run: RecordedRun = recordedRun): string {
  return full
    ? `While you were reading, the replay filled its mug: ${formatNumber(run.total)} leads in ${formatElapsed(run.seconds)}.`
    : `You have been here ${formatElapsed(t)}. In that time the replay reached ${formatNumber(leads)} ${leads === 1 ? "lead" : "leads"}.`;
}

/** The line's longest texts (just before the run is full, and once it is): room kept for them from the start. */
export const whileYouReadWidest = [snapshotAt(recordedRun.seconds - 0.01), snapshotAt(recordedRun.seconds)].map((s) => whileYouReadText(s));
