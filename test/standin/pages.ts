// Page templates shaped like Google Maps as a headless browser sees it: the same roles,
// aria-labels, data-item-ids, icon glyphs and "·"-separated lines the driver reads, plus
// resources (pictures, fonts, tiles, street view) that a well-behaved driver never loads.
import type { Business } from "./businesses";
import { placePath, websiteOf } from "./businesses";
import type { Modes } from "./state";

export interface PageContext {
  /** The Maps origin, such as "http://127.0.0.1:4100". */
  origin: string;
  /** The user-content image origin. */
  imagesOrigin: string;
  /** Port of the businesses' own websites (on *.localhost). */
  sitePort: number;
  /**
   * Left out, pages render as normal ones.
   */
  modes?: Pick<Modes, "hostile">;
}

/** The link a hostile page puts where the website belongs. */
export const hostileWebsite = "javascript:alert(document.domain)";

/** The name as the page shows it; a hostile page wraps it in direction controls. */
export const nameOf = (b: Business, ctx: PageContext) => (ctx.modes?.hostile ? `\u202E${b.name}\u2066\u2069` : b.name);

/**
 * The script link replaces only a website the business really has, so a business without one stays
 * without one on hostile pages. Templates leave the link out when this gives an empty value.
 */
const siteOf = (b: Business, ctx: PageContext) => (ctx.modes?.hostile && b.site ? hostileWebsite : websiteOf(b, ctx.sitePort));

/**
 * All characters are replaced in one pass, so the ampersand of a new entity is not escaped again.
 * Covering both quote marks makes the result fit for attributes as well as text.
 */
const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

// Private-use glyphs, as Google's icon font draws them.
const glyph = { pin: "\uE0C8", web: "\uE80B", phone: "\uE0B0", star: "\uE838", route: "\uE52E" };

/**
 * The title is escaped here, so callers pass it raw; body and script go in as they are, so callers
 * must escape what they put there. The script stands after the body, so the elements it looks up
 * already exist. The logo, the font and the map pictures put bait on every framed page.
 */
function frame(title: string, body: string, ctx: PageContext, script = ""): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="x-dns-prefetch-control" content="off">
<title>${esc(title)}</title>
<style>
  @font-face { font-family: "Google Sans"; src: url("/maps/fonts/google-sans.woff2") format("woff2"); }
  body { font-family: "Google Sans", Arial, sans-serif; margin: 0; }
  [role="feed"] { height: 760px; overflow-y: auto; width: 408px; }
  .Nv2PK { position: relative; min-height: 120px; border-bottom: 1px solid #ddd; padding: 8px; }
  .hfpxzc { position: absolute; inset: 0; }
</style></head>
<body>
<div id="app">
  <img class="logo" src="/images/branding/maps-logo.png" alt="">
  ${body}
  <div class="map"><img src="/maps/vt/pb=!1m5!1m4!1i13!2i2411!3i3080!4i256" alt=""><img src="${ctx.imagesOrigin}/a/map-layer=s64" alt=""></div>
</div>
${script ? `<script>${script}</script>` : ""}
</body></html>`;
}

/**
 * A business with a rating must also have a review count, since the code asserts it. A rating of
 * 4.5 with 1234 reviews gives the label "4.5 stars 1,234 Reviews"; a null rating gives a text line
 * with no label.
 */
function ratingBlock(b: Business): string {
  if (b.rating === null) return `<div class="W4Efsd"><span>No reviews</span></div>`;
  const label = `${b.rating} stars ${b.reviews!.toLocaleString("en-US")} Reviews`;
  return `<div class="W4Efsd"><span class="ZkP5Je" role="img" aria-label="${label}"><span class="MW4etd">${b.rating}</span><span class="e4rVHe">${glyph.star}</span><span class="UY7F9">(${b.reviews!.toLocaleString("en-US")})</span></span></div>`;
}

/** One result card: the place link is a direct child of the card container, as on Google. */
export function cardHtml(business: Business, ctx: PageContext): string {
  // Only the shown name is swapped in this copy. The place link and the website are built from the
  // untouched business, so direction controls never change the address that businessAtAddress has
  // to resolve.
  const b = { ...business, name: nameOf(business, ctx) };
  const href = `${ctx.origin}${placePath(business)}?authuser=0&hl=en&rclk=1`;
  const site = siteOf(business, ctx);
  // A closed notice takes the place of the opening hours.
  const statusLine = b.closed ?? b.hours;
  // A business may have a phone that its card does not show; then the number appears only on its
  // place page.
  const phone = b.phone && b.phoneOnCard ? `<span> · </span><span class="UsdlK">${esc(b.phone.display)}</span>` : "";
  // The links for directions and for more use the shown name, so on a hostile page they carry the
  // encoded direction controls.
  const google = encodeURIComponent(b.name);
  return `<div jsaction="mouseover:pane.wfvdle"><div class="Nv2PK" jsaction="mouseover:pane.wfvdle.main">
  <a class="hfpxzc" aria-label="${esc(b.name)}" href="${esc(href)}" jsaction="pane.wfvdle.clickResult"></a>
  <div class="bfdHYd"><div class="lI9IFe"><div class="y7PRA"><div><div class="NrDZNb"><div class="qBF1Pd fontHeadlineSmall">${esc(b.name)}</div></div></div>
    ${b.sponsored ? `<div class="jHLihd"><span>Sponsored</span></div>` : ""}
    ${ratingBlock(b)}
    <div class="W4Efsd"><span><span>${esc(b.category)}</span></span><span> · </span><span><span aria-hidden="true">${glyph.pin}</span></span><span>${esc(b.street)}</span></div>
    <div class="W4Efsd"><span>${esc(statusLine)}</span>${phone}</div>
  </div></div>
  <div class="Rwjeuc">
    <a href="https://www.google.com/maps/dir//${google}/data=!4m2!4m1!1s${b.placeId}" aria-label="Directions to ${esc(b.name)}"><span>${glyph.route}</span></a>
    ${b.sponsored ? `<a href="https://www.google.co.uk/aclk?sa=l&amp;ai=${b.placeId.slice(2, 12)}" aria-label="Book online">Book online</a>` : ""}
    ${site ? `<a class="lcr4fd" href="${esc(site)}" data-value="Website" aria-label="Visit ${esc(b.name)}'s website"><span>${glyph.web}</span></a>` : ""}
    <a href="${ctx.origin}/search?q=${google}" aria-label="More about ${esc(b.name)}"></a>
  </div></div>
  <img class="thumb" src="${ctx.imagesOrigin}/p/AF1Qip${b.placeId.slice(2, 14)}=w80-h106-k-no" alt="">
</div></div>`;
}

/**
 * Used both in the first page and inside the scroll script, which finds the block by its m6QErb
 * class and removes it before adding cards.
 */
export const endOfList = `<div class="m6QErb tLjsW"><div class="PbZDve"><p class="fontBodyMedium"><span><span>You've reached the end of the list.</span></span></p></div></div>`;

/**
 * The script starts from the number of cards served: after 10 cards it asks for from=10, then adds
 * the count of each answer. With a feed 1360 high and 760 visible, loading begins at scrollTop
 * 300. The loading flag stops overlapping requests; after a failed fetch it is cleared, so the
 * next scroll asks again with the same offset. When the answer names the human check, the flag
 * stays set while the page moves away.
 */
export function searchPage(term: string, cards: Business[], ended: boolean, more: string, ctx: PageContext): string {
  const feed = `<div role="main" aria-label="Results for ${esc(term)}">
  <h1 class="fontTitleLarge">Results</h1>
  <div role="feed" aria-label="Results for ${esc(term)}" tabindex="-1">
    ${cards.map((b) => cardHtml(b, ctx)).join("\n")}
    ${ended ? endOfList : ""}
  </div></div>`;
  // Grows the feed when it is scrolled near its bottom, like the real list.
  const script = `
(() => {
  const feed = document.querySelector('[role="feed"]');
  let from = ${cards.length}, done = ${ended}, loading = false;
  feed.addEventListener("scroll", async () => {
    if (loading || done || feed.scrollTop + feed.clientHeight < feed.scrollHeight - 300) return;
    loading = true;
    try {
      const res = await fetch(${JSON.stringify(more)} + "&from=" + from);
      const data = await res.json();
      if (data.sorry) { location.href = data.sorry; return; }
      feed.querySelector(".m6QErb")?.remove();
      feed.insertAdjacentHTML("beforeend", data.html + (data.end ? ${JSON.stringify(endOfList)} : ""));
      from += data.count;
      done = data.end;
    } catch {}
    loading = false;
  });
})();`;
  // The term goes in raw because frame escapes the title; the feed has escaped it already.
  return frame(`${term} - Google Maps`, feed, ctx, script);
}

export function noResultsPage(term: string, ctx: PageContext): string {
  const body = `<div role="main"><div class="Q2vNVc fontHeadlineSmall">Google Maps can\u2019t find <b>${esc(term)}</b></div>
  <div>Make sure your search is spelled correctly. Try adding a city, state, or zip code.</div></div>`;
  return frame(`${term} - Google Maps`, body, ctx);
}

/** The tel: id Google puts on the phone item: E.164 for NANP, national digits elsewhere. */
function telId(b: Business): string {
  // The phone must not be null; placePage calls this only inside its own check for one.
  const phone = b.phone!;
  if (b.country === "US" || b.country === "CA") return phone.e164;
  // A British "07400 123456" becomes "07400123456", keeping the leading zero and dropping the
  // country code.
  return phone.display.replace(/\D/g, "");
}

/**
 * Serves both place addresses and searches in "one" mode. For the latter, switchTo names the
 * place's own path, and the script puts it in the address bar after 150 ms without a new request,
 * so a reader sees the search address at first.
 */
export function placePage(business: Business, bare: boolean, ctx: PageContext, switchTo?: string): string {
  const b = { ...business, name: nameOf(business, ctx) };
  // As on the card, the site comes from the untouched business.
  const site = siteOf(business, ctx);
  // An empty label leaves out the whole rating block below, where the card would say "No reviews".
  const label = b.rating === null ? "" : `${b.rating} stars ${b.reviews!.toLocaleString("en-US")} Reviews`;
  // In bare mode the whole region goes, including the plus code, while the heading, rating,
  // category and closed notice stay. Website and phone are left out one by one when the business
  // lacks them, so readers must find items by data-item-id and not by position.
  const items = bare
    ? ""
    : `<div role="region" aria-label="Information for ${esc(b.name)}">
    <button class="CsEnBe" data-item-id="address" aria-label="Address: ${esc(b.street)}"><div>${glyph.pin}</div><div class="Io6YTe">${esc(b.street)}${b.town ? `, ${esc(b.town)}` : ""}</div></button>
    ${site ? `<a class="CsEnBe" data-item-id="authority" href="${esc(site)}" aria-label="Website: ${esc(b.site!)}.localhost"><div>${glyph.web}</div><div class="Io6YTe">${esc(b.site!)}.localhost</div></a>` : ""}
    ${b.phone ? `<button class="CsEnBe" data-item-id="phone:tel:${telId(b)}" aria-label="Phone: ${esc(b.phone.display)}"><div>${glyph.phone}</div><div class="Io6YTe">${esc(b.phone.display)}</div></button>` : ""}
    <button class="CsEnBe" data-item-id="oloc" aria-label="Plus code"><div class="Io6YTe">${b.placeId.slice(2, 6).toUpperCase()}+${b.placeId.slice(6, 8).toUpperCase()}</div></button>
  </div>`;
  // Each picture feeds a different bait count: the hero goes to the image host as usercontent, the
  // panorama path counts as streetview, and the .jpg and .webp photos count as image.
  const body = `<div role="main" aria-label="${esc(b.name)}">
  <img class="hero" src="${ctx.imagesOrigin}/p/AF1Qip${b.placeId.slice(2, 14)}=w408-h306-k-no" alt="">
  <img class="pano" src="/maps/streetviewpixels-pa/v1/thumbnail?panoid=${b.placeId.slice(3, 15)}&w=408&h=240" alt="">
  <img src="/maps/photos/${b.placeId.slice(2, 10)}.jpg?size=large" alt=""><img src="/maps/photos/${b.placeId.slice(2, 10)}.webp" alt="">
  <h1 class="DUwDvf lfPIob">${esc(b.name)}</h1>
  ${label ? `<div class="F7nice"><span role="img" aria-label="${label}"><span aria-hidden="true">${b.rating}</span></span></div>` : ""}
  <div><button class="DkEaL" jsaction="pane.wfvdle9.category">${esc(b.category)}</button></div>
  ${b.closed ? `<div class="fontBodyMedium"><span>${b.closed}</span></div>` : ""}
  ${items}
</div>`;
  // A single-result search shows the place and then moves the address to it.
  const script = switchTo ? `setTimeout(() => history.replaceState(null, "", ${JSON.stringify(switchTo)}), 150);` : "";
  return frame(`${b.name} - Google Maps`, body, ctx, script);
}

export function blankPage(sorry: string | null, ctx: PageContext): string {
  // The move comes 400 ms after the script runs, so the page is first seen as merely empty. With
  // null it stays empty for good.
  const script = sorry ? `setTimeout(() => { location.href = ${JSON.stringify(sorry)}; }, 400);` : "";
  // Built without frame, so it has no main role, no feed and no bait for a reader to find.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Google Maps</title></head><body>${script ? `<script>${script}</script>` : ""}</body></html>`;
}

export function sorryPage(): string {
  // The continue parameter is not used, and the page holds no form or script, so there is no way
  // on from here except to load another address.
  return `<!doctype html><html><head><meta charset="utf-8"><title>https://www.google.com/maps/search/</title></head>
<body><div style="max-width:600px">
<div id="recaptcha" class="g-recaptcha" data-sitekey="standin"></div>
<p><b>About this page</b></p>
<p>Our systems have detected unusual traffic from your computer network. This page checks to see if it's really you sending the requests, and not a robot.</p>
</div></body></html>`;
}

export function consentPage(next: string): string {
  // The address is carried in a hidden field, escaped for the attribute, and is checked only when
  // the form comes back to consentHandler. The relative action keeps the post on the consent host.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Before you continue to Google</title></head>
<body><h1>Before you continue to Google</h1>
<p>We use cookies and data to deliver and maintain Google services.</p>
<form method="POST" action="/save">
  <input type="hidden" name="continue" value="${esc(next)}">
  <button type="submit" name="set_eom" value="true" aria-label="Reject all">Reject all</button>
  <button type="submit" name="set_eom" value="false" aria-label="Accept all">Accept all</button>
</form></body></html>`;
}

export function sitePage(host: string): string {
  const name = host.split(".")[0];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${esc(name)}</title></head><body><h1>${esc(name)}</h1>
<p>Call us or write to <a href="mailto:hello@${esc(name)}.example">hello@${esc(name)}.example</a>.</p></body></html>`;
}
