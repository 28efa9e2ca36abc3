// The marketing page at "/", this build beside the baseline build in the same run:
// - first-load JavaScript (gzipped, beside the built not-found page as the framework's floor),
//   and every script a visit fetches over a whole replay cycle, lazy chunks included, with
//   whether the toast stack and its animation library came along (the page shows no toast);
// - the largest contentful paint, median of several loads at 1280 x 800;
// - the layout shift over one whole replay cycle (0 to "Full in 1:31." and a little after) at
//   1280 and 390 px wide, with the top of the page, the replay's caption and the features
//   section's reading line each in view. The replay's clock is driven faster than real time:
//   it steps 250 ms (one tick) at a time with a real pause between steps, so every state of
//   the replay is laid out and painted as a visitor would see it, in about a tenth of the time.
// Needs the production build.
import { availableParallelism } from "node:os";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchBrowser, openContext, openPage, type ViewportName } from "../test/support/browser";
import { startServer, type RunningServer } from "../test/support/server";
import { scriptsOf } from "../test/support/page-scripts";
import { startBaseline } from "./_builds";

const LOADS = 5;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const loopbackOnly = (url: URL) => !["127.0.0.1", "localhost"].includes(url.hostname);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Gzipped size and text of each script, fetched from the build that served it. */
async function scriptFiles(server: RunningServer, paths: Iterable<string>): Promise<{ bytes: number; text: string }[]> {
  return Promise.all(
    [...paths].map(async (p) => {
      const body = Buffer.from(await (await fetch(`${server.url}${p}`)).arrayBuffer());
      return { bytes: gzipSync(body).length, text: body.toString("utf8") };
    }),
  );
}
const sum = (files: { bytes: number }[]) => files.reduce((n, f) => n + f.bytes, 0);
// A mode name of the animation library's presence component, passed by the toast stack and
// kept as text by the minifier.
const hasToastStack = (files: { text: string }[]) => files.some((f) => f.text.includes("popLayout"));

async function firstLoad(server: RunningServer) {
  const floor = sum(await scriptFiles(server, scriptsOf(await (await fetch(`${server.url}/no-such-page`)).text())));
  const page = sum(await scriptFiles(server, scriptsOf(await (await fetch(server.url)).text())));
  return { floor, page };
}

async function largestPaint(server: RunningServer, browser: Browser): Promise<number> {
  const lcp: number[] = [];
  for (let run = 0; run < LOADS; run++) {
    const tab = await openPage(browser);
    await tab.context().route(loopbackOnly, (route) => route.abort());
    await tab.addInitScript(() => {
      const seen = { lcp: 0 };
      (window as unknown as { vitals: typeof seen }).vitals = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.lcp = entry.startTime;
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
    await tab.goto(server.url, { waitUntil: "load" });
    await new Promise((r) => setTimeout(r, 1_500));
    lcp.push(await tab.evaluate(() => (window as unknown as { vitals: { lcp: number } }).vitals.lcp));
    await tab.context().close();
  }
  return median(lcp);
}

type Spot = "top" | "caption" | "line";
const spots: Record<Spot, string> = {
  top: "",
  caption: 'p:has-text("Replay of a real run at real speed")',
  line: 'p:has-text("In that time the replay reached")',
};

interface Cycle {
  shift: number;
  worst: number;
  full: boolean;
  scripts: Set<string>;
}

/** One whole replay cycle with `spot` in view: the layout shift summed over it and the scripts fetched. */
async function cycle(server: RunningServer, browser: Browser, viewport: ViewportName, spot: Spot): Promise<Cycle> {
  const context = await openContext(browser, { viewport });
  await context.route(loopbackOnly, (route) => route.abort());
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.add(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => {
    const seen = { shifts: [] as number[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  const start = new Date("2026-12-16T10:00:00Z").getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto(server.url, { waitUntil: "load" });
  // Hydrated (the page's own timers wait on the paused clock, so no timer can tell).
  await page.waitForFunction(() => Object.keys(document.documentElement).some((key) => key.startsWith("__reactProps")));
  if (spot !== "top") await page.locator(spots[spot]).first().evaluate((el) => el.scrollIntoView({ block: "center" }));
  // 91.4 s of replay and 2 s after it, one tick at a time.
  for (let step = 0; step < 374; step++) {
    await page.clock.runFor(250);
    await new Promise((r) => setTimeout(r, 12));
  }
  await new Promise((r) => setTimeout(r, 500));
  const shifts = await page.evaluate(() => (window as unknown as { seen: { shifts: number[] } }).seen.shifts);
  const full = (await page.locator(spots.caption).first().innerText()).startsWith("Full in 1:31.");
  await context.close();
  return { shift: shifts.reduce((a, b) => a + b, 0), worst: Math.max(0, ...shifts), full, scripts };
}

const cycles: [ViewportName, Spot][] = [
  ["desktop", "top"],
  ["desktop", "line"],
  ["phone", "top"],
  ["phone", "caption"],
  ["phone", "line"],
];

async function measure(server: RunningServer, browser: Browser) {
  const loads = await firstLoad(server);
  const lcp = await largestPaint(server, browser);
  const runs = await Promise.all(cycles.map(([viewport, spot]) => cycle(server, browser, viewport, spot)));
  const visit = await scriptFiles(server, runs[0].scripts);
  return { ...loads, lcp, runs, visit: sum(visit), toastStack: hasToastStack(visit) };
}

const server = await startServer();
const baseline = await startBaseline();
const browser = await launchBrowser();
try {
  const [after, before] = await Promise.all([measure(server, browser), baseline ? measure(baseline, browser) : null]);
  const row = (figure: string, value: (m: typeof after) => string, goal: string, met?: (m: typeof after) => boolean) =>
    console.log(`| ${figure} | ${before ? value(before) : "-"} | ${value(after)} | ${goal}${met && !met(after) ? " (missed)" : ""} |`);
  console.log(`cores: ${availableParallelism()}; "/" on loopback; largest paint: median of ${LOADS} loads at 1280 x 800; layout shift: one replay cycle per row, its clock stepped a tick at a time`);
  console.log("| figure | before | after | goal |\n|---|---|---|---|");
  row("not-found page, first-load JS gzipped (KB)", (m) => kb(m.floor), "(floor)");
  row('"/" first-load JS gzipped (KB beyond the floor)', (m) => `${kb(m.page)} (+${kb(m.page - m.floor)})`, "< +70", (m) => m.page - m.floor < 70 * 1024);
  row('"/" all JS fetched over a whole replay cycle, gzipped (KB)', (m) => kb(m.visit), "-");
  row("toast stack and animation library fetched on the page", (m) => (m.toastStack ? "yes" : "no"), "no", (m) => !m.toastStack);
  row("largest contentful paint (ms)", (m) => m.lcp.toFixed(0), "< 1500", (m) => m.lcp < 1500);
  cycles.forEach(([viewport, spot], i) => {
    const width = viewport === "desktop" ? 1280 : 390;
    const where = { top: "top of the page", caption: "replay caption", line: "reading line" }[spot];
    row(
      `layout shift over a whole replay cycle, ${width} px, ${where} in view`,
      (m) => `${m.runs[i].shift.toFixed(4)} (largest ${m.runs[i].worst.toFixed(4)})${m.runs[i].full ? "" : " (replay not full)"}`,
      "< 0.02",
      (m) => m.runs[i].shift < 0.02 && m.runs[i].full,
    );
  });
} finally {
  await browser.close();
  await Promise.all([server.stop(), baseline?.stop()]);
}
