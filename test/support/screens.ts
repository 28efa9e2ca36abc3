// One world per screen-test file: the built server on a free loopback port with its own
// data folder (seeded before it starts), optionally the Maps stand-in wired in, and one
// headless Chromium. Pages open at a fixed viewport; screenshots and axe come from browser.ts.
import type { Browser, Page, Request } from "playwright-core";
import type { ListDetail, Recipe } from "@/lib/types";
import { startStandin, type Modes, type Standin } from "../standin";
import { axeViolations, hydrated, launchBrowser, openPage, type PageOptions } from "./browser";
import { startServer, tempDir, type RunningServer } from "./server";
import { sampleRecipe } from "./store-fixtures";

export { screenshot } from "./browser";
export { seedList, seedMixedList, seedRunningList } from "./seed";

export interface ScreenWorld {
  server: RunningServer;
  browser: Browser;
  /** Present when the world was started with a stand-in. */
  standin?: Standin;
  url: (path: string) => string;
  /** A fresh page (in its own context) at the viewport, already on `path` when given. */
  open: (path?: string, options?: PageOptions) => Promise<Page>;
  /** Starts a list brewing through the JSON interface; answers its id. */
  brew: (recipe?: Partial<Recipe>) => Promise<number>;
  close: () => Promise<void>;
}

export interface ScreenWorldOptions {
  /** Fills the data folder before the server starts on it. */
  seed?: (dataDir: string) => void;
  /** Start the Maps stand-in (with these modes) and point the server at it. */
  standin?: boolean | Partial<Modes>;
  env?: Record<string, string | undefined>;
}

export async function api<T>(base: string, path: string, method = "GET", body?: unknown): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

/** Polls the list until `done` holds (bounded); answers the list as it then stood. */
export async function untilList(base: string, id: number, done: (list: ListDetail) => boolean, ms = 90_000): Promise<ListDetail> {
  const deadline = Date.now() + ms;
  for (;;) {
    const list = await api<ListDetail>(base, `/api/lists/${id}`);
    if (done(list)) return list;
    if (Date.now() > deadline) throw new Error(`list ${id} never reached the state: ${JSON.stringify(list)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Starts a list through the JSON interface, as another window would; answers its id. */
export async function brewOver(base: string, recipe: Recipe, output = () => ""): Promise<number> {
  const res = await fetch(`${base}/api/lists`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(recipe) });
  if (res.status !== 201) throw new Error(`brew refused (${res.status}): ${await res.text()}\n${output()}`);
  return ((await res.json()) as { id: number }).id;
}

/** A recipe that brews against the stand-in: one small state, the fastest pace. */
export const standinRecipe = (over: Partial<Recipe> = {}): Recipe => ({ ...sampleRecipe, regions: ["US-RI"], target: 50, pace: 4, ...over });

export async function startScreens(options: ScreenWorldOptions = {}): Promise<ScreenWorld> {
  const dataDir = tempDir("quillmarsh-screens-");
  options.seed?.(dataDir);
  const standin = options.standin ? await startStandin({ modes: options.standin === true ? {} : options.standin }) : undefined;
  const pages: Page[] = [];
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({
      dataDir,
      env: { ...(standin ? { ...standin.env, QUILLMARSH_BROWSER: process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium" } : {}), ...options.env },
    });
    browser = await launchBrowser();
  } catch (err) {
    await server?.stop();
    await standin?.stop();
    throw err;
  }
  const world: ScreenWorld = {
    server,
    browser,
    standin,
    url: (path) => `${server.url}${path}`,
    open: async (path, pageOptions) => {
      const page = await openPage(browser, pageOptions);
      pages.push(page);
      if (path !== undefined) {
        await page.goto(world.url(path));
        await hydrated(page);
      }
      return page;
    },
    brew: (recipe) => brewOver(server.url, standinRecipe(recipe), server.output),
    close: async () => {
      await Promise.all(pages.map((p) => p.context().close().catch(() => undefined)));
      await browser.close().catch(() => undefined);
      await server.stop();
      await standin?.stop();
    },
  };
  return world;
}

/** Counts the page's requests whose path (without query) is `path`, from now on. */
export function countRequests(page: Page, path: string, method = "GET"): { count: () => number; times: () => number[]; stop: () => void } {
  const times: number[] = [];
  const seen = (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) times.push(Date.now());
  };
  page.on("request", seen);
  return { count: () => times.length, times: () => [...times], stop: () => page.off("request", seen) };
}

/** Serious or critical axe findings, as readable lines (empty when clean). */
export async function axeFindings(page: Page): Promise<string[]> {
  return (await axeViolations(page)).map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.join(", ")})`);
}
