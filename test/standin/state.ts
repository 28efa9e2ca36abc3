// What the stand-in is told to do (modes) and what it saw (counts).

export interface Modes {
  /** Cards per page of the result list: the first page and every page the scrolling adds. */
  batch: number;
  /** Cut every result list to this many cards (at most 120 anyway). */
  limit: number;
  /** "list": normal; "one": every search lands on the place page of its first business; "none": no results. */
  results: "list" | "one" | "none";
  /** Stop growing the list after this many cards, without the end text (null: never stall). */
  stallAfter: number | null;
  /** Send every page load after this many to the human check (null: never). */
  sorryAfter: number | null;
  /** Send the page to the human check when the list is scrolled. */
  sorryOnScroll: boolean;
  /** Serve empty pages for searches and places. */
  blank: boolean;
  /** With blank: the empty page moves to the human check shortly after it loads. */
  sorryAfterBlank: boolean;
  /** Place pages show no detail items (no address, website, phone). */
  bareplaces: boolean;
  /** Delay before every page and list page is answered, in ms. */
  delayMs: number;
  /** Never answer pages (the connection stays open until the stand-in stops). */
  hang: boolean;
  /** Answer pages with status 500. */
  fail: boolean;
  /** How /generate_204 answers: 204, 200, or "none" (the connection is dropped). */
  probe: 204 | 200 | "none";
  /** Whether a new browser context meets the consent page first. */
  consent: boolean;
  /** Pages as a hostile business writes them: names wrapped in a right-to-left override and
   *  isolate controls, and every website link a javascript: one. */
  hostile: boolean;
}

export interface Counts {
  /** Documents served for searches and place pages (also blank, failed and human-check ones). */
  pageLoads: number;
  searches: number;
  places: number;
  /** Requests for more cards made by scrolling. */
  scrolls: number;
  consentShown: number;
  consentPassed: number;
  sorryShown: number;
  probes: number;
  /** Requests for resources the driver must never load, by kind. */
  bait: { image: number; font: number; tile: number; streetview: number; usercontent: number };
  /** Requests that reached a business's own website. */
  siteVisits: number;
}

export const defaultModes = (): Modes => ({
  batch: 10,
  limit: 120,
  results: "list",
  stallAfter: null,
  sorryAfter: null,
  sorryOnScroll: false,
  blank: false,
  sorryAfterBlank: false,
  bareplaces: false,
  delayMs: 0,
  hang: false,
  fail: false,
  probe: 204,
  consent: true,
  hostile: false,
});

export const zeroCounts = (): Counts => ({
  pageLoads: 0,
  searches: 0,
  places: 0,
  scrolls: 0,
  consentShown: 0,
  consentPassed: 0,
  sorryShown: 0,
  probes: 0,
  bait: { image: 0, font: 0, tile: 0, streetview: 0, usercontent: 0 },
  siteVisits: 0,
});

export const baitTotal = (counts: Counts): number => Object.values(counts.bait).reduce((a, b) => a + b, 0);
