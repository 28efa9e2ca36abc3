// What a brewing job touches outside its own state: the clock, randomness, the Maps
// driver, the store, the throttle and the website check. The real modules are the
// default; tests hand in fakes so the run's rules can be exercised without waiting.
import type { Page } from "playwright-core";
import type { FoundLead, ListSummary, PlaceCard, Recipe, RestState, SearchStop, SiteCheck, UsageEvent } from "@/lib/types";
import * as db from "@/server/db";
import * as throttle from "@/server/maps/throttle";
import * as mapsDriver from "@/server/maps/driver";
import { parseCard } from "@/server/maps/place-card";
import { checkSite } from "@/server/sites/check";
import { searchStops } from "@/server/places/gazetteer";
import { sendPing } from "@/server/release/usage-stats";
import { keepAwake, type AwakeHandle } from "@/server/brew/keep-awake";

export interface Clock {
  now(): number;
  /** Calls fn once after ms; answers a function that cancels it. */
  setTimer(fn: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(fn, ms) {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

export function sleep(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimer(resolve, Math.max(0, ms));
  });
}

/** The parts of a browser, context and page that the run itself uses. */
export interface BrowserHandle {
  isConnected(): boolean;
  on(event: "disconnected", listener: () => void): unknown;
  close(): Promise<void>;
}
/** Closes a browser without waiting; a browser already gone is no failure. */
export function closeQuietly(browser: BrowserHandle | null): void {
  if (!browser) return;
  try {
    browser.close().catch(() => {});
  } catch {
    // closing is best effort
  }
}

export interface PageHandle {
  close(): Promise<void>;
}
export interface ContextHandle {
  newPage(): Promise<PageHandle>;
}

export interface MapsSeam {
  launchBrowser(): Promise<{ browser: BrowserHandle; context: ContextHandle }>;
  searchMaps(
    page: PageHandle,
    term: string,
    stop: SearchStop,
    receiver: (cards: PlaceCard[]) => boolean | Promise<boolean>,
  ): Promise<void>;
  openCard(page: PageHandle, card: PlaceCard, lenient?: boolean): Promise<PlaceCard>;
  isNetworkError(err: unknown): boolean;
  isOnline(): Promise<boolean>;
}

export interface StoreSeam {
  createList(name: string, recipe: Recipe): number;
  reopenList(id: number): void;
  getList(id: number): ListSummary | null;
  allLists(): ListSummary[];
  setStage(id: number, stage: string, progress: number): void;
  finishList(id: number, status: ListSummary["status"], stage: string, error?: string | null): void;
  insertLeads(listId: number, leads: FoundLead[]): void;
  applySiteCheck(listId: number, placeId: string, check: SiteCheck): void;
  knownPhones(listId: number | null): Set<string>;
  knownPlaceIds(listId: number | null): Set<string>;
  placesSeenBefore(time: number): Set<string>;
  recordPlaces(ids: string[]): void;
  searchKey(term: string, recipe: Recipe): string;
  searchedStops(key: string): Set<string>;
  markSearched(key: string, stopId: string): void;
}

export interface ThrottleSeam {
  restState(t?: number): RestState;
  recordRun(listId: number, pages: number, leadsGained: number, asked: boolean): void;
  cachedListing(placeId: string): { phone: string; website: string | null } | undefined;
  rememberListing(placeId: string, phone: string, website: string | null): void;
}

export interface Seams {
  clock: Clock;
  /** Uniform in [0, 1). */
  random(): number;
  maps: MapsSeam;
  store: StoreSeam;
  throttle: ThrottleSeam;
  parseCard(card: PlaceCard, term: string, recipe: Recipe): FoundLead | null | "open";
  searchStops(recipe: Recipe): SearchStop[];
  checkSite(website: string): Promise<SiteCheck>;
  sendPing(event: UsageEvent): void;
  keepAwake(): AwakeHandle;
  log(line: string): void;
}

const realMaps: MapsSeam = {
  launchBrowser: () => mapsDriver.launchBrowser(),
  searchMaps: (page, term, stop, receiver) => mapsDriver.searchMaps(page as Page, term, stop, receiver),
  openCard: (page, card, lenient = false) => mapsDriver.openCard(page as Page, card, lenient),
  isNetworkError: (err) => mapsDriver.isNetworkError(err),
  isOnline: () => mapsDriver.isOnline(),
};

export const realSeams: Seams = {
  clock: systemClock,
  random: Math.random,
  maps: realMaps,
  store: db,
  throttle,
  parseCard,
  searchStops,
  checkSite: (website) => checkSite(website),
  sendPing,
  keepAwake: () => keepAwake(),
  log: (line) => console.error(line),
};
