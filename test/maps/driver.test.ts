// The Maps driver in the real headless Chromium against the stand-in of Google Maps.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import type { PlaceCard, Recipe, SearchStop } from "@/lib/types";
import {
  BrowserMissingError,
  CaptchaError,
  isNetworkError,
  isOnline,
  launchBrowser,
  openCard,
  openPage,
  searchAddress,
  searchMaps,
} from "@/server/maps/driver";
import { parseCard } from "@/server/maps/place-card";
import { startStandin, type Business, type Standin } from "../standin";
import { launchBrowser as launchPlainBrowser } from "../support/browser";
import { placePath } from "../standin/businesses";
import { baitTotal } from "../standin/state";

/**
 * The driver searches around this stop and standin.businesses(term, austin) computes the same
 * list, which is how the tests know the expected cards without fixed data.
 */
const austin: SearchStop = { id: "us-tx-austin", town: "Austin", region: "US-TX", lat: 30.2672, lng: -97.7431 };
const term = "plumber";
/** A recipe every stand-in business near Austin fits, so parsing alone decides. */
const recipe: Recipe = {
  niches: [term], regions: ["US-TX"], target: 100, mobileOnly: false, needEmail: false, website: "any", strength: 0,
  pace: 2, skipKnown: false, checkSites: false, newOnly: false, city: "", include: "", exclude: "",
};

let standin: Standin;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const saved = { ...process.env };

beforeAll(async () => {
  standin = await startStandin();
  // launchBrowser reads its setting when it is called, so the environment has to be complete
  // before the next line.
  Object.assign(process.env, standin.env, { QUILLMARSH_BROWSER: "/usr/bin/chromium" });
  ({ browser, context } = await launchBrowser());
  // One page in one context serves nearly all tests, so cookies and the current address carry over
  // from one test to the next.
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  await standin?.stop();
  process.env = saved;
});

beforeEach(() => {
  standin.reset();
  standin.setModes({ consent: false });
});

/**
 * Collects each call of the receiver as its own batch, so tests can check both the cards and how
 * they were grouped. The receiver's answer decides whether the search goes on: true by default,
 * false to stop. Tests that write "const [cards] = await search()" see the first batch only, which
 * is why they set batch as large as limit or keep the limit small.
 */
async function search(stop = austin, receiver?: (cards: PlaceCard[]) => boolean) {
  const batches: PlaceCard[][] = [];
  await searchMaps(page, term, stop, (cards) => {
    batches.push(cards);
    return receiver ? receiver(cards) : true;
  });
  return batches;
}

/** A card as the driver should read it from the business's list card. */
function listCard(b: Business): Partial<PlaceCard> {
  // A business without a rating has empty stars. With a rating of 4.6 and 1234 reviews the text is
  // "4.6 stars 1,234 Reviews", with the thousands separator of en-US.
  return { name: b.name, website: standin.websiteOf(b), stars: b.rating === null ? "" : `${b.rating} stars ${b.reviews!.toLocaleString("en-US")} Reviews`, opened: false };
}

describe("addresses", () => {
  test("the search address: encoded term, five decimals, zoom 13, English", () => {
    // The address is built from this variable at each call, and the trailing slash must not be
    // doubled in the result. Of the coordinates, 30.1 is padded to 30.10000 and -97.123456 is
    // rounded to -97.12346.
    process.env.QUILLMARSH_MAPS_URL = "https://www.google.com/";
    try {
      expect(searchAddress("hair salon & spa/nails", { lat: 30.1, lng: -97.123456 })).toBe(
        "https://www.google.com/maps/search/hair%20salon%20%26%20spa%2Fnails/@30.10000,-97.12346,13z?hl=en",
      );
    } finally {
      process.env.QUILLMARSH_MAPS_URL = standin.mapsUrl;
    }
  });
});

describe("blocked requests", () => {
  // Addresses a page asks for, and whether the browser must refuse them. HERE is a recorder on
  // loopback that notes every request reaching it; IMAGES is the stand-in's user-content host.
  const cases: [string, boolean][] = [
    ["HERE/a/logo.png", true],
    ["HERE/a/photo.JPG?w=400&h=300", true],
    ["HERE/a/p.jpeg", true],
    ["HERE/a/p.webp", true],
    ["HERE/a/p.gif?x", true],
    ["HERE/a/shot.PnG", true],
    ["HERE/a/top.png#frag", true],
    ["HERE/a/get?file=shop.png", true],
    ["HERE/a/get?a=b.png?c=d", true],
    ["HERE/f/google-sans.woff2", true],
    ["HERE/f/roboto.WOFF?v=2", true],
    ["HERE/maps/vt/pb=!1m4", true],
    ["HERE/MAPS/Vt?pb=!1m4", true],
    ["HERE/a/maps/vt/pb=!1m4", true],
    ["HERE/a/get?from=/maps/vt/1", true],
    ["HERE/a/get?from=streetviewpixels-pa", true],
    ["HERE/maps/streetviewpixels-pa/v1/thumbnail?panoid=1", true],
    ["IMAGES/p/AF1Qip=w80-h106-k-no", true],
    ["IMAGES", true],
    ["IMAGES?sz=64", true],
    ["HERE/maps/place/Logo.png+Studio/data=!1s0x1:0x2", false],
    ["HERE/a/file.pngx", false],
    ["HERE/a/png", false],
    ["HERE/a/logo.png.js", false],
    ["HERE/a/get?file=shop.png&w=1", false],
    ["HERE/maps/search/plumber/@1,2,13z?hl=en", false],
    ["HERE/maps/v/t", false],
    ["HERE/p/AF1Qip=w80", false],
  ];
  // Holds path and query as they arrive, without the origin. A refused request never gets this
  // far, so a missing entry is the proof of a refusal.
  const seen: string[] = [];
  const recorder = createServer((req, res) => {
    seen.push(req.url ?? "");
    // The worker script asks for one address that must be refused and one that must pass. It uses
    // allSettled because the refused fetch rejects, and with Promise.all "done" would never be
    // posted and the page would wait for it without end.
    const worker = req.url === "/worker.js";
    // A worker script needs a JavaScript content type to be run. With no-store each request has to
    // come to the recorder instead of being answered from the cache.
    res.writeHead(200, { "content-type": worker ? "text/javascript" : "text/html", "cache-control": "no-store" });
    res.end(worker ? 'Promise.allSettled([fetch("/w/tile.png"), fetch("/w/ok.txt")]).then(() => postMessage("done"));' : "");
  });
  let here = "";

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // that is why the address is built afterwards.
    await new Promise<void>((resolve) => recorder.listen(0, "127.0.0.1", resolve));
    here = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The browser may still hold a kept-alive connection: close() alone would wait for it.
    recorder.closeAllConnections();
    return new Promise<void>((resolve) => recorder.close(() => resolve()));
  });

  test("the browser refuses pictures, fonts, tiles, street view and the user-content host, in any letter case", async () => {
    const blocked = await openPage(context);
    try {
      await blocked.goto(`${here}/`);
      // Emptied in place, since the recorder writes to this same array. It drops the requests of
      // the navigation itself.
      seen.length = 0;
      const addresses = cases.map(([address]) => address.replace("HERE", here).replace("IMAGES", `http://${standin.imagesHost}`));
      // This function runs inside the page and cannot see the test's variables, so the addresses
      // are handed over as an argument. The outcome of each fetch is ignored; only what arrived at
      // a server counts.
      await blocked.evaluate(async (list) => {
        await Promise.allSettled(list.map((address) => fetch(address, { mode: "no-cors", cache: "no-store" })));
        // A worker's requests are the page's too.
        await new Promise((resolve) => (new Worker("/worker.js").onmessage = resolve));
      }, addresses);
      const reached = (address: string) =>
        address.startsWith("IMAGES") ? false : seen.includes(address.slice("HERE".length).replace(/#.*/, ""));
      // Comparing two objects keyed by address makes a failure name the addresses that went wrong.
      expect(Object.fromEntries(cases.map(([address]) => [address, !reached(address)]))).toEqual(Object.fromEntries(cases));
      expect(standin.counts().bait.usercontent).toBe(0);
      // This shows that the worker ran and could reach the server; without it, the absence of the
      // tile would prove nothing.
      expect(seen).toContain("/w/ok.txt");
      expect(seen).not.toContain("/w/tile.png");
      // A navigation to a blocked address fails the way an aborted request does.
      await expect(blocked.goto(`${here}/a/poster.png`)).rejects.toThrow(/net::ERR_FAILED/);
      expect(seen).not.toContain("/a/poster.png");
    } finally {
      await blocked.close();
    }
  });
});

describe("list search", () => {
  test("reports every card once, in order, and the end text ends it at once", async () => {
    // 35 cards in steps of 10 give batches of 10, 10, 10 and 5. The first is there without
    // scrolling, so three scrolls are enough.
    standin.setModes({ limit: 35, batch: 10 });
    const batches = await search();
    const expected = standin.businesses(term, austin);
    const cards = batches.flat();
    expect(batches.map((b) => b.length)).toEqual([10, 10, 10, 5]);
    expect(cards.map((c) => c.name)).toEqual(expected.map((b) => b.name));
    // A card reported twice would make the set smaller than 35.
    expect(new Set(cards.map((c) => c.url)).size).toBe(35);
    cards.forEach((card, i) => expect(card).toMatchObject(listCard(expected[i])));
    // Three scrolls grew the list; none was asked for after the end text.
    expect(standin.counts().scrolls).toBe(3);
  });

  test("card lines: icon glyphs gone, split at the middle dot, Google-only links are no website", async () => {
    // With batch equal to limit all 40 cards come in the first batch, the only one the next line
    // takes.
    standin.setModes({ limit: 40, batch: 40 });
    const [cards] = await search();
    const expected = standin.businesses(term, austin);
    for (const [i, card] of cards.entries()) {
      const b = expected[i];
      // This range is Unicode's private use area, where icon fonts keep their glyphs.
      expect(card.text.join("\n")).not.toMatch(/[\uE000-\uF8FF]/);
      // On an array, toContain needs an equal element, so the category has to stand as an entry of
      // its own, free of the dot and of its neighbours.
      expect(card.text).toContain(b.category);
      expect(card.text).toContain(b.street);
      expect(card.url).toContain(`!1s${b.placeId}`);
      if (b.phone && b.phoneOnCard) expect(card.text).toContain(b.phone.display);
      if (b.sponsored) expect(card.text).toContain("Sponsored");
      if (!b.site) expect(card.website).toBeNull();
    }
    // Makes sure the loop met at least one business without a site, so the check for a null
    // website was really made.
    expect(expected.some((b) => !b.site)).toBe(true);
  });

  test("a list that stops growing ends after two stalls", async () => {
    standin.setModes({ limit: 60, batch: 10, stallAfter: 20 });
    const started = Date.now();
    const batches = await search();
    expect(batches.flat()).toHaveLength(20);
    // Two stalls of 3,500 ms mean that more than 7,000 ms must pass. Without this lower bound, a
    // search that gave up at once after 20 cards would pass too.
    expect(Date.now() - started).toBeGreaterThan(2 * 3_500);
  });

  test("a receiver's stop ends the search after the current step", async () => {
    standin.setModes({ limit: 60, batch: 10 });
    // The answer false to the first batch of 10 ends the search, so the other 50 cards are never
    // reported.
    const batches = await search(austin, () => false);
    expect(batches).toHaveLength(1);
    expect(batches[0]).toHaveLength(10);
  });

  test("a single result gives one opened card with phone, website and category", async () => {
    // A stop whose nearest business has a phone and a website.
    const stop = Array.from({ length: 60 }, (_, k) => ({ ...austin, lat: austin.lat + k * 0.03 }))
      .find((s) => {
        const [first] = standin.businesses(term, s);
        return first?.phone && first.site;
      })!;
    standin.setModes({ results: "one" });
    const batches = await search(stop);
    const b = standin.businesses(term, stop)[0];
    expect(batches).toHaveLength(1);
    expect(batches[0]).toHaveLength(1);
    const [card] = batches[0];
    // A lone result is reported already opened, with the phone in its E.164 form rather than as
    // displayed, and with the category as its only text line.
    expect(card).toMatchObject({ name: b.name, opened: true, phone: b.phone!.e164, website: standin.websiteOf(b), text: [b.category] });
    expect(card.url).toContain("/maps/place/");
  });

  test("a search without results reports nothing", async () => {
    standin.setModes({ results: "none" });
    // The receiver is not called at all: the result is an empty list, not a list holding one empty
    // batch.
    expect(await search()).toEqual([]);
  });
});

describe("consent and the human check", () => {
  test("a new context passes consent on a search and on openCard", async () => {
    standin.setModes({ consent: true, limit: 5 });
    // Consent is remembered in cookies, so clearing them makes this context count as new. It is
    // done once before the search and once before openCard, hence two shown and two passed.
    await context.clearCookies();
    const [cards] = await search();
    expect(cards).toHaveLength(5);
    await context.clearCookies();
    const opened = await openCard(page, cards[0]);
    expect(opened.opened).toBe(true);
    expect(standin.counts()).toMatchObject({ consentShown: 2, consentPassed: 2 });
  });

  test.each([
    ["after a navigation", { sorryAfter: 0 }],
    ["after a blank page", { blank: true, sorryAfterBlank: true }],
    ["during scrolling", { sorryOnScroll: true, limit: 40 }],
  ])("/sorry/ raises CaptchaError %s", async (_, modes) => {
    standin.setModes(modes);
    await expect(search()).rejects.toBeInstanceOf(CaptchaError);
    // The driver leaves the page on the human check instead of navigating away before it raises.
    expect(page.url()).toContain("/sorry/");
  });

  test("openCard raises CaptchaError on the human check", async () => {
    standin.setModes({ limit: 3 });
    const [cards] = await search();
    standin.setModes({ blank: true, sorryAfterBlank: true });
    // The third argument makes openCard lenient about missing details, but not about the human
    // check.
    await expect(openCard(page, cards[0], true)).rejects.toBeInstanceOf(CaptchaError);
    standin.setModes({ blank: false, sorryAfter: 0 });
    await expect(openCard(page, cards[1])).rejects.toBeInstanceOf(CaptchaError);
  });
});

describe("openCard", () => {
  test("reads the phone and website of the place page", async () => {
    standin.setModes({ limit: 30, batch: 30 });
    const [cards] = await search();
    const expected = standin.businesses(term, austin);
    // This business has a phone that its list card does not show, so the number can only come from
    // the place page.
    const i = expected.findIndex((b) => b.phone && !b.phoneOnCard);
    const opened = await openCard(page, cards[i]);
    // Spreading the list card first means that everything except opened, phone and website must
    // come back unchanged.
    expect(opened).toMatchObject({ ...cards[i], opened: true, phone: expected[i].phone!.e164, website: standin.websiteOf(expected[i]) });
  });

  test("a place page without detail items fails, and answers without a phone when lenient", async () => {
    standin.setModes({ limit: 3 });
    const [cards] = await search();
    standin.setModes({ bareplaces: true });
    // Both calls run at the same time and each navigates, so each needs its own page.
    const other = await context.newPage();
    try {
      // The strict call is meant to reject, and allSettled keeps that from ending the test before
      // the lenient result is seen. The lenient one falls back to the website of the list card.
      const [strict, lenient] = await Promise.allSettled([openCard(other, cards[0]), openCard(page, cards[0], true)]);
      expect(strict.status).toBe("rejected");
      expect(lenient).toMatchObject({ status: "fulfilled", value: { opened: true, phone: null, website: cards[0].website } });
    } finally {
      await other.close();
    }
  });

  test("a card link off the Maps origin is not followed", async () => {
    const before = page.url();
    const card: PlaceCard = { name: "Elsewhere", url: "http://127.0.0.2:9/maps/place/x/data=!1s0x1:0x2!3d1!4d2", website: null, stars: "", text: [], opened: false };
    // The card comes back marked as opened with a null phone instead of an error, and the
    // unchanged page address shows that no navigation took place.
    expect(await openCard(page, card)).toEqual({ ...card, opened: true, phone: null });
    expect(page.url()).toBe(before);
  });
});

describe("pictures and fonts", () => {
  test("a search and a place page never ask for a picture or a font, and no bait reaches the stand-in", async () => {
    standin.setModes({ limit: 25 });
    // Requests the pages made, refused or not: a refused one still costs its messages.
    const asked: string[] = [];
    const note = (request: Request) => {
      if (["image", "font"].includes(request.resourceType())) asked.push(request.url());
    };
    page.on("request", note);
    let cards: PlaceCard[];
    try {
      [cards] = await search();
      await openCard(page, cards[0]);
    } finally {
      // The page is shared with the tests that follow, so the listener is removed even after a
      // failure.
      page.off("request", note);
    }
    const counts = standin.counts();
    // One load for the search and one for the place page; the zeros below are only worth something
    // if both pages were really loaded.
    expect(counts.pageLoads).toBe(2);
    expect(asked).toEqual([]);
    expect(baitTotal(counts)).toBe(0);

    // The same pages in a browser without the driver's settings do load every kind of bait.
    const plain = await launchPlainBrowser();
    try {
      const other = await (await plain.newContext()).newPage();
      await other.goto(cards[0].url, { waitUntil: "load" });
      // Fonts may still be loading after the load event, so the counts are read only once they
      // have settled.
      await other.evaluate(() => document.fonts.ready);
      expect(Object.values(standin.counts().bait).every((hits) => hits > 0)).toBe(true);
    } finally {
      await plain.close();
    }
  });
});

test("the cards read from the stand-in parse into the expected leads", async () => {
  standin.setModes({ limit: 40, batch: 40 });
  const [cards] = await search();
  const expected = standin.businesses(term, austin);
  let opened = 0;
  for (const [i, card] of cards.entries()) {
    const b = expected[i];
    // parseCard has three outcomes: a lead, null for a business that is dropped, or "open" when
    // the list card is not enough to decide.
    let lead = parseCard(card, term, recipe);
    // A closed business is dropped from the list card alone, and a phone on the card is enough for
    // a lead. What remains, including a business that has no phone anywhere, has to be opened
    // first.
    const mustOpen = !b.closed && !(b.phone && b.phoneOnCard);
    expect(lead === "open", b.name).toBe(mustOpen);
    if (lead === "open") {
      lead = parseCard(await openCard(page, card), term, recipe);
      opened++;
    }
    // Without a phone there is no lead, even after the place page was read.
    if (b.closed || !b.phone) {
      expect(lead, b.name).toBeNull();
      continue;
    }
    expect(lead, b.name).toMatchObject({
      placeId: b.placeId,
      name: b.name,
      phone: b.phone.e164,
      line: b.phone.kind,
      website: standin.websiteOf(b),
      street: b.street,
      city: b.town,
      region: "TX",
      country: "US",
      category: b.category,
      rating: b.rating,
      reviews: b.reviews ?? 0,
      mapsUrl: standin.mapsUrl + placePath(b),
    });
  }
  // Shows that the branch through openCard was taken at least once.
  expect(opened).toBeGreaterThan(0);
});

test("a hostile page: its javascript: website is no website, and the direction controls never reach a lead", async () => {
  standin.setModes({ limit: 30, batch: 30, hostile: true });
  const [cards] = await search();
  const expected = standin.businesses(term, austin);
  // Every kind of card: one read from the list, one whose place page gives phone and website.
  const fromList = expected.findIndex((b) => !b.closed && b.phone && b.phoneOnCard && b.site);
  const fromPage = expected.findIndex((b) => !b.closed && b.phone && !b.phoneOnCard && b.site);
  // findIndex gives -1 when nothing fits, so the smaller of the two being 0 or more proves that
  // both kinds of card were found.
  expect(Math.min(fromList, fromPage)).toBeGreaterThanOrEqual(0);
  for (const i of [fromList, fromPage]) {
    const b = expected[i];
    // The page's text arrives as written; the lead is cleaned.
    expect(cards[i].name).toBe(`\u202E${b.name}\u2066\u2069`);
    // U+202E, U+2066 and U+2069 change the direction of text without being visible themselves.
    // parseCard removes them, so the lead's name equals b.name exactly.
    let lead = parseCard(cards[i], term, recipe);
    if (lead === "open") {
      const opened = await openCard(page, cards[i]);
      // The javascript: address is already dropped by openCard, before parseCard sees the card.
      expect(opened.website).toBeNull();
      lead = parseCard(opened, term, recipe);
    }
    expect(lead, b.name).toMatchObject({ name: b.name, website: null, phone: b.phone!.e164 });
  }
});

describe("network", () => {
  test.each([
    [204, true],
    [200, false],
    ["none", false],
  ] as const)("the probe answering %s is online: %s", async (probe, online) => {
    standin.setModes({ probe });
    // Of these answers only 204 counts as online: a 200 proves that something replied, yet it is
    // treated as offline.
    expect(await isOnline()).toBe(online);
  });

  test("a refused connection: probe offline, and a network error for the search", async () => {
    await standin.refuse(true);
    try {
      expect(await isOnline()).toBe(false);
      // The catch turns the rejection into a value, so the error that searchMaps really raises is
      // what isNetworkError has to recognise.
      const failure = await search().catch((err: unknown) => err);
      expect(isNetworkError(failure)).toBe(true);
    } finally {
      await standin.refuse(false);
    }
  });

  test.each([
    ["net::ERR_INTERNET_DISCONNECTED", true],
    ["page.goto: net::ERR_NAME_NOT_RESOLVED at http://x/", true],
    ["net::ERR_CONNECTION_RESET", true],
    ["net::ERR_ADDRESS_UNREACHABLE", true],
    ["net::ERR_PROXY_CONNECTION_FAILED", true],
    ["net::ERR_NETWORK_CHANGED", true],
    ["net::ERR_ABORTED", false],
    ["net::err_connection_reset", false],
    ["Timeout 30000ms exceeded.", false],
  ])("isNetworkError(%s) is %s", (text, expected) => {
    expect(isNetworkError(new Error(text))).toBe(expected);
    expect(isNetworkError(text)).toBe(expected);
  });
});

describe("launchBrowser", () => {
  test("a missing executable raises BrowserMissingError", async () => {
    process.env.QUILLMARSH_BROWSER = "/nowhere/chrome-headless-shell";
    try {
      // A setting that names a missing file is an error of its own; the driver does not fall back
      // to the chromium on PATH that the next test finds.
      await expect(launchBrowser()).rejects.toBeInstanceOf(BrowserMissingError);
    } finally {
      process.env.QUILLMARSH_BROWSER = "/usr/bin/chromium";
    }
  });

  test("without a setting and without Chrome: chromium on PATH, else BrowserMissingError", async () => {
    // Deleted rather than set to undefined, because process.env turns values into text and would
    // keep the string "undefined". The test expects a machine with chromium on PATH.
    delete process.env.QUILLMARSH_BROWSER;
    const path = process.env.PATH;
    try {
      const found = await launchBrowser();
      expect(found.browser.isConnected()).toBe(true);
      // This is a second browser beside the shared one, and afterAll closes only the shared one.
      await found.browser.close();
      process.env.PATH = "/nowhere";
      await expect(launchBrowser()).rejects.toBeInstanceOf(BrowserMissingError);
    } finally {
      process.env.PATH = path;
      process.env.QUILLMARSH_BROWSER = "/usr/bin/chromium";
    }
  });
});
