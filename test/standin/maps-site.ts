// The request handlers of the stand-in's hosts: Google Maps itself (searches, place pages, the
// list's scroll endpoint, the human check, the probe, bait resources and the businesses' own
// websites), the consent host and the user-content image host.
import type { IncomingMessage, ServerResponse } from "node:http";
import { businessAtAddress, placePath, searchBusinesses } from "./businesses";
import { blankPage, cardHtml, consentPage, noResultsPage, placePage, searchPage, sitePage, sorryPage, type PageContext } from "./pages";
import type { Counts, Modes } from "./state";

/**
 * One object serves all three handlers: they read the modes and raise the counts in place on it.
 * It extends PageContext, so handlers pass it straight to the page templates.
 */
export interface SiteState extends PageContext {
  modes: Modes;
  counts: Counts;
  consentOrigin: string;
  /** Answers held open by the hang mode, ended when the stand-in stops. */
  held: Set<ServerResponse>;
}

/**
 * pageGate looks for this name and consentHandler sets it; if the two differed, a visitor would be
 * sent to the consent page again and again.
 */
const consentCookie = "SOCS";

/**
 * Extra headers are spread last, so a caller can add to or override the defaults. With no-store,
 * repeated loads come back to the server and are counted.
 */
function send(res: ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store", ...headers });
  res.end(body);
}

const html = (res: ServerResponse, body: string, status = 200) => send(res, status, "text/html; charset=utf-8", body);
const redirect = (res: ServerResponse, to: string, status = 302) => send(res, status, "text/plain", "", { location: to });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The path checks run before the extension checks. The caller passes only the pathname, so
 * "/maps/photos/ab.jpg?size=large" still ends in .jpg and counts as an image.
 */
function baitKind(path: string): keyof Counts["bait"] | null {
  if (path.includes("/maps/vt")) return "tile";
  if (path.includes("streetviewpixels")) return "streetview";
  if (/\.(?:woff2?)$/i.test(path)) return "font";
  if (/\.(?:png|jpe?g|webp|gif)$/i.test(path)) return "image";
  return null;
}

/** Where a stand-in term and position come from in a search path, or null. */
function parseSearch(path: string): { term: string; lat: number; lng: number } | null {
  const m = /^\/maps\/search\/([^/]+)\/@(-?[\d.]+),(-?[\d.]+),[\d.]+z$/.exec(path);
  if (!m) return null;
  return { term: decodeURIComponent(m[1]), lat: Number(m[2]), lng: Number(m[3]) };
}

/** Consent, the human check and the failure modes, shared by searches and place pages. Answers false when handled. */
async function pageGate(req: IncomingMessage, res: ServerResponse, s: SiteState, here: string): Promise<boolean> {
  const { modes, counts } = s;
  // Consent is checked before the load is counted, so a consent redirect does not use up
  // sorryAfter. Only the cookie's name matters, not its value.
  if (modes.consent && !(req.headers.cookie ?? "").includes(`${consentCookie}=`)) {
    counts.consentShown++;
    redirect(res, `${s.consentOrigin}/m?continue=${encodeURIComponent(here)}&gl=US&hl=en`);
    return false;
  }
  counts.pageLoads++;
  // With sorryAfter 20, loads 1 to 20 pass and the 21st is redirected, as is each later one until
  // the mode or the count changes.
  if (modes.sorryAfter !== null && counts.pageLoads > modes.sorryAfter) {
    redirect(res, `/sorry/index?continue=${encodeURIComponent(here)}`);
    return false;
  }
  if (modes.hang) {
    // Nothing is written, and false makes the caller return, so the client keeps waiting. A client
    // that gives up is dropped from the set through its close event.
    s.held.add(res);
    res.on("close", () => s.held.delete(res));
    return false;
  }
  // The wait comes after the consent, human-check and hang branches, so it slows only failed,
  // blank and normal pages.
  if (modes.delayMs > 0) await sleep(modes.delayMs);
  if (modes.fail) {
    html(res, "<!doctype html><title>Error 500 (Server Error)</title><p>500. That's an error.</p>", 500);
    return false;
  }
  if (modes.blank) {
    html(res, blankPage(modes.sorryAfterBlank ? `/sorry/index?continue=${encodeURIComponent(here)}` : null, s));
    return false;
  }
  return true;
}

export async function mapsHandler(req: IncomingMessage, res: ServerResponse, s: SiteState): Promise<void> {
  const url = new URL(req.url ?? "/", s.origin);
  const path = url.pathname;
  const { modes, counts } = s;

  // A business's own website: any *.localhost host on this port.
  if ((req.headers.host ?? "").split(":")[0].endsWith(".localhost")) {
    // The host is tested before any path, so whatever a browser asks of a business site counts as
    // a visit and never as bait or a search.
    counts.siteVisits++;
    return html(res, sitePage(req.headers.host!.split(":")[0]));
  }
  if (path === "/generate_204") {
    counts.probes++;
    // Destroying the socket gives the client a network error instead of a status.
    if (modes.probe === "none") return void req.socket.destroy();
    return send(res, modes.probe, "text/plain", "");
  }
  const bait = baitKind(path);
  // Bait is answered before the page gate, so modes such as hang or fail do not touch it.
  if (bait) {
    counts.bait[bait]++;
    return send(res, 200, "application/octet-stream", "");
  }
  if (path.startsWith("/sorry/")) {
    counts.sorryShown++;
    return html(res, sorryPage(), 429);
  }

  // The full address with its query goes into the continue parameter; consentHandler accepts it
  // because it starts with the Maps origin.
  const here = `${s.origin}${req.url}`;
  const search = parseSearch(path);
  if (search) {
    // Counted before the gate, so a search that goes through consent and comes back counts twice.
    counts.searches++;
    if (!(await pageGate(req, res, s, here))) return;
    const found = searchBusinesses(search.term, search.lat, search.lng, modes.limit);
    if (modes.results === "none" || found.length === 0) return html(res, noResultsPage(search.term, s));
    if (modes.results === "one") {
      const only = found[0];
      return html(res, placePage(only, modes.bareplaces, s, `${placePath(only)}?hl=en`));
    }
    // A null stallAfter becomes Infinity and sets no cap. With batch 10 and stallAfter 4 the first
    // page has 4 cards.
    const first = found.slice(0, Math.min(modes.batch, modes.stallAfter ?? Infinity));
    const ended = modes.stallAfter === null && first.length === found.length;
    // The offset is left out here; the page script appends "&from=" with the number of cards it
    // holds.
    const more = `/maps/_more?term=${encodeURIComponent(search.term)}&lat=${search.lat}&lng=${search.lng}`;
    return html(res, searchPage(search.term, first, ended, more, s));
  }

  if (path.startsWith("/maps/place/")) {
    counts.places++;
    if (!(await pageGate(req, res, s, here))) return;
    const business = businessAtAddress(decodeURIComponent(path));
    if (!business) return html(res, noResultsPage(decodeURIComponent(path.split("/")[3] ?? ""), s));
    return html(res, placePage(business, modes.bareplaces, s));
  }

  if (path === "/maps/_more") {
    counts.scrolls++;
    // The address travels as JSON because a redirect would be followed by the script's fetch, not
    // by the page; the script navigates itself.
    if (modes.sorryOnScroll) return send(res, 200, "application/json", JSON.stringify({ sorry: `/sorry/index?continue=${encodeURIComponent(here)}` }));
    if (modes.delayMs > 0) await sleep(modes.delayMs);
    const term = url.searchParams.get("term") ?? "";
    // No list is kept between requests: the search runs again and is sliced, which works only
    // because the same term and position give the same order.
    const found = searchBusinesses(term, Number(url.searchParams.get("lat")), Number(url.searchParams.get("lng")), modes.limit);
    const from = Number(url.searchParams.get("from")) || 0;
    // With batch 10, stallAfter 15 and 120 found, from=10 gives cards 10 to 14, and from=15 gives
    // an empty page with end still false.
    const upTo = Math.min(from + modes.batch, found.length, modes.stallAfter ?? Infinity);
    const cards = found.slice(from, Math.max(from, upTo));
    const end = modes.stallAfter === null && upTo >= found.length;
    const body = JSON.stringify({ html: cards.map((b) => cardHtml(b, s)).join("\n"), count: cards.length, end });
    return send(res, 200, "application/json", body);
  }

  html(res, "<!doctype html><title>Not Found</title><p>404. That's an error.</p>", 404);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let body = "";
  for await (const chunk of req) body += chunk;
  return new URLSearchParams(body);
}

export async function consentHandler(req: IncomingMessage, res: ServerResponse, s: SiteState): Promise<void> {
  const url = new URL(req.url ?? "/", s.consentOrigin);
  if (req.method === "POST" && url.pathname === "/save") {
    const form = await readForm(req);
    // A missing field becomes "" and leads to the Maps root. The slash in the prefix test matters:
    // without it, port 4100 would also match 41000.
    const next = form.get("continue") ?? "";
    // Only back to the Maps origin: the consent host is no open redirect.
    const target = next.startsWith(`${s.origin}/`) ? next : `${s.origin}/`;
    // The chosen button is not read, so rejecting and accepting both pass and set the same cookie.
    s.counts.consentPassed++;
    // Cookies ignore ports, so this one reaches the Maps host too.
    return send(res, 303, "text/plain", "", {
      location: target,
      "set-cookie": `${consentCookie}=CAESEwgDEgk0ODE3Nzk3MjQaAmVuIAEaBgiA_LyaBg; Path=/; SameSite=Lax`,
    });
  }
  if (url.pathname === "/m") return html(res, consentPage(url.searchParams.get("continue") ?? `${s.origin}/`));
  html(res, "<!doctype html><title>Not Found</title>", 404);
}

export function imagesHandler(_req: IncomingMessage, res: ServerResponse, s: SiteState): void {
  s.counts.bait.usercontent++;
  send(res, 200, "image/gif", "");
}
