// Links that come from other people's pages (shop websites, Maps links, social profiles)
// become links, exports or copies only when they lead to a web page. Any other scheme
// (javascript:, data:, vbscript:, file:, blob:, ...) is text, never a link, also for
// addresses stored before this check existed.

const web = /^https?:\/\//i;
const ownScheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a link may open: the text itself when it is an http or https address,
 * "https://" in front when it names a host without a scheme ("www.shop.com/contact",
 * "shop.com:8080"), or null.
 */
export function webHref(text: string | null | undefined): string | null {
  if (!text) return null;
  let href = text;
  if (!web.test(text)) {
    // "shop.com:8080" is a host and its port; a scheme has no dot in practice.
    const scheme = ownScheme.exec(text);
    if (scheme && !scheme[1].includes(".")) return null;
    href = `https://${text}`;
  }
  try {
    const url = new URL(href);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "" ? href : null;
  } catch {
    return null;
  }
}

/** True when the text may be shown, exported or copied as a link. */
export const isWebLink = (text: string | null | undefined): boolean => webHref(text) !== null;
