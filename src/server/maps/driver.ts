// The only code that drives the headless browser: launches it, searches Google Maps at a stop,
// reads result cards while scrolling the feed, opens place pages, and recognises the consent
// page, the human check and network failures.
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { chromium, errors, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { PlaceCard, SearchStop } from "@/lib/types";
import { launchSandboxed } from "@/server/maps/browser-sandbox";
import { browserPath, consentUrl, imagesHost, mapsUrl, probeUrl } from "@/server/settings";

/** Google asked to confirm that a human is searching. */
export class CaptchaError extends Error {
  name = "CaptchaError";
}

/** The browser executable cannot be found. */
export class BrowserMissingError extends Error {
  name = "BrowserMissingError";
}

/** Google Maps cannot be read (raised by the search run). */
export class LayoutChangedError extends Error {
  name = "LayoutChangedError";
}

// Pictures and web fonts are switched off in the renderer itself, so a page never asks for
// them and neither the library nor the blocking session hears of them. The library passes its
// own headless settings in the same switch, and the last one wins, so they are repeated here.
const launchArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4,imagesEnabled=false",
  "--disable-remote-fonts",
];

// Playwright says "Failed to launch chromium because executable doesn't exist at …" for a missing
// path and "Chromium distribution 'chrome' is not found at …" for a missing Chrome.
const missingBrowser = /executable doesn't exist|not found/i;

function isMissingBrowser(err: unknown): boolean {
  return missingBrowser.test(err instanceof Error ? err.message : String(err));
}

/** A `chromium` on PATH, for Linux machines without Google Chrome. */
function chromiumOnPath(): string | null {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, "chromium");
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

async function launchHeadless(): Promise<Browser> {
  const explicit = browserPath();
  const base = { headless: true, args: launchArgs };
  const launch = (options: Parameters<typeof chromium.launch>[0]) =>
    launchSandboxed((chromiumSandbox) => chromium.launch({ ...options, chromiumSandbox }));
  try {
    return explicit
      ? await launch({ ...base, executablePath: explicit })
      : await launch({ ...base, channel: "chrome" });
  } catch (err) {
    if (!isMissingBrowser(err)) throw err;
    const fallback = !explicit && process.platform === "linux" ? chromiumOnPath() : null;
    if (!fallback) throw new BrowserMissingError();
    try {
      return await launch({ ...base, executablePath: fallback });
    } catch (again) {
      if (isMissingBrowser(again)) throw new BrowserMissingError();
      throw again;
    }
  }
}

// The rest of the blocking (tiles or pictures a script fetches, a navigation to a blocked
// address) is done by the browser through a DevTools session of each page: the Fetch domain
// pauses only requests that match the patterns, and those alone come back to this process, to
// be failed. Routing through the library sent every request of every page through here and
// disabled the browser's cache.
const blockedEndings = ["png", "jpg", "jpeg", "webp", "gif", "woff", "woff2"];

/** Every spelling of a word in lower and upper case letters. */
function letterCases(word: string): string[] {
  let spellings = [""];
  for (const ch of word) {
    const forms = ch.toLowerCase() === ch.toUpperCase() ? [ch] : [ch.toLowerCase(), ch.toUpperCase()];
    spellings = spellings.flatMap((head) => forms.map((form) => head + form));
  }
  return spellings;
}

function escapeWildcards(text: string): string {
  return text.replace(/[*?\\]/g, "\\$&");
}

/**
 * The browser's patterns for the requests it never loads: pictures and fonts by their ending
 * (also before a query), the user-content host, map tiles and street-view pictures. A pattern
 * covers the whole address, "*" stands for any run of characters, and letter case counts, so
 * the endings and the tile path come in every spelling; schemes and hosts reach the browser in
 * lower case already.
 */
function blockedPatterns(): string[] {
  const host = escapeWildcards(imagesHost().toLowerCase());
  return [
    ...blockedEndings.flatMap(letterCases).flatMap((ending) => [`*.${ending}`, `*.${ending}\\?*`]),
    `http://${host}/*`,
    `https://${host}/*`,
    ...letterCases("/maps/vt").map((tiles) => `*${tiles}*`),
    "*streetviewpixels*",
  ];
}

async function startBlocking(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  session.on("Fetch.requestPaused", ({ requestId }) => {
    // Fails as the library's abort does; a page that closed meanwhile ended the request already.
    session.send("Fetch.failRequest", { requestId, errorReason: "Failed" }).catch(() => {});
  });
  await session.send("Fetch.enable", { patterns: blockedPatterns().map((urlPattern) => ({ urlPattern })) });
}

const blocking = new WeakMap<Page, Promise<void>>();

/** Sets the page to never load the blocked requests, once per page; every navigation here waits for it. */
function blockRequests(page: Page): Promise<void> {
  let ready = blocking.get(page);
  if (!ready) {
    ready = startBlocking(page);
    blocking.set(page, ready);
    ready.catch(() => blocking.delete(page));
  }
  return ready;
}

/** A new page of the context that never loads the blocked requests. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await blockRequests(page);
  return page;
}

export async function launchBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await launchHeadless();
  try {
    const context = await browser.newContext({ locale: "en-US", viewport: { width: 1200, height: 900 } });
    return { browser, context };
  } catch (err) {
    await browser.close().catch(() => {});
    throw err;
  }
}

/** The search address of a term at a stop. */
export function searchAddress(term: string, stop: Pick<SearchStop, "lat" | "lng">): string {
  const origin = mapsUrl().replace(/\/+$/, "");
  return `${origin}/maps/search/${encodeURIComponent(term)}/@${stop.lat.toFixed(5)},${stop.lng.toFixed(5)},13z?hl=en`;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export async function passConsent(page: Page): Promise<void> {
  const consentHost = hostOf(consentUrl());
  if (hostOf(page.url()) !== consentHost) return;
  await page.getByRole("button", { name: /reject all/i }).first().click({ timeout: 30_000 });
  await page.waitForURL((url) => url.host !== consentHost, { waitUntil: "domcontentloaded", timeout: 30_000 });
}

function isHumanCheck(address: string): boolean {
  return /\/sorry\/|recaptcha/i.test(address);
}

export async function checkCaptcha(page: Page): Promise<void> {
  if (isHumanCheck(page.url())) throw new CaptchaError();
}

export function isNetworkError(err: unknown): boolean {
  const text = err instanceof Error ? err.message : String(err);
  return /ERR_(?:INTERNET|NAME|NETWORK|ADDRESS|PROXY|CONNECTION)/.test(text);
}

export async function isOnline(): Promise<boolean> {
  try {
    const res = await fetch(probeUrl(), { cache: "no-store", signal: AbortSignal.timeout(6_000) });
    await res.body?.cancel();
    return res.status === 204;
  } catch {
    return false;
  }
}

// ---- inside the page ------------------------------------------------------------------------
// These functions run in the browser: they may use only their arguments and the DOM.

type PageState = "list" | "one" | "none" | "check";

const detailSelector = '[data-item-id="address"], [data-item-id="oloc"], [data-item-id="authority"], [data-item-id^="phone:tel:"]';

function pageState(detail: string): PageState | false {
  if (/\/sorry\/|recaptcha/i.test(location.href)) return "check";
  const feed = document.querySelector('[role="feed"]');
  if (feed && feed.querySelector('a[href*="/maps/place/"]')) return "list";
  if (location.pathname.includes("/maps/place/") && document.querySelector("h1") && document.querySelector(detail)) {
    return "one";
  }
  const text = document.body ? document.body.innerText : "";
  if (/can.t find|no results found/i.test(text)) return "none";
  return false;
}

interface PageDetails {
  name: string;
  website: string | null;
  phone: string | null;
  stars: string;
  category: string;
}

function readPlacePage(): PageDetails {
  const phoneItem = document.querySelector('[data-item-id^="phone:tel:"]');
  const site = document.querySelector<HTMLAnchorElement>('a[data-item-id="authority"]');
  const star = document.querySelector('[role="main"] [role="img"][aria-label*="star"]');
  const category = document.querySelector<HTMLElement>('button[jsaction*="category"]');
  return {
    name: (document.querySelector("h1")?.textContent ?? "").trim(),
    // Only a web address counts as the website; a javascript: or data: link is none.
    website: site && /^https?:/i.test(site.href) ? site.href : null,
    phone: phoneItem ? (phoneItem.getAttribute("data-item-id") ?? "").slice(10) : null,
    stars: star?.getAttribute("aria-label") ?? "",
    category: (category?.textContent ?? "").trim(),
  };
}

interface FeedStep {
  cards: PlaceCard[];
  ended: boolean;
}

function readFeed(arg: { from: number; mapsOrigin: string }): FeedStep | null {
  const feed = document.querySelector('[role="feed"]');
  if (!feed) return null;
  const links = feed.querySelectorAll<HTMLAnchorElement>('a[href*="/maps/place/"]');
  // No named inner functions here: tsx wraps them in a helper the page does not have.
  const googleLink = /\.google\.[a-z.]+\/(?:maps|aclk|search)/i;
  const ownGoogle = arg.mapsOrigin + "/";
  const cards: PlaceCard[] = [];
  for (let i = arg.from; i < links.length; i++) {
    const link = links[i];
    const box = link.parentElement ?? link;
    let website: string | null = null;
    for (const other of box.querySelectorAll<HTMLAnchorElement>("a[href]")) {
      if (other === link) continue;
      const href = other.href;
      const google =
        googleLink.test(href) || (href.startsWith(ownGoogle) && /^\/(?:maps|aclk|search)/.test(href.slice(ownGoogle.length - 1)));
      if (/^https?:/i.test(href) && !google) {
        website = href;
        break;
      }
    }
    const star = box.querySelector('[role="img"][aria-label*="star"]');
    const text = (box as HTMLElement).innerText
      .replace(/[\uE000-\uF8FF]/g, "")
      .split(/[\r\n·]/)
      .map((line) => line.trim())
      .filter(Boolean);
    cards.push({
      name: link.getAttribute("aria-label") ?? "",
      url: link.href,
      website,
      stars: star?.getAttribute("aria-label") ?? "",
      text,
      opened: false,
    });
  }
  feed.scrollTop = feed.scrollHeight;
  const ended = /reached the end of the list/i.test((feed.textContent ?? "").slice(-600));
  return { cards, ended };
}

function detailOrCheck(detail: string): boolean {
  return /\/sorry\/|recaptcha/i.test(location.href) || document.querySelector(detail) !== null;
}

function feedMoved(count: number): boolean {
  const feed = document.querySelector('[role="feed"]');
  if (!feed) return true;
  if (feed.querySelectorAll('a[href*="/maps/place/"]').length > count) return true;
  return /reached the end of the list/i.test((feed.textContent ?? "").slice(-600));
}

/** Tests `check` every 100 ms until it answers a true value, for at most `ms`; null when the time is up. */
async function pollInPage(check: (arg: unknown) => unknown, arg: unknown, ms: number): Promise<unknown> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check(arg);
    if (value) return value;
    if (Date.now() >= end) return null;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// ---- waiting ----------------------------------------------------------------------------------

/** The library's message when a navigation replaced the document an evaluation ran in. */
const documentGone = /execution context was destroyed|cannot find context/i;

function timeUp(ms: number): errors.TimeoutError {
  return new errors.TimeoutError(`Timeout ${ms}ms exceeded.`);
}

/**
 * Waits until a page function answers a true value, testing every 100 ms for at most `ms`, and
 * answers that value; raises the library's TimeoutError when the time is up. A document that a
 * navigation replaces is tested afresh. The polling runs inside the page in one evaluation (the
 * function's text is handed over as the library hands over any page function): the library's
 * own wait first loads its whole helper script (over 300 kB) into every new document and answers
 * a handle that costs one more round trip to read.
 */
async function waitInPage<A, T>(page: Page, check: (arg: A) => T | false, arg: A, ms: number): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const left = Math.max(0, end - Date.now());
    const polled = page.evaluate(`(${pollInPage})(${check}, ${JSON.stringify(arg)}, ${left})`) as Promise<T | null>;
    // A page too busy to run its timers still ends the wait in time.
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(resolve, left + 500, null)));
    try {
      const value = await Promise.race([polled, late]);
      if (value) return value;
      polled.catch(() => {});
      throw timeUp(ms);
    } catch (err) {
      if (err instanceof errors.TimeoutError || page.isClosed()) throw err;
      if (!documentGone.test(err instanceof Error ? err.message : String(err))) throw err;
      if (Date.now() >= end) throw timeUp(ms);
    } finally {
      clearTimeout(timer);
    }
  }
}

// ---- searching and opening ------------------------------------------------------------------

/** One reading of the result list, which is waited for only when it is missing: a locator finds
 * its element by animation frames, which costs 15-50 ms on every call. */
async function readFeedStep(page: Page, arg: { from: number; mapsOrigin: string }): Promise<FeedStep> {
  const step = await page.evaluate(readFeed, arg);
  if (step) return step;
  await page.locator('[role="feed"]').first().waitFor({ state: "attached", timeout: 15_000 });
  const again = await page.evaluate(readFeed, arg);
  if (!again) throw new Error("The result list went away while it was read.");
  return again;
}

async function waitForResults(page: Page): Promise<PageState> {
  try {
    return await waitInPage(page, pageState, detailSelector, 15_000);
  } catch (err) {
    await checkCaptcha(page);
    throw err;
  }
}

export async function searchMaps(
  page: Page,
  term: string,
  stop: SearchStop,
  receiver: (cards: PlaceCard[]) => boolean | Promise<boolean>,
): Promise<void> {
  await blockRequests(page);
  await page.goto(searchAddress(term, stop), { waitUntil: "domcontentloaded", timeout: 45_000 });
  await passConsent(page);
  await checkCaptcha(page);

  const state = await waitForResults(page);
  if (state === "check") throw new CaptchaError();
  if (state === "none") return;
  if (state === "one") {
    const found = await page.evaluate(readPlacePage);
    await receiver([
      {
        name: found.name,
        url: page.url(),
        website: found.website,
        stars: found.stars,
        text: found.category ? [found.category] : [],
        opened: true,
        phone: found.phone,
      },
    ]);
    return;
  }

  const mapsOrigin = originOf(mapsUrl()) ?? "";
  let count = 0;
  let stalls = 0;
  for (;;) {
    // A read that fails because the page moved on to the human check is that check.
    const step = await readFeedStep(page, { from: count, mapsOrigin }).catch(async (err: unknown) => {
      await checkCaptcha(page);
      throw err;
    });
    count += step.cards.length;
    if (step.cards.length > 0 && !(await receiver(step.cards))) return;
    if (step.ended) return;

    let grew = true;
    try {
      await waitInPage(page, feedMoved, count, 3_500);
    } catch (err) {
      if (page.isClosed()) throw err;
      if (!(err instanceof errors.TimeoutError)) {
        await checkCaptcha(page);
        throw err;
      }
      grew = false;
    }
    await checkCaptcha(page);

    if (grew) {
      stalls = 0;
      await new Promise((resolve) => setTimeout(resolve, 120));
      continue;
    }
    stalls += 1;
    if (stalls >= 2) return;
    await page.evaluate(() => document.querySelector('[role="feed"]')?.scrollBy(0, -600)).catch(() => {});
  }
}

/** True when an address is on the Maps origin, the only place a card may take the browser. */
function onMapsOrigin(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(mapsUrl());
}

export async function openCard(page: Page, card: PlaceCard, lenient = false): Promise<PlaceCard> {
  // A link elsewhere is not a place page: the card counts as opened without a phone.
  if (!onMapsOrigin(card.url)) return { ...card, opened: true, phone: null };

  await blockRequests(page);
  await page.goto(card.url, { waitUntil: "domcontentloaded", timeout: 30_000 });
  await passConsent(page);
  await checkCaptcha(page);
  try {
    // Also ends when the page moves on to the human check, so that shows at once.
    await waitInPage(page, detailOrCheck, detailSelector, 9_000);
  } catch (err) {
    await checkCaptcha(page);
    if (!lenient) throw err;
  }
  await checkCaptcha(page);
  const found = await page.evaluate(readPlacePage);
  return { ...card, opened: true, phone: found.phone, website: found.website ?? card.website };
}
