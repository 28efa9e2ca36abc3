// The list screens in the real Chromium against each built server (before and after, one
// run, one seeded data folder copied for each): main-thread time of a page, sort and filter change on a
// 100,000-lead list, of a poll where only the counts changed (and how many rows it touched),
// of the first press on the page, and the layout shift from load to the first rows.
import { cpSync } from "node:fs";
import os from "node:os";
import type { Browser, ElementHandle, Locator, Page, Route } from "playwright-core";
import type { LeadPage, ListDetail } from "@/lib/types";
import { foundLeads } from "../test/routes/lead-fixtures";
import { launchBrowser, openPage, viewports, type ViewportName } from "../test/support/browser";
import { seedList } from "../test/support/seed";
import { startServer, tempDir, type RunningServer } from "../test/support/server";
import { builds, percentile, printTable } from "./_builds";

const leadCount = 100_000;
const changes = 20;
const warmUp = 3;
const loads = 5;
const changeGoalMs = 50;
const frameMs = 16;

const dataDir = tempDir("quillmarsh-bench-");
const id = seedList(dataDir, { name: "Bench plumbers", recipe: { target: leadCount }, found: foundLeads(leadCount) });
seedList(dataDir, { name: "Bench roofers", leads: 3 });

const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
/** Resolves two frames after the first row shows `name`: one driver command, woken by the page's own mutations, not by polling. */
const untilFirstName = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
        const watch = new MutationObserver(() => {
          if (document.querySelector('[role="rowheader"] a')?.textContent !== n) return;
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        if (document.querySelector('[role="rowheader"] a')?.textContent === n) {
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }
      }),
    name,
  );

/**
 * Main-thread time of the page's renderer (ms) and what it spends idle, per ms, to take off.
 * The driver's own commands (the click's checks, the waiting evaluation) run on that thread
 * too and are the benchmark's work, not the page's: they are taken off as well.
 */
async function busyMeter(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return (value("TaskDuration") - value("DevToolsCommandDuration")) * 1000;
  };
  const idleStart = await busy();
  const idleAt = performance.now();
  await new Promise((r) => setTimeout(r, 800));
  const idlePerMs = ((await busy()) - idleStart) / (performance.now() - idleAt);
  return async (work: () => Promise<unknown>) => {
    const before = await busy();
    const at = performance.now();
    await work();
    return Math.max(0, (await busy()) - before - idlePerMs * (performance.now() - at));
  };
}

async function openList(browser: Browser, server: RunningServer): Promise<Page> {
  const page = await openPage(browser, { reducedMotion: "reduce" });
  await page.goto(`${server.url}/app/lists/${id}`);
  await page.locator('[role="rowheader"] a').first().waitFor();
  return page;
}

async function leadsFirst(server: RunningServer, query: string): Promise<string> {
  const answer = (await (await fetch(`${server.url}/api/lists/${id}/leads?${query}`)).json()) as LeadPage;
  return answer.leads[0].name;
}

// The control to press is found before the meter runs: the driver's search of the page by role
// or text runs on the page's main thread too, and is not the page's own work.
const found = async (locator: Locator): Promise<ElementHandle> => (await locator.elementHandle())!;

/** Presses the `on` and `off` controls in turn; each time waits for the first row the server gives for the query. */
async function changeCosts(browser: Browser, server: RunningServer, controls: (page: Page) => [Locator, Locator], queries: [string, string]) {
  const [onName, offName] = [await leadsFirst(server, queries[0]), await leadsFirst(server, queries[1])];
  if (onName === offName) throw new Error(`both states start with ${onName}: the change would not show`);
  const page = await openList(browser, server);
  await page.waitForTimeout(300);
  const [onControl, offControl] = await Promise.all(controls(page).map(found));
  const meter = await busyMeter(page);
  const costs: number[] = [];
  for (let i = 0; i < changes + warmUp; i++) {
    const on = i % 2 === 0;
    const ms = await meter(async () => {
      await (on ? onControl : offControl).click();
      await untilFirstName(page, on ? onName : offName);
    });
    if (i >= warmUp) costs.push(ms);
  }
  await page.context().close();
  return costs;
}

/** Polls answered by the browser as "running" with growing counts; the page reloads its leads each time. */
async function pollCosts(browser: Browser, server: RunningServer) {
  const real = (await (await fetch(`${server.url}/api/lists/${id}`)).json()) as ListDetail;
  const page = await openPage(browser, { reducedMotion: "reduce" });
  let grown = 0;
  let pending: ((route: Route) => void) | null = null;
  let current: ListDetail = { ...real, status: "running" };
  await page.route(`**/api/lists/${id}`, async (route) => {
    if (pending) return pending(route);
    await route.fulfill({ json: current });
  });
  await page.goto(`${server.url}/app/lists/${id}`);
  await page.locator('[role="rowheader"] a').first().waitFor();
  await page.getByRole("button", { name: "Stop" }).waitFor();
  await page.evaluate(() => {
    const touched = new Set<Element>();
    (window as unknown as { touchedRows: Set<Element> }).touchedRows = touched;
    new MutationObserver((records) => {
      for (const r of records) {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = node?.closest("tbody tr");
        if (row) touched.add(row);
      }
    }).observe(document.querySelector("tbody")!, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const meter = await busyMeter(page);
  const costs: number[] = [];
  for (let i = 0; i < changes + warmUp; i++) {
    const route = await new Promise<Route>((resolve) => (pending = resolve));
    pending = null;
    const reloaded = page.waitForResponse((r) => r.url().includes(`/api/lists/${id}/leads?`));
    const ms = await meter(async () => {
      grown++;
      current = { ...real, status: "running", stage: `Searching stop ${grown}`, mobile: real.mobile + grown, total: real.total + grown };
      await route.fulfill({ json: current });
      await page.waitForFunction((text) => [...document.querySelectorAll('[role="status"]')].some((s) => s.textContent === text), `Searching stop ${grown}…`, { polling: 20 });
      await (await reloaded).finished();
      await twoFrames(page);
    });
    if (i >= warmUp) costs.push(ms);
  }
  const touched = await page.evaluate(() => (window as unknown as { touchedRows: Set<Element> }).touchedRows.size);
  await page.context().close();
  return { costs, touched };
}

/** The first press on a freshly loaded page (on the list's heading, no control), then a second; and the first after arriving by a click. */
async function pressCosts(browser: Browser, server: RunningServer) {
  const first: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < loads; i++) {
    const page = await openList(browser, server);
    await page.waitForTimeout(300);
    const heading = await found(page.getByRole("heading", { level: 1 }));
    const meter = await busyMeter(page);
    first.push(await meter(() => heading.click().then(() => twoFrames(page))));
    later.push(await meter(() => heading.click().then(() => twoFrames(page))));
    await page.context().close();
  }
  // Arriving as users do, by a click on the list in the overview: the page is not loaded anew.
  const arrived: number[] = [];
  for (let i = 0; i < loads; i++) {
    const page = await openPage(browser, { reducedMotion: "reduce" });
    await page.goto(`${server.url}/app`);
    await page.locator(`a[href="/app/lists/${id}"]`).click();
    await page.locator('[role="rowheader"] a').first().waitFor();
    await page.waitForTimeout(300);
    const heading = await found(page.getByRole("heading", { level: 1 }));
    const meter = await busyMeter(page);
    arrived.push(await meter(() => heading.click().then(() => twoFrames(page))));
    await page.context().close();
  }
  return { first, later, arrived };
}

/** Layout shift from navigation until the first rows show (and two frames after). */
async function loadShift(browser: Browser, server: RunningServer, address: string, rows: string, viewport: ViewportName) {
  let worst = 0;
  for (let i = 0; i < loads; i++) {
    const page = await openPage(browser, { reducedMotion: "reduce", viewport });
    await page.addInitScript(() => {
      (window as unknown as { shifts: number }).shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) (window as unknown as { shifts: number }).shifts += entry.value;
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.goto(`${server.url}${address}`);
    await page.locator(rows).first().waitFor();
    await twoFrames(page);
    await page.waitForTimeout(200);
    worst = Math.max(worst, await page.evaluate(() => (window as unknown as { shifts: number }).shifts));
    await page.context().close();
  }
  return worst;
}

/** The lists overview's loading placeholder next to the row that takes its place (px). */
async function placeholderHeights(browser: Browser, server: RunningServer, viewport: ViewportName) {
  const page = await openPage(browser, { reducedMotion: "reduce", viewport });
  let answer = () => {};
  await page.route("**/api/lists", (route) => void (answer = () => void route.continue()));
  await page.goto(`${server.url}/app`);
  const placeholder = page.locator("section[aria-labelledby=lists] :is(div[aria-hidden=true].h-14, ul[aria-hidden=true] > li)").first();
  await placeholder.waitFor();
  const before = await placeholder.evaluate((el) => el.getBoundingClientRect().height);
  answer();
  const row = page.locator('section[aria-labelledby=lists] a[href^="/app/lists/"]').first();
  await row.waitFor();
  const after = await row.evaluate((el) => el.closest("li")!.getBoundingClientRect().height);
  await page.context().close();
  return { placeholder: before, row: after };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const results: Record<string, string[]> = {};
const goals: Record<string, { goal: string; ok: (after: number) => boolean }> = {};
const values: Record<string, number[]> = {};
const record = (figure: string, goal: string, ok: (v: number) => boolean, value: number, shown: string) => {
  (results[figure] ??= []).push(shown);
  (values[figure] ??= []).push(value);
  goals[figure] = { goal, ok };
};

const change = (costs: number[]) => [percentile(costs, 95), percentile(costs, 50)] as const;
const show = ([p95, p50]: readonly [number, number]) => `${ms(p95)} (median ${ms(p50)})`;

// Each step runs on every build in turn, so a busy spell of the machine falls on both alike.
const steps: ((browser: Browser, server: RunningServer) => Promise<void>)[] = [
  async (browser, server) => {
    const pages = change(await changeCosts(browser, server, (page) => [page.getByRole("button", { name: "Next page" }), page.getByRole("button", { name: "Previous page" })], ["&page=1", "&page=0"]));
    record(`page change, p95 of ${changes}`, `< ${changeGoalMs} ms`, (v) => v < changeGoalMs, pages[0], show(pages));
  },
  async (browser, server) => {
    const sorts = change(await changeCosts(browser, server, (page) => [page.getByText("Best score first"), page.getByText("Best score first")], ["sort=score&page=0", "&page=0"]));
    record(`sort change, p95 of ${changes}`, `< ${changeGoalMs} ms`, (v) => v < changeGoalMs, sorts[0], show(sorts));
  },
  async (browser, server) => {
    const filters = change(await changeCosts(browser, server, (page) => [page.getByText("Has email"), page.getByText("Has email")], ["email=1&page=0", "&page=0"]));
    record(`filter change, p95 of ${changes}`, `< ${changeGoalMs} ms`, (v) => v < changeGoalMs, filters[0], show(filters));
  },
  async (browser, server) => {
    const polls = await pollCosts(browser, server);
    const figures = change(polls.costs);
    record(`poll, counts changed, same rows, p95 of ${changes}`, `< ${frameMs} ms`, (v) => v < frameMs, figures[0], show(figures));
    record(`rows touched by ${changes + warmUp} such polls`, "0", (v) => v === 0, polls.touched, String(polls.touched));
  },
  async (browser, server) => {
    const presses = await pressCosts(browser, server);
    const first = percentile(presses.first, 50);
    record(`first press on the page, median of ${loads} loads`, `< ${changeGoalMs} ms`, (v) => v < changeGoalMs, first, `${ms(first)} (worst ${ms(Math.max(...presses.first))})`);
    const later = percentile(presses.later, 50);
    record("second press, median", "", () => true, later, ms(later));
    const arrived = percentile(presses.arrived, 50);
    record(`first press after arriving from the overview by a click, median of ${loads}`, `< ${changeGoalMs} ms`, (v) => v < changeGoalMs, arrived, ms(arrived));
  },
  ...(Object.keys(viewports) as ViewportName[]).map((viewport) => async (browser: Browser, server: RunningServer) => {
    const detail = await loadShift(browser, server, `/app/lists/${id}`, '[role="rowheader"] a', viewport);
    record(`layout shift, list detail load to first rows, ${viewport}, worst of ${loads}`, "0", (v) => v < 0.0001, detail, detail.toFixed(4));
    const overview = await loadShift(browser, server, "/app", 'a[href^="/app/lists/"]', viewport);
    record(`layout shift, lists overview load to first rows, ${viewport}, worst of ${loads}`, "0", (v) => v < 0.0001, overview, overview.toFixed(4));
    const heights = await placeholderHeights(browser, server, viewport);
    const gap = Math.abs(heights.placeholder - heights.row);
    record(`lists overview placeholder vs row height, ${viewport}`, "equal", (v) => v < 0.5, gap, `${heights.placeholder.toFixed(1)} vs ${heights.row.toFixed(1)} px`);
  }),
];

const browser = await launchBrowser();
const servers: RunningServer[] = [];
try {
  // The data folder is locked by the server that holds it: each build gets its own copy of
  // the one seeded folder, so both read the same leads.
  for (const build of builds()) {
    const copy = tempDir("quillmarsh-bench-");
    cpSync(dataDir, copy, { recursive: true });
    servers.push(await startServer({ dataDir: copy, script: build.script }));
  }
  for (const server of servers) {
    // The consent question is the frame's, not these screens': answered, it stays out of the way.
    await fetch(`${server.url}/api/sharing`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ share: false }) });
  }
  for (const step of steps) for (const server of servers) await step(browser, server);
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}

const names = builds().map((b) => b.name);
printTable(
  `list screens in Chromium, ${leadCount.toLocaleString("en-US")} leads; ${os.availableParallelism()} cores; main-thread time (TaskDuration less the driver's DevToolsCommandDuration), idle rate taken off`,
  ["figure", "goal", ...names, "result"],
  Object.keys(results).map((figure) => {
    const { goal, ok } = goals[figure];
    const after = values[figure].at(-1)!;
    return [figure, goal, ...results[figure], goal === "" ? "" : ok(after) ? "ok" : "MISSED"];
  }),
);
