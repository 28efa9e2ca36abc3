// Trade records for pages about leads of one trade, with the figures of one test run of 250
// leads each. The page's footer lists the trades; each trade's small page shows its figures.
import type { SiteIssue } from "@/lib/types";

/**
 * Figures of one run, typed in by hand. Shares (`lines`, `noWebsite`) run from 0 to 1, while the
 * other tallies are whole counts, so the two kinds need different formatting.
 */
export interface TradeStats {
  /**
   * The base of the shares: 0.31 mobile of 250 leads is about 78 numbers.
   */
  leads: number;
  seconds: number;
  /** Maps pages loaded during the run. */
  pages: number;
  /** Share of leads per line group, 0 to 1. */
  lines: { mobile: number; landline: number; voip: number; other: number };
  /** Share of leads without a website, 0 to 1. */
  noWebsite: number;
  /**
   * Fits the leads that have a website: for roofers 250 × (1 - 0.22) = 195. This, not `leads`, is
   * the base for `siteIssues`.
   */
  sitesChecked: number;
  /**
   * Counts of sites, not shares. `Record` demands a number for every `SiteIssue`, so a new kind of
   * issue stops the build until each trade has one.
   */
  siteIssues: Record<SiteIssue, number>;
  meanRating: number;
  /** Median and mean number of reviews. */
  reviews: { median: number; mean: number };
  /**
   * A count of leads, unlike the share in `noWebsite`: 161 of the 250 roofers.
   */
  socials: number;
  /**
   * All towns in the run, of which `topTowns` names six; those six do not add up to `leads` (133
   * of 250 for roofers).
   */
  towns: number;
  /** The six towns with the most leads: [town, leads]. */
  topTowns: readonly (readonly [string, number])[];
}

/**
 * The words around one trade's figures. `title` stands alone as a heading, while `plural` is
 * written to fit inside a sentence, hence "roofers" in lower case but "HVAC companies".
 */
export interface TradePage {
  slug: string;
  title: string;
  plural: string;
  /**
   * Goes with the towns in the figures: Houston and Dallas for Texas, Phoenix and Tucson for
   * Arizona.
   */
  state: string;
  date: string;
  /**
   * The very object held in `tradeStats`, not a copy, so a figure is corrected in one place.
   */
  m: TradeStats;
  /** Who could sell to this trade, and how: [title, text]. */
  sell: readonly (readonly [string, string])[];
}

/**
 * The keys are spelled out in the type, so a misspelt trade or a missing set of figures fails to
 * compile. They equal the `slug` values in `tradePages`. In each entry the four line shares add up
 * to 1, and the towns run from most leads to fewest.
 */
export const tradeStats: Readonly<Record<"roofers" | "plumbers" | "hvac-companies", TradeStats>> = {
  roofers: {
    leads: 250,
    seconds: 36,
    pages: 41,
    lines: { mobile: 0.31, landline: 0.38, voip: 0.29, other: 0.02 },
    noWebsite: 0.22,
    sitesChecked: 195,
    siteIssues: { broken: 9, blocked: 4, "no https": 11, "not mobile": 17, slow: 38, outdated: 26 },
    meanRating: 4.7,
    reviews: { median: 48, mean: 131 },
    socials: 161,
    towns: 38,
    topTowns: [["Houston", 34], ["San Antonio", 27], ["Dallas", 25], ["Austin", 21], ["Fort Worth", 17], ["El Paso", 9]],
  },
  plumbers: {
    leads: 250,
    seconds: 41,
    pages: 46,
    lines: { mobile: 0.24, landline: 0.43, voip: 0.31, other: 0.02 },
    noWebsite: 0.17,
    sitesChecked: 207,
    siteIssues: { broken: 7, blocked: 6, "no https": 8, "not mobile": 13, slow: 44, outdated: 21 },
    meanRating: 4.6,
    reviews: { median: 62, mean: 174 },
    socials: 172,
    towns: 44,
    topTowns: [["Jacksonville", 29], ["Miami", 24], ["Tampa", 22], ["Orlando", 20], ["St. Petersburg", 12], ["Hialeah", 8]],
  },
  "hvac-companies": {
    leads: 250,
    seconds: 39,
    pages: 43,
    lines: { mobile: 0.19, landline: 0.47, voip: 0.32, other: 0.02 },
    noWebsite: 0.11,
    sitesChecked: 222,
    siteIssues: { broken: 5, blocked: 7, "no https": 6, "not mobile": 10, slow: 41, outdated: 19 },
    meanRating: 4.7,
    reviews: { median: 95, mean: 268 },
    socials: 190,
    towns: 29,
    topTowns: [["Phoenix", 61], ["Tucson", 33], ["Mesa", 24], ["Chandler", 18], ["Scottsdale", 16], ["Glendale", 14]],
  },
};

/**
 * A new trade takes three edits: its key in the type of `tradeStats`, its figures there, and a
 * page here. The compiler insists on the figures once the key exists, but it does not notice a
 * missing page.
 */
export const tradePages: readonly TradePage[] = [
  {
    slug: "roofers",
    title: "Roofing leads",
    plural: "roofers",
    state: "Texas",
    date: "December 17, 2026",
    m: tradeStats.roofers,
    sell: [
      ["Websites and ads", "Roofers without a site lose storm-season calls to the ones that rank, so a simple site sells itself."],
      ["Storm work", "After hail, crews need canvassers, adjusters and tarps fast, and the owner answers a mobile."],
      ["Supplies and financing", "Shingle suppliers and homeowner-financing partners win by calling before the busy months."],
    ],
  },
  {
    slug: "plumbers",
    title: "Plumbing leads",
    plural: "plumbers",
    state: "Florida",
    date: "December 17, 2026",
    m: tradeStats.plumbers,
    sell: [
      ["Answering services", "A plumber under a sink misses calls, and every missed emergency call is a lost job."],
      ["Websites and local SEO", "Most plumbing work is found by a search for “plumber near me”, and many sites are slow or outdated."],
      ["Parts and fleet", "Parts houses, van outfitters and fuel cards sell to owners who run two to ten trucks."],
    ],
  },
  {
    slug: "hvac-companies",
    title: "HVAC leads",
    plural: "HVAC companies",
    state: "Arizona",
    date: "December 17, 2026",
    m: tradeStats["hvac-companies"],
    sell: [
      ["Before the season", "Call in spring, before the heat: in summer nobody at an HVAC company has time to talk."],
      ["Marketing and booking software", "Maintenance plans and online booking keep crews busy through the quiet months."],
      ["Equipment and financing", "Distributors and lenders who finance new systems for homeowners help close bigger jobs."],
    ],
  },
];
