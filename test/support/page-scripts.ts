// The JavaScript files a modern browser loads for a built page, read from its HTML.

/** Script and script-preload addresses of the page; old browsers' polyfills (nomodule) left out. */
export function scriptsOf(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script([^>]*)\ssrc="(\/_next\/static\/[^"]+\.js)"([^>]*)>/g)) {
    if (!/nomodule/i.test(m[1] + m[3])) found.add(m[2]);
  }
  for (const m of html.matchAll(/<link[^>]*rel="preload"[^>]*as="script"[^>]*href="(\/_next\/static\/[^"]+\.js)"/g)) found.add(m[1]);
  return [...found];
}
