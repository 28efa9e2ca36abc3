// One server on a seeded data folder and one Chromium for a list-detail test file, with the
// helpers its tests share: pages in contexts of their own (closed after each test), the
// server's own answer for a filter, and the table's rows as the user sees them.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { LeadPage } from "@/lib/types";
import { launchBrowser, openContext, type ViewportName } from "../support/browser";
import { startServer, tempDir, type RunningServer } from "../support/server";

export interface DetailWorld {
  readonly dataDir: string;
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A page on `path` (none: blank) in a context of its own, closed after the test unless `keep`. */
  open(path: string | null, options?: { viewport?: ViewportName; clipboard?: boolean; keep?: boolean }): Promise<Page>;
  api<T>(path: string): Promise<T>;
  /** Waits until the table shows the server's page for the query; answers that page. */
  expectPage(page: Page, id: number, query: string): Promise<LeadPage>;
}

export const detail = (id: number) => `/app/lists/${id}`;

/** Company names of the table's rows, in order. */
export const tableNames = (page: Page) => page.getByRole("grid", { name: "Leads" }).getByRole("rowheader").getByRole("link").allInnerTexts();

/** The requests the page makes to /api/lists…, path and query. */
export function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/lists")) seen.push(url.pathname + url.search);
  });
  return seen;
}

/** Registers the file's hooks: seeds the folder, then starts the server and the browser. */
export function detailWorld(seed: (dataDir: string) => void): DetailWorld {
  const dataDir = tempDir();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const passing: BrowserContext[] = [];
  const kept: BrowserContext[] = [];

  beforeAll(async () => {
    seed(dataDir);
    [server, browser] = await Promise.all([startServer({ dataDir }), launchBrowser()]);
  });
  afterEach(async () => {
    for (const context of passing.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const world: DetailWorld = {
    dataDir,
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
    async open(path, options = {}) {
      const context = await openContext(browser!, { viewport: options.viewport, clipboard: options.clipboard ? server!.url : undefined, reducedMotion: "reduce" });
      (options.keep ? kept : passing).push(context);
      const page = await context.newPage();
      if (path !== null) await page.goto(`${server!.url}${path}`);
      return page;
    },
    async api<T>(path: string) {
      return (await (await fetch(`${server!.url}${path}`)).json()) as T;
    },
    async expectPage(page, id, query) {
      const expected = await world.api<LeadPage>(`/api/lists/${id}/leads?${query}`);
      await expect.poll(() => tableNames(page)).toEqual(expected.leads.map((l) => l.name));
      return expected;
    },
  };
  return world;
}
