// Functions that run inside the Maps pages. They may use only their arguments and the DOM, and
// reach one another only through `lib`, which the driver hands over beside them in the same
// evaluation, so that one round trip can wait, read and scroll. No named inner functions: tsx
// wraps them in a helper the page does not have.
import type { PlaceCard } from "@/lib/types";

export const detailSelector =
  '[data-item-id="address"], [data-item-id="oloc"], [data-item-id="authority"], [data-item-id^="phone:tel:"]';

export interface PageDetails {
  name: string;
  website: string | null;
  phone: string | null;
  stars: string;
  category: string;
}

export interface FeedStep {
  cards: PlaceCard[];
  ended: boolean;
}

export interface FeedArg {
  from: number;
  mapsOrigin: string;
}

/** What a search page shows, with what is read of it at once; false while it shows none of these. */
export type SearchView =
  | { state: "check" }
  | { state: "none" }
  | { state: "one"; url: string; place: PageDetails }
  | { state: "list"; step: FeedStep };

/** The step after a reading of the result list: whether it grew, and the next reading (null when the search ends there). */
export interface NextStep {
  grew: boolean;
  step: FeedStep | null;
}

export interface PageLib {
  poll: typeof poll;
  readPlace: typeof readPlace;
  readFeed: typeof readFeed;
  feedMoved: typeof feedMoved;
  scrollUp: typeof scrollUp;
}

/** Tests `check` every 100 ms until it answers a true value, for at most `ms`; null when the time is up. */
export async function poll<A, T>(check: (arg: A, lib: PageLib) => T | false, arg: A, ms: number, lib: PageLib): Promise<T | null> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check(arg, lib);
    if (value) return value;
    if (Date.now() >= end) return null;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function readPlace(): PageDetails {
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

/** The cards of the result list from position `from` on; then scrolls it to its bottom. Null without a list. */
export function readFeed(arg: FeedArg): FeedStep | null {
  const feed = document.querySelector('[role="feed"]');
  if (!feed) return null;
  const links = feed.querySelectorAll<HTMLAnchorElement>('a[href*="/maps/place/"]');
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

/** True once the result list is gone, holds more place links than `count`, or has ended. */
export function feedMoved(count: number): boolean {
  const feed = document.querySelector('[role="feed"]');
  if (!feed) return true;
  if (feed.querySelectorAll('a[href*="/maps/place/"]').length > count) return true;
  return /reached the end of the list/i.test((feed.textContent ?? "").slice(-600));
}

/** The first of the human check, a result list (read from its start), a place page (read) and no results. */
export function searchView(arg: { detail: string; mapsOrigin: string }, lib: PageLib): SearchView | false {
  if (/\/sorry\/|recaptcha/i.test(location.href)) return { state: "check" };
  const feed = document.querySelector('[role="feed"]');
  if (feed && feed.querySelector('a[href*="/maps/place/"]')) {
    const step = lib.readFeed({ from: 0, mapsOrigin: arg.mapsOrigin });
    return step ? { state: "list", step } : false;
  }
  if (location.pathname.includes("/maps/place/") && document.querySelector("h1") && document.querySelector(arg.detail)) {
    return { state: "one", url: location.href, place: lib.readPlace() };
  }
  const text = document.body ? document.body.innerText : "";
  if (/can.t find|no results found/i.test(text)) return { state: "none" };
  return false;
}

/** The place page read once it shows a detail item; "check" on the human check. */
export function placeView(detail: string, lib: PageLib): PageDetails | "check" | false {
  if (/\/sorry\/|recaptcha/i.test(location.href)) return "check";
  return document.querySelector(detail) ? lib.readPlace() : false;
}

/** The place page as it is. */
export function placeNow(_arg: null, lib: PageLib): PageDetails {
  return lib.readPlace();
}

/** Scrolls the result list up by 600 pixels, so that the next scroll to its bottom asks for more. */
export function scrollUp(): void {
  document.querySelector('[role="feed"]')?.scrollBy(0, -600);
}

/**
 * One scroll step after a reading: waits up to `waitMs` for the list to move; after growth it
 * pauses `pauseMs` and reads the new cards; without growth it ends at the last allowed stall,
 * else scrolls the list up by 600 pixels and reads again (which scrolls it to its bottom).
 */
export async function nextFeedStep(
  arg: FeedArg & { stalls: number; maxStalls: number; waitMs: number; pauseMs: number },
  lib: PageLib,
): Promise<NextStep> {
  const grew = (await lib.poll(lib.feedMoved, arg.from, arg.waitMs, lib)) !== null;
  if (grew) {
    await new Promise((resolve) => setTimeout(resolve, arg.pauseMs));
  } else {
    if (arg.stalls + 1 >= arg.maxStalls) return { grew, step: null };
    try {
      lib.scrollUp();
    } catch {
      // as a failed scroll from outside: ignored
    }
  }
  return { grew, step: lib.readFeed(arg) };
}

/** The page library as page-side source text. */
export const pageLib = `{ poll: ${poll}, readPlace: ${readPlace}, readFeed: ${readFeed}, feedMoved: ${feedMoved}, scrollUp: ${scrollUp} }`;
