// A small pretend world for the brewing engine: a virtual clock, a store and throttle
// in memory, and a Google Maps whose result lists and place pages are generated.
// Everything runs at once in virtual time; `settle` advances the clock.
import type { FoundLead, ListSummary, PlaceCard, Recipe, RestState, SearchStop, SiteCheck, UsageEvent } from "@/lib/types";
import type { BrowserHandle, PageHandle, Seams } from "@/server/brew/seams";
import type { Clock } from "@/server/clock";
import { foundLead, sampleRecipe } from "./store-fixtures";

/**
 * Time stands still except when `step` fires a timer and jumps to its due time. The fixed starting
 * moment makes runs repeatable.
 */
export class FakeClock implements Clock {
  t = Date.UTC(2026, 0, 5, 12, 0, 0);
  private timers: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;
  now(): number {
    return this.t;
  }
  setTimer(fn: () => void, ms: number): () => void {
    // A negative delay counts as 0. `seq` records the order of setting, which breaks ties between
    // timers due at the same millisecond.
    const timer = { at: this.t + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    // Cancelling a timer that has already fired or been cancelled is harmless: it is no longer in
    // the array, so nothing is removed.
    return () => {
      const i = this.timers.indexOf(timer);
      if (i >= 0) this.timers.splice(i, 1);
    };
  }
  /** Fires the earliest timer; false when none is left. */
  step(): boolean {
    if (this.timers.length === 0) return false;
    let best = 0;
    for (let i = 1; i < this.timers.length; i++) {
      const a = this.timers[i];
      const b = this.timers[best];
      // Earliest due time wins, then the lowest `seq`. With timers set for 200, 100 and 100 ms,
      // the second fires first, then the third, then the first.
      if (a.at < b.at || (a.at === b.at && a.seq < b.seq)) best = i;
    }
    const [timer] = this.timers.splice(best, 1);
    // If `t` was moved past the timer's due time by hand, the timer still fires, but the clock
    // doesn't go back.
    this.t = Math.max(this.t, timer.at);
    timer.fn();
    return true;
  }
  get pending(): number {
    return this.timers.length;
  }
}

/**
 * setImmediate runs after the waiting promise callbacks, so code woken by the last timer gets as
 * far as it can before the next timer fires.
 */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs virtual time until cond holds (or throws when nothing is left to run). */
export async function settle(clock: FakeClock, cond: () => boolean, maxSteps = 2_000_000): Promise<void> {
  // One timer per turn, with the condition checked in between, so the clock stops at the first
  // timer after which it holds rather than running on.
  for (let i = 0; i < maxSteps; i++) {
    await drain();
    if (cond()) return;
    if (!clock.step()) {
      await drain();
      if (cond()) return;
      throw new Error("nothing left to run, and the condition never held");
    }
  }
  // Reached when timers keep setting new ones, such as a polling loop, and the condition never
  // comes true.
  throw new Error("ran too long");
}

/**
 * The number in the id matters: the default results of `makeWorld` read it back to choose the
 * businesses. Default positions go north by 0.2 degrees a stop, so stop 1 is at 30.2 and stop 2 at
 * 30.4.
 */
export function stop(i: number, town = `Town ${i}`, lat = 30 + i * 0.2, lng = -97): SearchStop {
  return { id: `s${i}`, town, region: "US-TX", lat, lng };
}

/**
 * Small fixed target and pace over the sample recipe; whatever is in `over` wins over both.
 */
export function recipe(over: Partial<Recipe> = {}): Recipe {
  return { ...sampleRecipe, target: 50, pace: 4, ...over };
}

/** A card of business n: it fits unless told otherwise; phone on the card unless `hidden`. */
export interface Business {
  n: number;
  fits?: boolean;
  phone?: string;
  /** The phone shows only on the place page. */
  hidden?: boolean;
  website?: string | null;
  noPlaceId?: boolean;
}

/**
 * The business number travels in the URL as hex, so 1000 becomes `0x3e8`, and `openCard` reads it
 * back from there. The `?` after it marks where the number ends. With `noPlaceId` the URL has no
 * id, and `fakeParse` then turns the card down.
 */
export function cardOf(b: Business): PlaceCard {
  const hex = b.n.toString(16);
  const url = b.noPlaceId
    ? `https://maps.test/maps/place/b${b.n}/@1,2`
    : `https://maps.test/maps/place/b${b.n}/data=!3d30!4d-97!1s0x1:0x${hex}?hl=en`;
  const text = [`Plumber`];
  if (!b.hidden) text.push(`phone ${b.phone ?? phoneOf(b.n)}`);
  if (b.fits === false) text.push("nofit");
  return { name: `Business ${b.n}`, url, website: b.website ?? null, stars: "", text, opened: false };
}

/**
 * Pads the number to six digits: 1000 gives 1001000, loses its first digit and becomes
 * `+1512001000`. Numbers must stay below a million, or phones repeat.
 */
export const phoneOf = (n: number) => `+1512${String(1_000_000 + n).slice(1)}`;

/** Reads the cards made above, the way the real card parser reads real ones. */
export function fakeParse(card: PlaceCard): FoundLead | null | "open" {
  const id = /!1s(0x[0-9a-f]+:0x[0-9a-f]+)/i.exec(card.url)?.[1];
  // Checked before the phone, so a card that can't fit is refused at once and never asks to be
  // opened.
  if (!id || card.text.includes("nofit")) return null;
  const line = card.text.find((l) => l.startsWith("phone "));
  // A phone set by `openCard` comes before the one in the card's text.
  const phone = card.phone ?? (line ? line.slice(6) : null);
  // Without a phone, an unopened card asks to be opened. One that has been opened is refused, so
  // it can't ask again.
  if (!phone) return card.opened ? null : "open";
  return foundLead({
    placeId: id,
    name: card.name,
    phone,
    line: "mobile",
    website: card.website,
    mapsUrl: card.url.split("?")[0],
  });
}

interface FakeList {
  summary: ListSummary;
  leads: FoundLead[];
}

export class FakeBrowser implements BrowserHandle {
  connected = true;
  closedByCall = false;
  /** A browser that stopped answering: closing it never settles, and its pages go on. */
  stuck = false;
  private listeners: (() => void)[] = [];
  isConnected(): boolean {
    return this.connected;
  }
  on(_event: "disconnected", listener: () => void): this {
    this.listeners.push(listener);
    return this;
  }
  async close(): Promise<void> {
    // Set before the stuck check, so a test can see that closing was asked for even when the
    // promise never settles. A stuck browser also stays connected.
    this.closedByCall = true;
    if (this.stuck) return new Promise<void>(() => {});
    this.disconnect();
  }
  disconnect(): void {
    // A second disconnect, such as a close after a crash, does not call the listeners again.
    if (!this.connected) return;
    this.connected = false;
    for (const listener of this.listeners) listener();
    // `connected` is already false here, so pages woken early find the browser gone. Each `wake`
    // removes itself from the set, which a Set allows during iteration.
    for (const wake of this.waits) wake();
    this.waits.clear();
  }
  private waits = new Set<() => void>();
  /** A page still loading: done after ms, or at once when the browser goes. */
  loading(clock: FakeClock, ms: number): Promise<void> {
    // Resolves in both cases and never rejects, so the caller must check `connected` afterwards.
    // Waking early also cancels the timer, leaving nothing behind in the clock.
    return new Promise<void>((resolve) => {
      const wake = () => {
        cancel();
        this.waits.delete(wake);
        resolve();
      };
      const cancel = clock.setTimer(wake, ms);
      if (this.connected) this.waits.add(wake);
      else wake();
    });
  }
}

export interface SearchCall {
  term: string;
  stop: string;
  cards: number;
  at: number;
  /**
   * Position in the world's `browsers`, from 0. Failed launches add no browser, so if launch 1
   * fails, launch 2 has position 0.
   */
  browser: number;
}

export interface WorldOptions {
  stops?: SearchStop[];
  /** The result list of a term at a stop. */
  results?: (term: string, stop: SearchStop) => Business[];
  batch?: number;
  /** Virtual ms a result step or a place page takes. */
  stepMs?: number;
  openMs?: number;
  /** Virtual ms one opening of a card takes, when not openMs (attempt counts from 1). */
  openMsOf?: (card: PlaceCard, attempt: number) => number | undefined;
  /** Launches (counted from 1) whose browser stops answering: see FakeBrowser.stuck. */
  stuckBrowser?: (launch: number) => boolean;
  /** Answers an error to throw for this search attempt (attempt counts from 1). */
  searchFails?: (term: string, stop: SearchStop, attempt: number) => Error | undefined;
  /**
   * Attempts are counted by card URL, so opening the same card again gives 2, whichever page does
   * it.
   */
  openFails?: (card: PlaceCard, attempt: number) => Error | undefined;
  /** Never settles: the browser hangs. */
  hangSearch?: (term: string, stop: SearchStop, attempt: number) => boolean;
  /** Virtual ms a search still takes once the run has stopped its scrolling. */
  slowEnd?: (term: string, stop: SearchStop, attempt: number) => number;
  launchFails?: (launch: number) => Error | undefined;
  online?: () => boolean;
  /**
   * Replaces the rest worked out from the recorded runs.
   */
  rest?: () => RestState;
  /**
   * A returned Error is thrown once `siteMs` has passed; "hang" gives a promise that never
   * settles.
   */
  site?: (website: string) => SiteCheck | Error | "hang";
  siteMs?: number;
  insertFails?: (batch: FoundLead[]) => Error | undefined;
}

/** A world with its seams, its records and its knobs. */
export function makeWorld(options: WorldOptions = {}) {
  const clock = new FakeClock();
  const lists = new Map<number, FakeList>();
  const searched = new Map<string, number>();
  const places = new Map<string, number>();
  const listings = new Map<string, { phone: string; website: string | null; at: number }>();
  const runs: { listId: number; pages: number; gained: number; asked: boolean; at: number }[] = [];
  const pings: UsageEvent[] = [];
  const logs: string[] = [];
  const stages: { id: number; stage: string; progress: number }[] = [];
  const searches: SearchCall[] = [];
  const opens: { card: PlaceCard; lenient: boolean; at: number }[] = [];
  const pageLoads: number[] = [];
  const browsers: FakeBrowser[] = [];
  const siteChecks: string[] = [];
  const awake = { started: 0, stopped: 0 };
  // Work under way now and the highest it reached, for checking limits on parallel work. Searches
  // and site checks told to hang are not counted.
  const load = { searching: 0, maxSearching: 0, opening: 0, maxOpening: 0, checking: 0, maxChecking: 0, probes: 0 };
  // How many searches had begun when a stop was marked as searched, which lets a test check the
  // order of the two.
  const marks: { stop: string; searchCalls: number }[] = [];
  let nextId = 1;
  let launches = 0;
  const attempts = new Map<string, number>();
  const openAttempts = new Map<string, number>();
  const stops = options.stops ?? [stop(1), stop(2), stop(3)];
  // Stop `s2` has businesses 2000 to 2024 for every term. A second term at the same stop therefore
  // brings only duplicates, while different stops share none.
  const results = options.results ?? ((_t: string, s: SearchStop) => range(Number(s.id.slice(1)) * 1000, 25).map((n) => ({ n })));
  const batch = options.batch ?? 20;
  const stepMs = options.stepMs ?? 100;
  const openMs = options.openMs ?? 100;
  // Passes in virtual time only, so it ends only when something steps the clock.
  const sleep = (ms: number) => new Promise<void>((r) => clock.setTimer(r, ms));

  // The total is counted afresh from the leads at each reading. The counts by phone type and of
  // emails stay at the 0 set by `createList`.
  const summary = (list: FakeList): ListSummary => ({ ...list.summary, total: list.leads.length });

  const page = (browser: FakeBrowser): PageHandle & { browser: FakeBrowser } => ({
    browser,
    async close() {},
  });

  const seams: Seams = {
    clock,
    // A constant, so anything derived from chance comes out the same in every run.
    random: () => 0.5,
    maps: {
      async launchBrowser() {
        // Counted before the failure check, so failed launches use up a number too.
        launches += 1;
        const failure = options.launchFails?.(launches);
        if (failure) throw failure;
        const browser = new FakeBrowser();
        browser.stuck = options.stuckBrowser?.(launches) ?? false;
        browsers.push(browser);
        return {
          browser,
          context: {
            async newPage() {
              if (!browser.connected) throw new Error("Target page, context or browser has been closed");
              return page(browser);
            },
          },
        };
      },
      async searchMaps(p, term, at, receiver) {
        const { browser } = p as ReturnType<typeof page>;
        pageLoads.push(clock.now());
        const key = `${term}@${at.id}`;
        const attempt = (attempts.get(key) ?? 0) + 1;
        attempts.set(key, attempt);
        const call: SearchCall = { term, stop: at.id, cards: 0, at: clock.now(), browser: browsers.indexOf(browser) };
        searches.push(call);
        // The call is already recorded in `searches` at this point, so a test can see a hanging
        // search that began.
        if (options.hangSearch?.(term, at, attempt)) return new Promise<void>(() => {});
        load.searching += 1;
        load.maxSearching = Math.max(load.maxSearching, load.searching);
        try {
          await run();
        } finally {
          load.searching -= 1;
        }
        async function run() {
        await sleep(stepMs);
        // Checked after each wait, since the browser may have gone while the search slept.
        if (!browser.connected) throw new Error("Target page, context or browser has been closed");
        const failure = options.searchFails?.(term, at, attempt);
        if (failure) throw failure;
        const list = results(term, at).map(cardOf);
        // With the defaults, 25 results arrive as 20 cards after 100 ms and 5 more at 200 ms, and
        // the search ends at 300 ms. An empty result list never calls the receiver.
        for (let i = 0; i < list.length; i += batch) {
          const cards = list.slice(i, i + batch);
          call.cards += cards.length;
          // A false answer from the receiver ends the search. The refused batch is still in
          // `call.cards`, which was raised before asking.
          if (!(await receiver(cards))) {
            const late = options.slowEnd?.(term, at, attempt) ?? 0;
            if (late > 0) await sleep(late);
            return;
          }
          await sleep(stepMs);
          if (!browser.connected) throw new Error("Target page, context or browser has been closed");
        }
        }
      },
      async openCard(p, card, lenient = false) {
        const { browser } = p as ReturnType<typeof page>;
        pageLoads.push(clock.now());
        opens.push({ card, lenient, at: clock.now() });
        const attempt = (openAttempts.get(card.url) ?? 0) + 1;
        openAttempts.set(card.url, attempt);
        load.opening += 1;
        load.maxOpening = Math.max(load.maxOpening, load.opening);
        // Waits through the browser rather than `sleep`, so a disconnect ends the wait at once.
        // The count of open pages drops either way.
        await browser.loading(clock, options.openMsOf?.(card, attempt) ?? openMs).finally(() => void (load.opening -= 1));
        if (!browser.connected) throw new Error("Target page, context or browser has been closed");
        const failure = options.openFails?.(card, attempt);
        if (failure) throw failure;
        // The place page shows the phone worked out from the URL: `0x3e8?` gives 1000 and so
        // `+1512001000`. A URL without an id counts as business 0.
        const n = parseInt(/0x([0-9a-f]+)\?/.exec(card.url)?.[1] ?? "0", 16);
        return { ...card, opened: true, phone: phoneOf(n) };
      },
      isNetworkError: (err) => /ERR_(INTERNET|NAME|NETWORK|ADDRESS|PROXY|CONNECTION)/.test(String((err as Error)?.message ?? err)),
      async isOnline() {
        load.probes += 1;
        return options.online ? options.online() : true;
      },
    },
    store: {
      createList(name: string, r: Recipe) {
        const id = nextId++;
        lists.set(id, {
          summary: {
            id, name, recipe: r, status: "running", stage: "Warming up", progress: 0, error: null,
            createdAt: clock.now(), finishedAt: null, total: 0, mobile: 0, landline: 0, voip: 0, other: 0, emails: 0,
          },
          leads: [],
        });
        return id;
      },
      reopenList(id) {
        const list = lists.get(id)!;
        // Leads and progress are kept, so a reopened list carries on from what it had.
        Object.assign(list.summary, { status: "running", stage: "Warming up", error: null, finishedAt: null });
      },
      getList: (id) => (lists.has(id) ? summary(lists.get(id)!) : null),
      allLists: () => [...lists.values()].reverse().map(summary),
      setStage(id, stage, progress) {
        const list = lists.get(id);
        // A stage that arrives after the list has ended is dropped, so it can't overwrite the
        // final one.
        if (!list || list.summary.status !== "running") return;
        stages.push({ id, stage, progress });
        Object.assign(list.summary, { stage, progress });
      },
      finishList(id, status, stage, error = null) {
        const list = lists.get(id);
        // Only the first ending counts; later calls find the list no longer running. Progress
        // jumps to 1 for "done" and otherwise stays where it was.
        if (!list || list.summary.status !== "running") return;
        Object.assign(list.summary, { status, stage, error, finishedAt: clock.now() });
        if (status === "done") list.summary.progress = 1;
      },
      insertLeads(id, leads) {
        // Thrown before anything is added, so a failing batch leaves no leads behind.
        const failure = options.insertFails?.(leads);
        if (failure) throw failure;
        lists.get(id)!.leads.push(...leads);
      },
      applySiteCheck(id, placeId, check) {
        for (const lead of lists.get(id)?.leads ?? []) {
          // An email the lead already has is kept; the one found on the site only fills a gap.
          if (lead.placeId === placeId) Object.assign(lead, { site: check.issues.join(","), email: lead.email ?? check.email });
        }
      },
      // A null id gathers from all lists, a number from that list alone.
      knownPhones: (id) => new Set([...lists.values()].filter((l) => id === null || l.summary.id === id).flatMap((l) => l.leads.map((x) => x.phone))),
      knownPlaceIds: (id) => new Set([...lists.values()].filter((l) => id === null || l.summary.id === id).flatMap((l) => l.leads.map((x) => x.placeId))),
      placesSeenBefore: (t) => new Set([...places].filter(([, at]) => at < t).map(([p]) => p)),
      recordPlaces(ids) {
        // The first sighting keeps its time, because `placesSeenBefore` compares against it.
        for (const id of ids) if (!places.has(id)) places.set(id, clock.now());
      },
      // Target and pace are not part of the key, so changing just those still finds the stops
      // already searched.
      searchKey: (term, r) => JSON.stringify([3, term, r.mobileOnly, r.needEmail, r.website, r.strength, r.include, r.exclude]),
      // Marks count for 30 days (2,592,000,000 ms). The stop id is taken from after the first `|`,
      // so neither the term nor the recipe's texts may contain that character.
      searchedStops: (key) =>
        new Set([...searched].filter(([k, at]) => k.startsWith(`${key}|`) && at > clock.now() - 2_592_000_000).map(([k]) => k.split("|")[1])),
      markSearched(key, stopId) {
        marks.push({ stop: stopId, searchCalls: searches.length });
        searched.set(`${key}|${stopId}`, clock.now());
      },
    },
    throttle: {
      restState(t = clock.now()) {
        if (options.rest) return options.rest();
        // like the real throttle after one check: 4 hours of rest, then a day of slow mode
        const asked = runs.filter((r) => r.asked).at(-1);
        if (!asked) return { until: null, slow: false };
        const end = asked.at + 14_400_000;
        return { until: end > t ? end : null, slow: t < end + 86_400_000 };
      },
      recordRun(listId, pages, gained, asked) {
        runs.push({ listId, pages, gained, asked, at: clock.now() });
      },
      cachedListing: (placeId) => listings.get(placeId),
      rememberListing(placeId, phone, website) {
        listings.set(placeId, { phone, website, at: clock.now() });
      },
    },
    parseCard: (card) => fakeParse(card),
    searchStops: () => stops,
    checkSite(website) {
      siteChecks.push(website);
      // By default each site is reached and yields an address at its own host. The website must be
      // a full URL, as `new URL` throws on anything else.
      const answer = options.site?.(website) ?? { reached: true, issues: [], email: `hi@${new URL(website).host}`, emailOk: true, socials: {} };
      if (answer === "hang") return new Promise<SiteCheck>(() => {});
      load.checking += 1;
      load.maxChecking = Math.max(load.maxChecking, load.checking);
      return sleep(options.siteMs ?? 500).then(() => {
        load.checking -= 1;
        if (answer instanceof Error) throw answer;
        return answer;
      });
    },
    sendPing: (event) => void pings.push(event),
    keepAwake() {
      awake.started += 1;
      return { stop: () => void (awake.stopped += 1) };
    },
    log: (line) => void logs.push(line),
  };

  const list = (id: number) => seams.store.getList(id)!;
  const leadsOf = (id: number) => lists.get(id)!.leads;
  // Reads the engine from the global object; when there is none, that counts as idle.
  const idle = () => (globalThis.__quillmarshEngine?.jobs.size ?? 0) === 0;
  // Returns a condition to hand to `settle`. It also waits for the engine's jobs to empty, as a
  // list can be marked as ended while its job is still winding down.
  const ended = (id: number) => () => lists.get(id)!.summary.status !== "running" && idle();

  return {
    clock, seams, lists, searched, places, listings, runs, pings, logs, stages, searches, opens, pageLoads,
    browsers, siteChecks, awake, load, marks, list, leadsOf, idle, ended,
    // A function, because a plain number would be copied here and stay at 0.
    launches: () => launches,
    settle: (cond: () => boolean) => settle(clock, cond),
  };
}

export function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}
