// What a brewing job touches outside its own state: the clock, randomness, the Maps
// driver, the store, the throttle and the website check. Only their shapes live here;
// the real modules are wired in real-seams, and tests hand in fakes so the run's rules
// can be exercised without waiting.
import type { FoundLead, ListSummary, PlaceCard, Recipe, RestState, SearchStop, SiteCheck, UsageEvent } from "@/lib/types";
import type { Clock } from "@/server/clock";
import type { AwakeHandle } from "@/server/brew/keep-awake";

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
