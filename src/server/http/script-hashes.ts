// Hashes of the inline scripts in the pages that the build rendered ahead of time. Those pages
// are served as built, so no per-request nonce can reach their scripts; the content policy
// names each script by its hash instead, and they stay prerendered.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

// The server runs in its own folder (the build's standalone server moves there).
const built = () => path.join(process.cwd(), ".next");

// Pages any address may come back as: the not-found page and the error page.
const fallbacks = ["/_not-found", "/_global-error"];

/** The policy source of every inline script in one HTML text, in order, without repeats. */
function inlineScriptHashes(html: string): string[] {
  const found = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === "") continue;
    found.add(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return [...found];
}

function readHashes(): Map<string, string[]> {
  const hashes = new Map<string, string[]>();
  const manifest = path.join(built(), "prerender-manifest.json");
  if (!existsSync(manifest)) return hashes;
  const routes = Object.keys((JSON.parse(readFileSync(manifest, "utf8")) as { routes: Record<string, unknown> }).routes);
  for (const route of routes) {
    const file = path.join(built(), "server", "app", `${route === "/" ? "/index" : route}.html`);
    if (existsSync(file)) hashes.set(route, inlineScriptHashes(readFileSync(file, "utf8")));
  }
  return hashes;
}

let known: Map<string, string[]> | undefined;

/** The hashes a page's policy allows: its own prerendered scripts and those of the fallbacks. */
export function scriptHashesFor(pathname: string): string[] {
  known ??= readHashes();
  const own = known.get(pathname) ?? [];
  return [...new Set([...own, ...fallbacks.flatMap((route) => known!.get(route) ?? [])])];
}
