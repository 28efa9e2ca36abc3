// Holds back the scripts a page fetches after it has started (code split off to load later),
// so a test can press before that code has come.
import type { Page } from "playwright-core";
import { scriptsOf } from "./page-scripts";

export interface HeldScripts {
  /** Paths of the scripts held so far. */
  held: string[];
  release: () => void;
}

/**
 * From now on, every script of `page` that the served HTML at `address` does not name waits
 * until `release`; the page's own scripts pass. Call before the page goes to `address`.
 */
export async function holdLateScripts(page: Page, address: string): Promise<HeldScripts> {
  const first = new Set(scriptsOf(await (await fetch(address)).text()));
  const held: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/_next/static/**/*.js", async (route) => {
    const file = new URL(route.request().url()).pathname;
    if (!first.has(file)) {
      held.push(file);
      await released;
    }
    await route.continue();
  });
  return { held, release };
}
