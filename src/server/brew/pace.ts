// How fast one run presses Google Maps: worker counts, the shared page-load gap,
// and the back-off that widens it while steps fail.
import type { Recipe } from "@/lib/types";
import { sleep, type Clock } from "@/server/clock";

export interface PaceSettings {
  searchWorkers: number;
  maxOpeners: number;
  firstOpeners: number;
  gap: number;
}

export const paceTable: Record<Recipe["pace"], PaceSettings> = {
  1: { searchWorkers: 1, maxOpeners: 2, firstOpeners: 2, gap: 1_200 },
  2: { searchWorkers: 2, maxOpeners: 7, firstOpeners: 4, gap: 450 },
  4: { searchWorkers: 4, maxOpeners: 12, firstOpeners: 8, gap: 220 },
};

const slowPace: PaceSettings = { ...paceTable[1], gap: 2_500 };

export function paceFor(pace: Recipe["pace"], slow: boolean): PaceSettings {
  return slow ? slowPace : paceTable[pace] ?? paceTable[2];
}

/** The part of the run state that pacing reads and writes. */
export interface PaceState {
  pace: PaceSettings;
  backoff: number;
  quota: number;
  opens: number;
  nextFree: number;
}

export function freshPace(pace: PaceSettings): PaceState {
  return { pace, backoff: 1, quota: pace.firstOpeners, opens: 0, nextFree: 0 };
}

/** Waits for this worker's page-load slot; every worker of the run shares one queue of slots. */
export async function paceGate(state: PaceState, clock: Clock): Promise<void> {
  const now = clock.now();
  const slot = Math.max(now, state.nextFree);
  state.nextFree = slot + state.pace.gap * state.backoff;
  if (slot > now) await sleep(clock, slot - now);
}

/** A failed step: wider gaps, fewer card openers. */
export function backOff(state: PaceState): void {
  state.backoff = Math.min(6, state.backoff * 1.5);
  state.quota = Math.max(1, Math.floor(state.quota / 2));
  state.opens = 0;
}

/** A finished search eases the back-off again. */
export function easeOff(state: PaceState): void {
  state.backoff = Math.max(1, state.backoff * 0.8);
}

/** A card opened well: every 15 of them one more opener may work. */
export function openedWell(state: PaceState): void {
  state.opens += 1;
  if (state.opens >= 15) {
    state.opens = 0;
    state.quota = Math.min(state.pace.maxOpeners, state.quota + 1);
  }
}
