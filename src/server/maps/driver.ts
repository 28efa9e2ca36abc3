// The only code that drives the headless browser: launches it, searches Google Maps at a stop,
// reads result cards while scrolling the feed, opens place pages, and recognises the consent
// page, the human check and network failures.
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { chromium, errors, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import type { PlaceCard, SearchStop } from "@/lib/types";
import { launchSandboxed } from "@/server/maps/browser-sandbox";
import {
  detailSelector,
  feedMoved,
  nextFeedStep,
  placeNow,
  placeView,
  poll,
  readFeed,
  scrollUp,
  searchView,
  pageLib,
  type FeedArg,
  type FeedStep,
  type NextStep,
  type PageDetails,
  type PageLib,
  type SearchView,
} from "@/server/maps/in-page";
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

/**
 * The page's own DevTools session: it fails the blocked requests, and the driver's page
 * functions run through it, which costs one message each way where the library's evaluation
 * first loads its helper script into every new document and keeps books on each call.
 */
async function openSession(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  session.on("Fetch.requestPaused", ({ requestId }) => {
    // Fails as the library's abort does; a page that closed meanwhile ended the request already.
    session.send("Fetch.failRequest", { requestId, errorReason: "Failed" }).catch(() => {});
  });
  await session.send("Fetch.enable", { patterns: blockedPatterns().map((urlPattern) => ({ urlPattern })) });
  return session;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's session, opened once per page; every navigation here waits for it, so no page loads unblocked. */
function pageSession(page: Page): Promise<CDPSession> {
  let ready = sessions.get(page);
  if (!ready) {
    ready = openSession(page);
    sessions.set(page, ready);
    ready.catch(() => sessions.delete(page));
  }
  return ready;
}

/** A new page of the context that never loads the blocked requests. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await pageSession(page);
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

// ---- waiting ----------------------------------------------------------------------------------

/** The browser's messages when a navigation replaced (or is replacing) the document an evaluation ran in. */
const documentGone = /execution context was destroyed|cannot find (?:default )?(?:execution )?context|inspected target navigated/i;

const isDocumentGone = (err: unknown) => documentGone.test(err instanceof Error ? err.message : String(err));

function timeUp(ms: number): errors.TimeoutError {
  return new errors.TimeoutError(`Timeout ${ms}ms exceeded.`);
}

/** A call of a page function with its argument and the page library, as page-side source text. */
function pageCall<A>(fn: (arg: A, lib: PageLib) => unknown, arg: A): string {
  return `(${fn})(${JSON.stringify(arg)}, ${pageLib})`;
}

/** Evaluates page-side source text in the page's document and answers its value as data, promises awaited. */
async function evaluate<T>(page: Page, source: string): Promise<T> {
  const session = await pageSession(page);
  const { result, exceptionDetails } = await session.send("Runtime.evaluate", {
    expression: source,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/**
 * Evaluates page-side source text and answers its value, or undefined when it has not answered
 * within `ms`: a page too busy to run its timers still ends a wait in time.
 */
async function evaluateWithin<T>(page: Page, source: string, ms: number): Promise<T | undefined> {
  const run = evaluate<T>(page, source);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, ms, undefined)));
  try {
    const value = await Promise.race([run, late]);
    if (value === undefined) run.catch(() => {});
    return value;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until a page function answers a true value, testing every 100 ms for at most `ms`, and
 * answers that value; raises the library's TimeoutError when the time is up. The polling runs
 * inside the page in one evaluation; a document that a navigation replaces is tested afresh.
 */
async function waitInPage<A, T>(page: Page, check: (arg: A, lib: PageLib) => T | false, arg: A, ms: number): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const left = Math.max(0, end - Date.now());
    try {
      const source = `(${poll})(${check}, ${JSON.stringify(arg)}, ${left}, ${pageLib})`;
      const value = await evaluateWithin<T | null>(page, source, left + 500);
      if (value) return value;
      throw timeUp(ms);
    } catch (err) {
      if (err instanceof errors.TimeoutError || page.isClosed() || !isDocumentGone(err)) throw err;
      if (Date.now() >= end) throw timeUp(ms);
    }
  }
}

// ---- searching and opening ------------------------------------------------------------------

const listWaitMs = 3_500;
const growthPauseMs = 120;
const maxStalls = 2;

/** One reading of the result list, which is waited for only when it is missing: a locator finds
 * its element by animation frames, which costs 15-50 ms on every call. A read that fails because
 * the page moved on to the human check is that check. */
async function readFeedStep(page: Page, arg: FeedArg): Promise<FeedStep> {
  try {
    const step = await evaluate<FeedStep | null>(page, pageCall(readFeed, arg));
    if (step) return step;
    await page.locator('[role="feed"]').first().waitFor({ state: "attached", timeout: 15_000 });
    const again = await evaluate<FeedStep | null>(page, pageCall(readFeed, arg));
    if (!again) throw new Error("The result list went away while it was read.");
    return again;
  } catch (err) {
    await checkCaptcha(page);
    throw err;
  }
}

/**
 * The step after a reading of `from` cards, in one evaluation: the wait for growth, the pause or
 * the scroll up, and the next reading. When the document is replaced meanwhile or the page does
 * not answer in time, the wait is done on its own as a separate wait, and the reading is left
 * to the caller.
 */
async function nextStep(page: Page, arg: FeedArg, stalls: number): Promise<NextStep> {
  const step = { ...arg, stalls, maxStalls, waitMs: listWaitMs, pauseMs: growthPauseMs };
  const started = Date.now();
  try {
    const next = await evaluateWithin<NextStep>(page, pageCall(nextFeedStep, step), listWaitMs + growthPauseMs + 500);
    if (next) return next;
  } catch (err) {
    if (page.isClosed()) throw err;
    if (!isDocumentGone(err)) {
      await checkCaptcha(page);
      throw err;
    }
  }
  let grew = true;
  try {
    await waitInPage(page, feedMoved, arg.from, Math.max(0, listWaitMs - (Date.now() - started)));
  } catch (err) {
    if (page.isClosed()) throw err;
    if (!(err instanceof errors.TimeoutError)) {
      await checkCaptcha(page);
      throw err;
    }
    grew = false;
  }
  if (grew) await new Promise((resolve) => setTimeout(resolve, growthPauseMs));
  else if (stalls + 1 < maxStalls) await evaluate(page, pageCall(scrollUp, null)).catch(() => {});
  return { grew, step: null };
}

async function waitForResults(page: Page, mapsOrigin: string): Promise<SearchView> {
  try {
    return await waitInPage(page, searchView, { detail: detailSelector, mapsOrigin }, 15_000);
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
  await pageSession(page);
  await page.goto(searchAddress(term, stop), { waitUntil: "domcontentloaded", timeout: 45_000 });
  await passConsent(page);
  await checkCaptcha(page);

  const mapsOrigin = originOf(mapsUrl()) ?? "";
  const view = await waitForResults(page, mapsOrigin);
  if (view.state === "check") throw new CaptchaError();
  if (view.state === "none") return;
  if (view.state === "one") {
    const found = view.place;
    await receiver([
      {
        name: found.name,
        url: view.url,
        website: found.website,
        stars: found.stars,
        text: found.category ? [found.category] : [],
        opened: true,
        phone: found.phone,
      },
    ]);
    return;
  }

  let step = view.step;
  let count = 0;
  let stalls = 0;
  for (;;) {
    count += step.cards.length;
    if (step.cards.length > 0 && !(await receiver(step.cards))) return;
    if (step.ended) return;

    const next = await nextStep(page, { from: count, mapsOrigin }, stalls);
    await checkCaptcha(page);
    if (next.grew) {
      stalls = 0;
    } else {
      stalls += 1;
      if (stalls >= maxStalls) return;
    }
    step = next.step ?? (await readFeedStep(page, { from: count, mapsOrigin }));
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

  await pageSession(page);
  await page.goto(card.url, { waitUntil: "domcontentloaded", timeout: 30_000 });
  await passConsent(page);
  await checkCaptcha(page);
  let found: PageDetails | "check" | null = null;
  try {
    // Reads the page as soon as it shows a detail item; also ends when the page moves on to the
    // human check, so that shows at once.
    found = await waitInPage(page, placeView, detailSelector, 9_000);
  } catch (err) {
    await checkCaptcha(page);
    if (!lenient) throw err;
  }
  await checkCaptcha(page);
  if (found === "check") throw new CaptchaError();
  found ??= await evaluate<PageDetails>(page, pageCall(placeNow, null));
  return { ...card, opened: true, phone: found.phone, website: found.website ?? card.website };
}
