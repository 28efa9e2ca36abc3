// The brewing engine's frame: one job table and one first-in first-out queue per
// process, so lists brew one after another; starting, stopping, resuming and quitting
// lists; and the end of every failed run, written in one place.
import type { Recipe, RestState } from "@/lib/types";
import { brew } from "@/server/brew/run";
import { closeQuietly, realSeams, type BrowserHandle, type Seams } from "@/server/brew/seams";
import { withTimeout } from "@/server/clock";
import { BrowserMissingError, CaptchaError, LayoutChangedError } from "@/server/maps/driver";
import { browserPath, chromeDownloadUrl } from "@/server/settings";

export interface Job {
  stopped: boolean;
  /** Google Maps pages this run loaded. */
  pages: number;
  /** The browser of the current session, so a stop can close it. */
  browser: BrowserHandle | null;
}

interface EngineState {
  jobs: Map<number, Job>;
  queue: Promise<void>;
}

declare global {
  // Route bundles each get their own copy of this module; the state must be one.
  var __quillmarshEngine: EngineState | undefined;
}

/** A run whose turn came during a rest period. */
export class RestingError extends Error {
  name = "RestingError";
}

export { withTimeout };

function engine(): EngineState {
  let state = globalThis.__quillmarshEngine;
  if (!state) {
    state = { jobs: new Map(), queue: Promise.resolve() };
    globalThis.__quillmarshEngine = state;
    closeBrowsersOnExit(state);
  }
  return state;
}

/**
 * On SIGTERM or SIGINT, close the headless browsers before the process goes. The lists are left
 * as they are: the next start reads them as interrupted.
 */
function closeBrowsersOnExit(state: EngineState): void {
  const onSignal = (signal: NodeJS.Signals) => {
    const browsers = [...state.jobs.values()].flatMap((job) => (job.browser ? [job.browser] : []));
    Promise.allSettled(browsers.map((browser) => withTimeout(browser.close(), 5_000))).then(() =>
      process.exit(signal === "SIGINT" ? 130 : 143),
    );
  };
  process.once("SIGTERM", onSignal);
  process.once("SIGINT", onSignal);
}

export function formatWhen(ms: number): string {
  return new Date(ms).toLocaleString("en-US", { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" });
}

export function restMessage(end: number): string {
  return `Google Maps needs a break after its last check. You can brew again from ${formatWhen(end)}.`;
}

function failureText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

type SentenceRow = [fits: (err: unknown, seams: Seams) => boolean, sentence: (rest: RestState) => string];

// Tested in this order; the first row that fits gives the list's error sentence.
const failureSentences: SentenceRow[] = [
  [
    (err) => err instanceof RestingError,
    (rest) =>
      rest.until !== null ? restMessage(rest.until) : "Google Maps needed a break. Press Keep brewing to carry on.",
  ],
  [
    (err) => err instanceof CaptchaError,
    (rest) =>
      "Google Maps asked to confirm you are human, so Quillmarsh stopped. Your leads are saved. You can carry on, more slowly, " +
      (rest.until !== null ? `from ${formatWhen(rest.until)}` : "now") +
      ".",
  ],
  [
    (err) => err instanceof BrowserMissingError && browserPath() !== undefined,
    () => "Quillmarsh is missing a part. Install it again, then press Keep brewing.",
  ],
  [
    (err) => err instanceof BrowserMissingError,
    () => `Quillmarsh needs Google Chrome. Install it from ${chromeDownloadUrl()}, then press Keep brewing.`,
  ],
  [
    (err) => err instanceof LayoutChangedError,
    () =>
      "Google Maps looks different today, and this version cannot read it. Your leads are saved. Check for an update in Settings.",
  ],
  [
    (err, seams) => seams.maps.isNetworkError(err),
    () => "There was no internet for a long time. Your leads are saved. Press Keep brewing when you are back online.",
  ],
  [
    (err) => /disk|sqlite_full|enospc/i.test(failureText(err)),
    () => "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing.",
  ],
  [() => true, () => "Quillmarsh could not continue after several tries. Your leads are saved. Press Keep brewing to carry on."],
];

export function failureSentence(err: unknown, rest: RestState, seams: Seams = realSeams): string {
  const row = failureSentences.find(([fits]) => fits(err, seams))!;
  return row[1](rest);
}

function ping(seams: Seams, event: "brew" | "done"): void {
  try {
    const sent: unknown = seams.sendPing(event);
    // Said never to reject; if it ever does, it must not take the server down.
    if (sent instanceof Promise) sent.catch(() => {});
  } catch {
    // pings are best effort
  }
}

function closeBrowser(job: Job): void {
  const browser = job.browser;
  job.browser = null;
  closeQuietly(browser);
}

/** The end of a failed run. */
function writeFailure(id: number, job: Job, err: unknown, seams: Seams): void {
  closeBrowser(job);
  if (job.stopped) {
    seams.store.finishList(id, "stopped", "Stopped. Your leads are saved");
    return;
  }
  seams.log(`List ${id} failed: ${failureText(err)}`);
  const rest = seams.throttle.restState(seams.clock.now());
  seams.store.finishList(id, "failed", "Stopped early", failureSentence(err, rest, seams));
}

async function runTurn(id: number, recipe: Recipe, base: number, job: Job, seams: Seams): Promise<void> {
  const { store, throttle, clock } = seams;
  try {
    if (job.stopped) {
      store.finishList(id, "stopped", "Stopped");
      return;
    }
    let failure: { error: unknown } | null = null;
    let awake: { stop(): void } | null = null;
    try {
      if (throttle.restState(clock.now()).until !== null) throw new RestingError();
      awake = seams.keepAwake();
      ping(seams, "brew");
      await brew(id, recipe, job, base, seams);
      if ((store.getList(id)?.total ?? 0) > 0) ping(seams, "done");
    } catch (err) {
      failure = { error: err };
    }
    awake?.stop();
    if (job.pages > 0) {
      try {
        const total = store.getList(id)?.total ?? base;
        throttle.recordRun(id, job.pages, total - base, failure?.error instanceof CaptchaError);
      } catch (err) {
        seams.log(`List ${id}: its run could not be recorded: ${failureText(err)}`);
      }
    }
    if (failure) writeFailure(id, job, failure.error, seams);
  } catch (err) {
    seams.log(`List ${id}: its end could not be written: ${failureText(err)}`);
  } finally {
    engine().jobs.delete(id);
  }
}

export function runJob(id: number, recipe: Recipe, base: number, seams: Seams = realSeams): number {
  const state = engine();
  const job: Job = { stopped: false, pages: 0, browser: null };
  if (state.jobs.size > 0) seams.store.setStage(id, "Waiting for your other list to finish", 0);
  state.jobs.set(id, job);
  state.queue = state.queue.then(() => runTurn(id, recipe, base, job, seams));
  return id;
}

export function startList(name: string, recipe: Recipe, seams: Seams = realSeams): number {
  const id = seams.store.createList(name, recipe);
  return runJob(id, recipe, 0, seams);
}

export function stopList(id: number): boolean {
  const job = engine().jobs.get(id);
  if (!job) return false;
  job.stopped = true;
  closeQuietly(job.browser);
  return true;
}

export function resumeList(id: number, seams: Seams = realSeams): boolean {
  const list = seams.store.getList(id);
  if (!list || list.status === "running" || engine().jobs.has(id) || list.total >= list.recipe.target) return false;
  seams.store.reopenList(id);
  runJob(id, list.recipe, list.total, seams);
  return true;
}

export function quitAll(seams: Seams = realSeams): void {
  for (const list of seams.store.allLists()) {
    if (list.status !== "running") continue;
    seams.store.finishList(list.id, "stopped", "Stopped when Quillmarsh closed. Your leads are saved");
    stopList(list.id);
  }
}
