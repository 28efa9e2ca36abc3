"use client";
import { useSyncExternalStore } from "react";
import { createReplayClock, startSnapshot, type ReplaySnapshot } from "./replay-clock";

const clock = createReplayClock({
  now: () => performance.now(),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
});

const serverSnapshot = (): ReplaySnapshot => startSnapshot;

/** The replay's snapshot; renders again on every tick of the page's one clock. */
export function useReplay(): ReplaySnapshot {
  return useSyncExternalStore(clock.subscribe, clock.snapshot, serverSnapshot);
}
