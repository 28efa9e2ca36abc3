// Text scanners for a website's home page. Pages are up to 2,000,000 characters of
// anyone's making, so every scan here runs in time linear in the page: literal
// searches, bounded patterns and forward-only cursors, never a pattern that can
// backtrack over an unbounded run.
import type { SocialNetwork, Socials } from "@/lib/types";

/** The first match of a global `pattern` at or after a position, for positions that
 *  only move forward: a search runs again only once the position passes its answer. */
function forwardSearch(text: string, pattern: RegExp): (from: number) => number {
  let searchedFrom = -1;
  let at = -1;
  return (from) => {
    if (searchedFrom !== -1 && from >= searchedFrom && (at === -1 || from <= at)) return at;
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    searchedFrom = from;
    at = match ? match.index : -1;
    return at;
  };
}

/** True when a tag beginning "<meta" names the viewport before its closing ">". */
export function hasViewport(page: string): boolean {
  const tokens = /<meta|>|name=["']?viewport/gi;
  let inMeta = false;
  let named = false;
  for (let m = tokens.exec(page); m; m = tokens.exec(page)) {
    if (m[0] === ">") {
      if (named) return true;
      inMeta = false;
    } else if (m[0].charAt(0) === "<") {
      inMeta = true;
    } else if (inMeta) {
      named = true;
    }
  }
  return false;
}

/** Every tag (from "<" to the next ">") replaced by a space. */
function withoutTags(page: string): string {
  const parts: string[] = [];
  let from = 0;
  for (;;) {
    const open = page.indexOf("<", from);
    if (open === -1) break;
    const close = page.indexOf(">", open + 1);
    if (close === -1) break;
    parts.push(page.slice(from, open), " ");
    from = close + 1;
  }
  parts.push(page.slice(from));
  return parts.join("");
}

const COPYRIGHT_GAP = 40;

/** The latest copyright year on the page that is not after `year`, or null. */
export function copyrightYear(page: string, year: number): number | null {
  const text = withoutTags(page);
  const marks = /©|&copy;|copyright/gi;
  const nextYear = forwardSearch(text, /(?:19|20)\d\d/g);
  const nextBreak = forwardSearch(text, /[\r\n<]/g);
  const range = /\s*[-–]\s*((?:19|20)\d\d)/y;
  let best: number | null = null;
  const take = (found: number) => {
    if (found <= year && (best === null || found > best)) best = found;
  };
  for (let m = marks.exec(text); m; m = marks.exec(text)) {
    const after = m.index + m[0].length;
    const at = nextYear(after);
    if (at === -1) break;
    if (at - after > COPYRIGHT_GAP) continue;
    const lineEnd = nextBreak(after);
    if (lineEnd !== -1 && lineEnd < at) continue;
    take(Number(text.slice(at, at + 4)));
    range.lastIndex = at + 4;
    const second = range.exec(text);
    if (second) take(Number(second[1]));
    marks.lastIndex = second ? range.lastIndex : at + 4;
  }
  return best;
}

// Character classes of the address form, ASCII only.
const LOCAL = 1;
const LABEL = 2;
const ALNUM = 4;
const LETTER = 8;
const classes = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  const letter = /[A-Za-z]/.test(ch);
  const alnum = letter || /[0-9]/.test(ch);
  classes[c] =
    (alnum || "._%+-".includes(ch) ? LOCAL : 0) |
    (alnum || ch === "-" ? LABEL : 0) |
    (alnum ? ALNUM : 0) |
    (letter ? LETTER : 0);
}
const classOf = (text: string, i: number): number => {
  const c = text.charCodeAt(i);
  return c < 128 ? classes[c] : 0;
};

/** The end of the longest address whose "@" stands at `at`, with its local part
 *  starting no earlier than `floor`; [start, end] or null. Cost: the local run before
 *  the "@" and the label run after it, both of which end at the neighbouring "@". */
function addressAt(text: string, at: number, floor: number): [number, number] | null {
  let run = at;
  while (run > floor && classOf(text, run - 1) & LOCAL) run--;
  let start = run;
  while (start < at && !(classOf(text, start) & ALNUM)) start++;
  if (start === at) return null;
  const labels: number[] = [];
  let i = at + 1;
  for (;;) {
    const labelStart = i;
    while (i < text.length && classOf(text, i) & LABEL) i++;
    if (i === labelStart) break;
    labels.push(labelStart);
    if (text.charCodeAt(i) !== 46 /* . */) break;
    i++;
  }
  // The ending is "." and two or more letters: the last label that begins so.
  for (let k = labels.length - 1; k >= 1; k--) {
    let end = labels[k];
    while (end < text.length && classOf(text, end) & LETTER) end++;
    if (end - labels[k] >= 2) return [start, end];
  }
  return null;
}

const JUNK_ENDINGS = [".png", ".jpg", ".jpeg", ".gif", ".webp", ".svg", ".css", ".js"];
const JUNK_DOMAIN = /^(?:example|sentry|wixpress|domain|email|yourdomain|sentry-next|2x|3x)(?![a-z0-9_])/;
const JUNK_STARTS = ["noreply", "no-reply", "user@", "you@", "name@"];

function isJunk(address: string): boolean {
  return (
    JUNK_ENDINGS.some((ending) => address.endsWith(ending)) ||
    JUNK_DOMAIN.test(address.slice(address.indexOf("@") + 1)) ||
    JUNK_STARTS.some((begin) => address.startsWith(begin)) ||
    address.includes("sentry")
  );
}

/** Every address in the text, left to right, each as long as it can be. */
export function addressesIn(text: string): string[] {
  const found: string[] = [];
  let floor = 0;
  for (let at = text.indexOf("@"); at !== -1; ) {
    const span = addressAt(text, at, floor);
    if (span) {
      found.push(text.slice(span[0], span[1]));
      floor = span[1];
    }
    at = text.indexOf("@", span ? span[1] : at + 1);
  }
  return found;
}

/** The page's contact address, lower case: one at the site's own domain first, else the first. */
export function findEmail(page: string, host: string): string | null {
  const text = page.replace(/%40|&#64;|%20|u003e/gi, (m) => (m === "%40" || m === "&#64;" ? "@" : " "));
  const unique = new Set(addressesIn(text).map((a) => a.toLowerCase()));
  const addresses = [...unique].filter((a) => !isJunk(a));
  const own = "@" + (host.startsWith("www.") ? host.slice(4) : host);
  return addresses.find((a) => a.endsWith(own)) ?? addresses[0] ?? null;
}

/** The values of the page's href attributes (quoted with ' or "), in page order. */
export function hrefValues(page: string): string[] {
  const values: string[] = [];
  const nextDouble = forwardSearch(page, /"/g);
  const nextSingle = forwardSearch(page, /'/g);
  for (let from = 0; ; ) {
    const at = page.indexOf("href=", from);
    if (at === -1) break;
    const quote = page.charCodeAt(at + 5);
    if (quote !== 34 && quote !== 39) {
      from = at + 1;
      continue;
    }
    const d = nextDouble(at + 6);
    const s = nextSingle(at + 6);
    const close = d === -1 ? s : s === -1 ? d : Math.min(d, s);
    if (close === -1) break;
    values.push(page.slice(at + 6, close));
    from = close + 1;
  }
  return values;
}

const SOCIAL_LINKS: [SocialNetwork, RegExp][] = [
  ["instagram", /https?:\/\/(?:www\.)?instagram\.com\/(?!p\/|reel\/|explore\/|accounts\/|share)[a-z0-9_.]{2,30}\/?/i],
  ["facebook", /https?:\/\/(?:www\.|m\.)?facebook\.com\/(?!sharer|share|dialog|plugins|tr\b|events\/|groups\/)[a-z0-9_.\-/?=]{2,80}/i],
  ["linkedin", /https?:\/\/(?:[a-z]{2,3}\.)?linkedin\.com\/(?:company|in)\/[a-z0-9_\-%]{2,80}\/?/i],
  ["tiktok", /https?:\/\/(?:www\.)?tiktok\.com\/@[a-z0-9_.]{2,30}/i],
  ["x", /https?:\/\/(?:www\.)?(?:x|twitter)\.com\/(?!intent|share|home|search)[a-z0-9_]{2,15}\/?(?=["'\s?#<])/i],
  ["youtube", /https?:\/\/(?:www\.)?youtube\.com\/(?:@|channel\/|c\/|user\/)[a-z0-9_\-.]{2,60}/i],
];

/** One profile link per network among the given links. */
export function socialsIn(links: string[]): Socials {
  const text = links.map((link) => link.replaceAll("&amp;", "&")).join(" ");
  const socials: Socials = {};
  for (const [network, pattern] of SOCIAL_LINKS) {
    const match = pattern.exec(text);
    if (match) socials[network] = match[0].replace(/[?#].*$/s, "").replace(/\/$/, "");
  }
  return socials;
}

/** One profile link per network on the page. */
export function findSocials(page: string): Socials {
  return socialsIn(hrefValues(page));
}

/** The first link that looks like a contact or about page, or null. */
export function contactLink(links: string[]): string | null {
  return links.find((link) => !link.includes("#") && /contact|about/i.test(link)) ?? null;
}
