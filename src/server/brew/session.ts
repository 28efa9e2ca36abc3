// One browser session of a run: a pool of search workers and card openers over one headless
// browser, a watchdog for a browser that stops answering, and what a failed step does.
import type { PlaceCard } from "@/lib/types";
import type { BrowserHandle, ContextHandle, PageHandle } from "@/server/brew/seams";
import { backOff, easeOff, openedWell, paceGate } from "@/server/brew/pace";
import { takeSearch, type CardItem, type SearchTask } from "@/server/brew/queue";
import { acceptLeads, offerStop } from "@/server/brew/save";
import { failRun, finished, setFatal, showProgress, type RunState } from "@/server/brew/state";
import { isDiskFull } from "@/server/failure";
import { CaptchaError, LayoutChangedError } from "@/server/maps/driver";
import { placeIdOf } from "@/server/maps/place-card";
import { sleep, withTimeout } from "@/server/clock";

const searchLimit = 240_000;
const openLimit = 45_000;
const closeLimit = 10_000;
const searchesPerSession = 120;
const stallMs = 150_000;
const watchEvery = 5_000;

export interface Session {
  browser: BrowserHandle;
  context: ContextHandle;
  searches: Set<SearchTask>;
  cards: Set<CardItem>;
  ending: boolean;
  error: { error: unknown } | null;
  /** Set while the session closes its own browser, so that is not taken for a crash. */
  closing: boolean;
  /** Set once the session stopped waiting for its workers: every page call of theirs now fails. */
  over: boolean;
  /** Rejects when the session is over; page calls race it. */
  overSignal: Promise<never>;
  /** Settles when the session starts ending; waits for a page-load slot race it. */
  endingSignal: Promise<void>;
  wakeWaits: () => void;
  done: number;
  errors: number;
  lastProgress: number;
}

interface Attempt {
  cards: number;
  fresh: number;
  cutShort: boolean;
}

export function allDone(run: RunState, session?: Session): boolean {
  return (
    run.pending.length === 0 &&
    run.deferred.length === 0 &&
    run.cards.length === 0 &&
    (!session || (session.searches.size === 0 && session.cards.size === 0))
  );
}

function alive(run: RunState, s: Session): boolean {
  return !s.ending && !finished(run);
}

function worn(run: RunState, s: Session): boolean {
  return s.done >= searchesPerSession && s.searches.size === 0 && run.cards.length === 0 && s.cards.size === 0;
}

function endSession(s: Session, error: unknown): void {
  s.ending = true;
  if (s.error === null) s.error = { error };
  s.wakeWaits();
}

/** The next page-load slot; a session that ends meanwhile stops waiting for it at once. */
function nextSlot(run: RunState, s: Session): Promise<void> {
  return Promise.race([paceGate(run, run.seams.clock), s.endingSignal]);
}

function markProgress(run: RunState, s: Session): void {
  s.lastProgress = run.seams.clock.now();
}

async function closePage(page: PageHandle | null): Promise<void> {
  if (!page) return;
  try {
    await page.close();
  } catch {
    // the browser may already be gone
  }
}

/** A session that is over: its workers' late page calls end here, unanswered. */
class SessionOverError extends Error {
  name = "SessionOverError";
}

/**
 * A page call of the session's browser. Once the session is over it fails at once, also when
 * the browser would still answer it: the watchdog has put the work back for the next session.
 */
function inSession<T>(s: Session, call: Promise<T>): Promise<T> {
  return Promise.race([call, s.overSignal]);
}

/** One browser session: search workers, card openers and a watchdog over one browser. */
export async function runSession(run: RunState): Promise<void> {
  const { seams, job } = run;
  const { browser, context } = await seams.maps.launchBrowser();
  job.browser = browser;
  let endCalls = () => {};
  const overSignal = new Promise<never>((_, reject) => {
    endCalls = () => reject(new SessionOverError());
  });
  // Observed by every call that races it; a session without calls must not leave it unhandled.
  overSignal.catch(() => {});
  let wakeWaits = () => {};
  const endingSignal = new Promise<void>((resolve) => (wakeWaits = resolve));
  const s: Session = {
    browser,
    context,
    searches: new Set(),
    cards: new Set(),
    ending: false,
    error: null,
    closing: false,
    over: false,
    overSignal,
    endingSignal,
    wakeWaits,
    done: 0,
    errors: 0,
    lastProgress: seams.clock.now(),
  };
  browser.on("disconnected", () => {
    if (!s.closing) endSession(s, new Error("browser closed"));
  });
  if (job.stopped) {
    s.closing = true;
    job.browser = null;
    await withTimeout(browser.close(), closeLimit, seams.clock).catch(() => {});
    return;
  }

  const guard = (work: Promise<void>) =>
    work.catch((err) => {
      // A full disk ends the run, not just this session.
      if (isDiskFull(err)) failRun(run, err);
      endSession(s, err);
    });
  const workers: Promise<void>[] = [];
  for (let k = 0; k < run.pace.searchWorkers; k++) workers.push(guard(searchWorker(run, s)));
  for (let k = 0; k < run.pace.maxOpeners; k++) workers.push(guard(cardOpener(run, s, k)));
  const watch = { on: true };
  const fired = watchdog(run, s, watch);
  await Promise.race([Promise.all(workers), fired]);
  watch.on = false;
  s.over = true;
  endCalls();

  s.closing = true;
  if (job.browser === browser) job.browser = null;
  try {
    await withTimeout(browser.close(), closeLimit, seams.clock);
  } catch {
    // a browser that will not close is left to die with its session
  }
  if (s.error !== null && !finished(run)) throw s.error.error;
}

async function watchdog(run: RunState, s: Session, watch: { on: boolean }): Promise<void> {
  const { clock } = run.seams;
  for (;;) {
    await sleep(clock, watchEvery);
    if (!watch.on) return;
    if (run.runningChecks > 0) markProgress(run, s);
    if (clock.now() - s.lastProgress > stallMs) {
      endSession(s, new Error("timeout: nothing moved"));
      run.pending.unshift(...s.searches);
      run.cards.unshift(...s.cards);
      s.searches.clear();
      s.cards.clear();
      return;
    }
  }
}

async function onStepError(run: RunState, s: Session, err: unknown): Promise<void> {
  const { maps } = run.seams;
  if (isDiskFull(err)) {
    failRun(run, err);
    endSession(s, err);
    return;
  }
  if (err instanceof CaptchaError || !s.browser.isConnected() || maps.isNetworkError(err)) {
    endSession(s, err);
    return;
  }
  backOff(run);
  if (await maps.isOnline()) {
    s.errors += 1;
    if (s.errors >= 8) endSession(s, err);
  } else {
    endSession(s, new Error("ERR_INTERNET_DISCONNECTED"));
  }
}

async function searchWorker(run: RunState, s: Session): Promise<void> {
  const { seams, job } = run;
  let page = await s.context.newPage();
  while (alive(run, s)) {
    if (run.cards.length > 120 || run.pendingEmail > 80) {
      await sleep(seams.clock, 200);
      continue;
    }
    if (s.done >= searchesPerSession) return;
    const task = takeSearch(run);
    if (!task) {
      if (allDone(run, s)) return;
      await sleep(seams.clock, 150);
      continue;
    }
    s.searches.add(task);
    run.town = task.stop.town;
    showProgress(run);
    markProgress(run, s);
    const attempt: Attempt = { cards: 0, fresh: 0, cutShort: false };
    try {
      await nextSlot(run, s);
      if (alive(run, s)) {
        job.pages += 1;
        await withTimeout(
          inSession(s, seams.maps.searchMaps(page, task.term, task.stop, (cards) => takeBatch(run, s, task, attempt, cards))),
          searchLimit,
          seams.clock,
        );
      }
      if (!alive(run, s) && !attempt.cutShort) {
        if (!finished(run) && s.searches.has(task)) run.pending.unshift(task);
        continue;
      }
      if (attempt.cards >= 20 && attempt.fresh / attempt.cards < 0.15) {
        run.thinSpots.push({ term: task.term, lat: task.stop.lat, lng: task.stop.lng });
      }
      if (attempt.cutShort) {
        task.thorough = true;
        // When the watchdog ended the session meanwhile, it has put the search back already.
        if (s.searches.has(task)) run.deferred.push(task);
      } else {
        task.searched = true;
        offerStop(run, task);
      }
      run.searchesDone += 1;
      s.done += 1;
      s.errors = 0;
      easeOff(run);
      if (run.searchesDone >= 12 && run.cardsSeen === 0) {
        setFatal(run, new LayoutChangedError());
        return;
      }
    } catch (err) {
      if (s.over) return;
      if (err instanceof LayoutChangedError) {
        setFatal(run, err);
        return;
      }
      if (finished(run)) return;
      await onStepError(run, s, err);
      if (s.ending) {
        if (s.searches.has(task)) run.pending.unshift(task);
        return;
      }
      task.tries += 1;
      if (task.tries < 3) run.deferred.push(task);
      else run.givenUp += 1;
      await closePage(page);
      page = await s.context.newPage();
    } finally {
      s.searches.delete(task);
      markProgress(run, s);
    }
    if (alive(run, s)) await sleep(seams.clock, (350 + 550 * seams.random()) * run.backoff);
  }
}

/** One scroll step of a result list; answers whether to scroll on. */
function takeBatch(run: RunState, s: Session, task: SearchTask, attempt: Attempt, cards: PlaceCard[]): boolean {
  const { seams, recipe } = run;
  // The session is over and its search back in the queue: its late cards are the next session's.
  if (s.over) return false;
  markProgress(run, s);
  const seen: string[] = [];
  const fits = [];
  for (const card of cards) {
    const placeId = placeIdOf(card.url);
    if (!placeId) continue;
    attempt.cards += 1;
    run.cardsSeen += 1;
    seen.push(placeId);
    if ((recipe.newOnly && run.seenBefore.has(placeId)) || run.knownPlaces.has(placeId)) continue;
    run.knownPlaces.add(placeId);
    attempt.fresh += 1;
    let answer = seams.parseCard(card, task.term, recipe);
    if (answer === "open") {
      const cached = seams.throttle.cachedListing(placeId);
      if (cached) {
        const known = { ...card, opened: true, phone: cached.phone, website: cached.website ?? card.website };
        answer = seams.parseCard(known, task.term, recipe);
      }
    }
    if (answer === "open") {
      task.open += 1;
      run.cards.push({ card, task, tries: 0 });
      continue;
    }
    run.checked += 1;
    if (answer) fits.push(answer);
  }
  try {
    seams.store.recordPlaces(seen);
  } catch {
    // only feeds the new-places filter of later lists
  }
  acceptLeads(run, fits, task);
  showProgress(run);
  attempt.cutShort =
    !task.thorough && attempt.cards >= 40 && attempt.fresh / attempt.cards < 0.1 && run.pending.length > 0;
  return alive(run, s) && !attempt.cutShort;
}

async function cardOpener(run: RunState, s: Session, k: number): Promise<void> {
  const { seams, job, recipe } = run;
  let page: PageHandle | null = null;
  while (alive(run, s)) {
    if (k >= run.quota) {
      await sleep(seams.clock, 300);
      if (allDone(run, s) || worn(run, s)) return;
      continue;
    }
    const item = run.cards.shift();
    if (!item) {
      if (allDone(run, s) || (s.done >= searchesPerSession && s.searches.size === 0)) return;
      await sleep(seams.clock, 120);
      continue;
    }
    s.cards.add(item);
    try {
      await nextSlot(run, s);
      if (!alive(run, s)) {
        if (!finished(run) && s.cards.has(item)) run.cards.unshift(item);
        return;
      }
      page ??= await inSession(s, s.context.newPage());
      job.pages += 1;
      const opened = await withTimeout(
        inSession(s, seams.maps.openCard(page, item.card, item.tries > 0)),
        openLimit,
        seams.clock,
      );
      const placeId = placeIdOf(opened.url);
      if (placeId && opened.phone) seams.throttle.rememberListing(placeId, opened.phone, opened.website);
      const answer = seams.parseCard(opened, item.task.term, recipe);
      if (answer && answer !== "open") acceptLeads(run, [answer], item.task);
      run.checked += 1;
      item.task.open -= 1;
      offerStop(run, item.task);
      showProgress(run);
      openedWell(run);
    } catch (err) {
      if (s.over || finished(run)) return;
      await onStepError(run, s, err);
      if (s.ending) {
        if (s.cards.has(item)) run.cards.unshift(item);
        return;
      }
      item.tries += 1;
      if (item.tries < 3) {
        run.cards.push(item);
      } else {
        run.checked += 1;
        item.task.open -= 1;
        offerStop(run, item.task);
      }
      await closePage(page);
      page = null;
    } finally {
      s.cards.delete(item);
      markProgress(run, s);
    }
  }
}
