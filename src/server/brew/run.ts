// The body of one brewing job: builds the searches, runs browser sessions of search
// workers and card openers over Google Maps until the list is full or the work runs
// out, and writes the list's end when it is done or stopped. Failures are thrown to
// the engine, which writes them.
import type { Recipe } from "@/lib/types";
import type { Seams } from "@/server/brew/seams";
import { sleep } from "@/server/clock";
import { freshPace, paceFor } from "@/server/brew/pace";
import { newTask } from "@/server/brew/queue";
import { interleave } from "@/server/interleave";
import { runSiteChecks } from "@/server/brew/save";
import { allDone, runSession } from "@/server/brew/session";
import { count, finished, progress, setFatal, type Job, type RunState } from "@/server/brew/state";
import { isDiskFull } from "@/server/failure";
import { BrowserMissingError, CaptchaError } from "@/server/maps/driver";

const offlineMax = 7_200_000;
const probeEvery = 4_000;

export async function brew(listId: number, recipe: Recipe, job: Job, base: number, seams: Seams): Promise<void> {
  const run = prepare(listId, recipe, job, base, seams);
  if (run.pending.length === 0) return;
  try {
    await searchAndEnd(run);
  } catch (err) {
    // The run is over: website checks still under way must not start more or save into the ended list.
    setFatal(run, err);
    throw err;
  }
}

async function searchAndEnd(run: RunState): Promise<void> {
  const { job, seams, listId } = run;
  let inRow = 0;
  let doneAtLastFailure = run.searchesDone;
  while (!finished(run) && !allDone(run)) {
    try {
      await runSession(run);
      continue;
    } catch (err) {
      if (job.stopped) break;
      // Another session cannot help: the check wants a rest, the browser is not there, the disk has no room.
      if (err instanceof CaptchaError || err instanceof BrowserMissingError || isDiskFull(err)) throw err;
      if (run.searchesDone > doneAtLastFailure) inRow = 0;
      doneAtLastFailure = run.searchesDone;
      // The probe decides: a network-sounding failure while online is an ordinary failed
      // session, or a broken page would relaunch the browser forever.
      if (!(await seams.maps.isOnline())) {
        await waitForConnection(run, err);
        continue;
      }
      inRow += 1;
      if (inRow >= 6) throw err;
      await sleep(seams.clock, 1_500 * inRow);
    }
  }

  while (!job.stopped && run.fatal === null && (run.siteQueue.length > 0 || run.runningChecks > 0)) {
    const left = run.siteQueue.length + run.runningChecks;
    seams.store.setStage(listId, `Checking the last websites, ${count(left)} to go`, progress(run));
    runSiteChecks(run);
    await sleep(seams.clock, 250);
  }
  if (run.fatal !== null) throw run.fatal.error;
  writeEnd(run);
}

function prepare(listId: number, recipe: Recipe, job: Job, base: number, seams: Seams): RunState {
  const { store, throttle } = seams;
  const pace = paceFor(recipe.pace, throttle.restState(seams.clock.now()).slow);
  const scope = recipe.skipKnown ? null : listId;
  const run: RunState = {
    listId,
    recipe,
    job,
    target: recipe.target,
    seams,
    pending: [],
    deferred: [],
    thinSpots: [],
    cards: [],
    siteQueue: [],
    leads: base,
    checked: 0,
    cardsSeen: 0,
    searchesDone: 0,
    givenUp: 0,
    town: "",
    fatal: null,
    runningChecks: 0,
    pendingEmail: 0,
    knownPhones: store.knownPhones(scope),
    knownPlaces: store.knownPlaceIds(scope),
    seenBefore: store.placesSeenBefore(seams.clock.now()),
    ...freshPace(pace),
  };
  const stops = seams.searchStops(recipe);
  const perTerm = recipe.niches.map((term) => {
    const key = store.searchKey(term, recipe);
    const leaveOut = recipe.skipKnown && !recipe.newOnly ? store.searchedStops(key) : new Set<string>();
    return stops.filter((stop) => !leaveOut.has(stop.id)).map((stop) => newTask(term, key, stop));
  });
  run.pending = interleave(perTerm);
  if (run.pending.length === 0) {
    const stage =
      stops.length === 0
        ? "No town by that name in these areas"
        : "You already have every match here. Pick another area, or clear the search history in Settings";
    store.finishList(listId, "done", stage);
  }
  return run;
}

function tail(run: RunState): string {
  if (run.givenUp === 0) return "";
  const g = run.givenUp;
  return `. ${count(g)} ${g === 1 ? "search" : "searches"} did not load, so press Keep brewing to try again`;
}

function writeEnd(run: RunState): void {
  const { store } = run.seams;
  const id = run.listId;
  if (run.job.stopped) {
    store.finishList(
      id,
      "stopped",
      run.leads > 0
        ? "Stopped. Your leads are saved"
        : `Stopped. None of the ${count(run.checked)} businesses checked so far fit your sentence`,
    );
  } else if (run.leads === 0) {
    store.finishList(id, "done", `None of the ${count(run.checked)} businesses checked fit your sentence${tail(run)}`);
  } else if (run.leads >= run.target) {
    store.finishList(id, "done", "Ready");
  } else {
    store.finishList(id, "done", `Ready. That is every match, ${count(run.target - run.leads)} short of your target${tail(run)}`);
  }
}

async function waitForConnection(run: RunState, failure: unknown): Promise<void> {
  const { clock, maps, store } = run.seams;
  const start = clock.now();
  for (;;) {
    if (run.job.stopped) return;
    store.setStage(run.listId, "Waiting for your internet connection", progress(run));
    await sleep(clock, probeEvery);
    if (run.job.stopped) return;
    if (await maps.isOnline()) return;
    if (clock.now() - start > offlineMax) throw failure;
  }
}
