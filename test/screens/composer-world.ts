// One server (with the Maps stand-in) and one Chromium for a composer test file, and the helpers
// its tests share: /app in a fresh window with a stored draft, the sentence and status as the
// user reads them, Tab walking, pouring an area through the picker's search, and the JSON
// interface.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import type { Recipe } from "@/lib/types";
import type { ViewportName } from "../support/browser";
import { startScreens, type ScreenWorld } from "../support/screens";
import { actAs, type Visitor } from "../support/visitors";

export interface ComposerWorld {
  readonly screens: ScreenWorld;
  /** /app in a fresh window, once the composer runs and the catalogue is in; `draft` is stored first. */
  openComposer(options?: { viewport?: ViewportName; draft?: Partial<Recipe>; clock?: boolean; visitor?: Visitor }): Promise<Page>;
  api<T>(path: string, method?: string, body?: unknown): Promise<T>;
}

/** Uncaught errors of each page (a hydration mismatch shows here). */
export const pageErrors = new WeakMap<Page, string[]>();

export const readyDraft: Partial<Recipe> = { niches: ["plumber"], regions: ["US-RI"], target: 20, pace: 4 };

export const sentence = (page: Page) => page.getByRole("region", { name: "New list" }).locator("p").first();
export const status = (page: Page) => page.getByRole("status").filter({ hasText: /grey word|Finding towns|searches?,|No town/ });
export const brewButton = (page: Page) => page.getByRole("button", { name: /^(Brew this list|Starting…)$/ });

/** Starts the world for the file (before all its tests) and stops it after them. */
export function composerWorld(): ComposerWorld {
  let screens: ScreenWorld | undefined;
  const api = async <T>(path: string, method = "GET", body?: unknown): Promise<T> => {
    const res = await fetch(screens!.url(path), {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  };
  beforeAll(async () => {
    screens = await startScreens({ standin: true });
    // Answer the usage question, so its banner does not push the sentence down after load.
    await api("/api/sharing", "POST", { share: false });
  });
  afterAll(async () => {
    await screens?.close();
  });
  return {
    get screens() {
      return screens!;
    },
    api,
    async openComposer(options = {}) {
      const page = await screens!.open(undefined, { viewport: options.viewport, userAgent: options.visitor?.userAgent });
      if (options.visitor) await actAs(page.context(), options.visitor);
      page.setDefaultTimeout(8_000);
      const errors: string[] = [];
      pageErrors.set(page, errors);
      page.on("pageerror", (err) => errors.push(String(err)));
      if (options.draft) {
        const stored = JSON.stringify({ pace: 2, ...options.draft });
        await page.addInitScript((value) => localStorage.setItem("quillmarsh:recipe", value), stored);
      }
      // A fake clock from the first script on: time in the page moves only when the test says.
      if (options.clock) await page.clock.install();
      const catalog = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
      const recipes = page.waitForResponse((r) => r.url().endsWith("/api/recipes"));
      await page.goto(screens!.url("/app"));
      await Promise.all([catalog, recipes]);
      return page;
    },
  };
}

/** Presses Tab until the focus is on the element of this role and name (at most 120 times). */
export async function tabTo(page: Page, role: "button" | "radio" | "searchbox", name: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    const there = await page.evaluate(
      ([role, name]) => {
        const el = document.activeElement;
        const implicit = el?.tagName === "BUTTON" ? "button" : el instanceof HTMLInputElement && el.type === "search" ? "searchbox" : null;
        const own = el?.getAttribute("role") ?? implicit;
        return own === role && (el?.getAttribute("aria-label") ?? el?.textContent?.trim()) === name;
      },
      [role, name],
    );
    if (there) return;
  }
  throw new Error(`Tab never reached ${role} ${name}`);
}

/** In the open areas dialog, finds a region by name and pours it (Enter in the search field). */
export async function pour(page: Page, name: string): Promise<void> {
  const search = page.getByRole("dialog", { name: "Choose areas" }).getByRole("searchbox", { name: "Find a state or region" });
  await search.fill(name);
  await page.getByRole("status").filter({ hasText: `Enter to pour ${name}` }).waitFor();
  await search.press("Enter");
  await expect.poll(() => search.inputValue()).toBe("");
}
