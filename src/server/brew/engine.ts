// The brewing engine's frame: one job table and one first-in first-out queue per
// process, so lists brew one after another; starting, stopping, resuming and quitting
// lists; and the end of every failed run, written in one place.
import type { Recipe } from "@/lib/types";
import { failureSentence, RestingError } from "@/server/brew/end-sentences";
import { failureText } from "@/server/failure";
import { realSeams } from "@/server/brew/real-seams";
import { brew } from "@/server/brew/run";
import { closeQuietly, type Seams } from "@/server/brew/seams";
import type { Job } from "@/server/brew/state";
import { withTimeout } from "@/server/clock";
import { CaptchaError } from "@/server/maps/driver";

interface EngineState {
  jobs: Map<number, Job>;
  queue: Promise<void>;
}

declare global {
  // Route bundles each get their own copy of this module; the state must be one.
  var __quillmarshEngine: EngineState | undefined;
}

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
  const waiting = state.jobs.size > 0;
  // Queued before the stage is written: a list the file calls running always has its job.
  state.jobs.set(id, job);
  state.queue = state.queue.then(() => runTurn(id, recipe, base, job, seams));
  if (waiting) {
    try {
      seams.store.setStage(id, "Waiting for your other list to finish", 0);
    } catch (err) {
      seams.log(`List ${id}: its stage could not be written: ${failureText(err)}`);
    }
  }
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
    try {
      seams.store.finishList(list.id, "stopped", "Stopped when Quillmarsh closed. Your leads are saved");
    } catch (err) {
      // Held by the store for its readers; the browsers must close all the same.
      seams.log(`List ${list.id}: its end could not be written: ${failureText(err)}`);
    }
    stopList(list.id);
  }
}
