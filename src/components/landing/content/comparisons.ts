// Records about services that collect businesses from Google Maps in the cloud. The page's
// footer lists them, and each one's small comparison page shows the rest.

export interface ComparisonRow {
  /**
   * The subject of the row; `us` and `them` answer it side by side, so both should speak to the
   * same point.
   */
  label: string;
  us: string;
  them: string;
}

/**
 * One service's record. It is all plain text with nothing computed, so a changed price or feature
 * has to be edited here by hand, together with `checked`.
 */
export interface Comparison {
  /**
   * Lower-case, without spaces, and different in each record.
   */
  slug: string;
  name: string;
  /** When the facts below were checked. */
  checked: string;
  what: string;
  /**
   * The shared rows come first, then the service's own price row: three in all.
   */
  rows: readonly ComparisonRow[];
  /**
   * Reasons that speak for the other service; `pickUs` holds the opposite case. Both are whole
   * sentences addressed to the reader.
   */
  pickThem: readonly string[];
  pickUs: readonly string[];
  /**
   * Pairs of link text and address. The names inside the tuple are only labels for the reader: the
   * order decides which is which.
   */
  sources: readonly (readonly [title: string, url: string])[];
}

/**
 * Spread into each record's `rows`, so the wording must be true of every service listed. A service
 * that ran on the user's own computer, say, would need its own rows instead. An edit here also
 * changes what each record states under its `checked` date.
 */
const common: readonly ComparisonRow[] = [
  { label: "Where it runs", us: "On your Mac", them: "On their servers" },
  { label: "Line type of each number", us: "Mobile, landline or VoIP on every lead", them: "Not part of the basic export" },
];

export const comparisons: readonly Comparison[] = [
  {
    slug: "outscraper",
    name: "Outscraper",
    checked: "December 2026",
    what: "A cloud service that exports Google Maps places and reviews, paid by the result.",
    rows: [...common, { label: "Price", us: "One app, no credits", them: "Per result, after a free allowance" }],
    pickThem: [
      "You need reviews or places in countries we do not cover.",
      "You want an interface you can call from your own code.",
      "You do not have a Mac.",
    ],
    pickUs: [
      "You want mobiles first, to call and text.",
      "You brew lists every week and do not want to count credits.",
      "You want the lists to stay on your own computer.",
    ],
    sources: [["Outscraper pricing", "https://outscraper.com/pricing/"]],
  },
  {
    slug: "apify",
    name: "Apify",
    checked: "December 2026",
    what: "A cloud platform where ready-made scrapers, among them ones for Google Maps, run on paid compute.",
    rows: [...common, { label: "Price", us: "One app, no credits", them: "Monthly plan plus usage" }],
    pickThem: [
      "You scrape many other sites besides Google Maps.",
      "You are happy to set up and tune a scraper's options.",
      "You need runs on a schedule in the cloud.",
    ],
    pickUs: [
      "You want one sentence instead of a form of options.",
      "You want a line type on every number.",
      "You want the lists to stay on your own computer.",
    ],
    sources: [["Apify pricing", "https://apify.com/pricing"]],
  },
  {
    slug: "phantombuster",
    name: "PhantomBuster",
    checked: "December 2026",
    what: "A cloud automation service with ready-made workflows, one of which exports Google Maps search results.",
    rows: [...common, { label: "Price", us: "One app, no credits", them: "Monthly plan with execution time" }],
    pickThem: [
      "Your prospecting is mostly on LinkedIn.",
      "You want workflows that chain several sites.",
      "You do not have a Mac.",
    ],
    pickUs: [
      "You call local businesses, not profiles.",
      "You want mobiles sorted out before you dial.",
      "You want the lists to stay on your own computer.",
    ],
    sources: [["PhantomBuster pricing", "https://phantombuster.com/pricing"]],
  },
];
