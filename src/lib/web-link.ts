// Links that come from other people's pages (shop websites, Maps links, social profiles)
// become links, exports or copies only when they lead to a web page. Any other scheme
// (javascript:, data:, vbscript:, file:, blob:, ...) is text, never a link, also for
// addresses stored before this check existed.

// A web address: the scheme, then a host right after the slashes. Exports test every link of
// every lead, so this is a pattern, not a parse.
const web = /^https?:\/\/[^\s/\\?#]/i;
const ownScheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a link may open: the text itself when it is an http or https address,
 * "https://" in front when it names a host without a scheme ("www.shop.com/contact",
 * "shop.com:8080"), or null.
 */
export function webHref(text: string | null | undefined): string | null {
  if (!text) return null;
  if (web.test(text)) return text;
  // "shop.com:8080" is a host and its port; a scheme has no dot in practice.
  const scheme = ownScheme.exec(text);
  if (scheme && !scheme[1].includes(".")) return null;
  const href = `https://${text}`;
  try {
    return new URL(href).hostname !== "" ? href : null;
  } catch {
    return null;
  }
}

/** True when the text may be shown, exported or copied as a link. */
export const isWebLink = (text: string | null | undefined): boolean => webHref(text) !== null;
