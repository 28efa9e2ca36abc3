// The state of one run, shared by its workers between their waits, and the small
// questions every worker asks of it.
import { formatNumber } from "@/lib/format";
import type { Recipe } from "@/lib/types";
import { closeQuietly, type BrowserHandle, type Seams } from "@/server/brew/seams";
import type { CardItem, SearchQueue, SiteCheckItem } from "@/server/brew/queue";
import type { PaceState } from "@/server/brew/pace";

/** One list's place in the engine's job table: what a stop and the run's end look at. */
export interface Job {
  stopped: boolean;
  /** Google Maps pages this run loaded. */
  pages: number;
  /** The browser of the current session, so a stop can close it. */
  browser: BrowserHandle | null;
}

export interface RunState extends SearchQueue, PaceState {
  listId: number;
  recipe: Recipe;
  job: Job;
  target: number;
  seams: Seams;
  cards: CardItem[];
  siteQueue: SiteCheckItem[];
  leads: number;
  checked: number;
  cardsSeen: number;
  searchesDone: number;
  givenUp: number;
  town: string;
  /** Set once: the failure that ends the run at the next test. */
  fatal: { error: unknown } | null;
  runningChecks: number;
  pendingEmail: number;
  knownPhones: Set<string>;
  knownPlaces: Set<string>;
  seenBefore: Set<string>;
}

export const count = formatNumber;

export function finished(run: RunState): boolean {
  return run.job.stopped || run.fatal !== null || run.leads >= run.target;
}

export function setFatal(run: RunState, error: unknown): void {
  if (run.fatal === null) run.fatal = { error };
}

export function progress(run: RunState): number {
  return Math.min(0.99, run.leads / run.target);
}

export function showProgress(run: RunState): void {
  run.seams.store.setStage(run.listId, `Searching ${run.town}, ${count(run.checked)} checked`, progress(run));
}

/** Closes the job's browser, if one is open, without waiting and without caring how it went. */
export function closeJobBrowser(run: { job: Job }): void {
  closeQuietly(run.job.browser);
}

/** Ends the run at once: closing its browser makes every page call fail, so no worker waits on one. */
export function failRun(run: RunState, error: unknown): void {
  setFatal(run, error);
  closeJobBrowser(run);
}
