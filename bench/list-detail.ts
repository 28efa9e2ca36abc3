// The list detail in the real Chromium against the built server: main-thread time of a
// poll-driven re-render with a page of 50 rows on screen where only the counts changed, and
// of a page change. The list's summary is answered by the browser so that it reads
// "running" with counts that grow at every poll; the leads come from the server.
import os from "node:os";
import type { Page, Route } from "playwright-core";
import type { LeadPage, ListDetail } from "@/lib/types";
import { foundLeads } from "../test/routes/lead-fixtures";
import { launchBrowser, openPage } from "../test/support/browser";
import { seedList } from "../test/support/seed";
import { startServer, tempDir } from "../test/support/server";

const samples = 25;
const goalMs = 16;

const dataDir = tempDir("quillmarsh-bench-");
const id = seedList(dataDir, { name: "Bench plumbers", recipe: { target: 10_000 }, found: foundLeads(5_000) });
const server = await startServer({ dataDir });
const browser = await launchBrowser();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

try {
  const real = (await (await fetch(`${server.url}/api/lists/${id}`)).json()) as ListDetail;
  // Motion off: the mug's animations are not what is measured here.
  const page: Page = await openPage(browser, { reducedMotion: "reduce" });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busyMs = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };

  // Every poll answers "running" with one more lead of each line; the page's own total moves
  // with it, so the table reloads its page and finds the same 50 rows.
  let grown = 0;
  let running = true;
  let pending: ((route: Route) => void) | null = null;
  let current: ListDetail = { ...real, status: "running" };
  await page.route(`**/api/lists/${id}`, async (route) => {
    if (pending) return pending(route);
    await route.fulfill({ json: running ? current : { ...current, status: "done" } });
  });
  const answer = (route: Route) => {
    grown++;
    current = {
      ...real,
      status: "running",
      stage: `Searching stop ${grown}`,
      mobile: real.mobile + grown,
      landline: real.landline + grown,
      voip: real.voip + grown,
      other: real.other + grown,
      total: real.total + 4 * grown,
    };
    return route.fulfill({ json: current });
  };

  await page.goto(`${server.url}/app/lists/${id}`);
  await page.getByRole("grid", { name: "Leads" }).waitFor();
  await page.getByRole("button", { name: "Stop" }).waitFor();
  const stageShown = (n: number) =>
    page.waitForFunction((text) => [...document.querySelectorAll('[role="status"]')].some((s) => s.textContent === text), `Searching stop ${n}…`, { polling: 50 });

  // What the page spends when nothing happens, per ms, to take off each window.
  const idleStart = await busyMs();
  const idleAt = performance.now();
  await new Promise((r) => setTimeout(r, 800));
  const idlePerMs = ((await busyMs()) - idleStart) / (performance.now() - idleAt);

  const polls: number[] = [];
  for (let i = 0; i < samples + 3; i++) {
    const got = new Promise<Route>((resolve) => (pending = resolve));
    const route = await got;
    pending = null;
    const leadsReloaded = page.waitForResponse((r) => r.url().includes(`/api/lists/${id}/leads?`));
    const before = await busyMs();
    const at = performance.now();
    await answer(route);
    await stageShown(grown);
    await (await leadsReloaded).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const spent = (await busyMs()) - before - idlePerMs * (performance.now() - at);
    if (i >= 3) polls.push(Math.max(0, spent)); // the first few warm the code up
  }

  // Page changes with polling off.
  running = false;
  pending = null;
  await page.reload();
  await page.getByRole("grid", { name: "Leads" }).waitFor();
  const pages: number[] = [];
  for (let i = 0; i < samples + 3; i++) {
    const next = i % 2 === 0;
    const target = next ? 1 : 0;
    const expected = ((await (await fetch(`${server.url}/api/lists/${id}/leads?&page=${target}`)).json()) as LeadPage).leads[0].name;
    const before = await busyMs();
    const at = performance.now();
    await page.getByRole("button", { name: next ? "Next page" : "Previous page" }).click();
    await page.waitForFunction(
      (name) => document.querySelector('[role="rowheader"] a')?.textContent === name,
      expected,
      { polling: 50 },
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const spent = (await busyMs()) - before - idlePerMs * (performance.now() - at);
    if (i >= 3) pages.push(Math.max(0, spent));
  }

  const rows: [string, number][] = [
    [`poll-driven re-render, counts changed, 50 rows on screen (median of ${polls.length})`, median(polls)],
    [`page change, 50 new rows (median of ${pages.length})`, median(pages)],
  ];
  const width = rows.reduce((w, [figure]) => Math.max(w, figure.length), 0);
  console.log(`list detail in Chromium; ${os.availableParallelism()} cores; main-thread time (TaskDuration), idle rate taken off`);
  console.log(`${"figure".padEnd(width)}  ${"value".padEnd(10)}  ${"goal".padEnd(8)}  result`);
  for (const [figure, ms] of rows) {
    console.log(`${figure.padEnd(width)}  ${`${ms.toFixed(1)} ms`.padEnd(10)}  ${`< ${goalMs} ms`.padEnd(8)}  ${ms < goalMs ? "ok" : "MISSED"}`);
  }
  console.log(`poll worst ${Math.max(...polls).toFixed(1)} ms; page change worst ${Math.max(...pages).toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.stop();
}
