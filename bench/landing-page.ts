// The marketing page at "/": first-load JavaScript from the production build (gzipped, beside
// the built not-found page as the framework's floor), and the largest contentful paint and
// total layout shift in the real Chromium on loopback.
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser, openPage } from "../test/support/browser";
import { root, startServer } from "../test/support/server";
import { scriptsOf } from "./_page-scripts";

const RUNS = 5;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const gzipped = (scripts: string[]) =>
  scripts.reduce((n, src) => n + gzipSync(readFileSync(path.join(root, ".next", src.replace(/^\/_next\//, "")))).length, 0);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const floor = gzipped(scriptsOf(await (await fetch(`${server.url}/no-such-page`)).text()));
  const page = gzipped(scriptsOf(await (await fetch(server.url)).text()));
  const lcp: number[] = [];
  const cls: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await openPage(browser);
    await tab.context().route((url) => !["127.0.0.1", "localhost"].includes(url.hostname), (route) => route.abort());
    await tab.addInitScript(() => {
      const seen = { lcp: 0, cls: 0 };
      (window as unknown as { vitals: typeof seen }).vitals = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.lcp = entry.startTime;
      }).observe({ type: "largest-contentful-paint", buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) seen.cls += entry.value;
      }).observe({ type: "layout-shift", buffered: true });
    });
    await tab.goto(server.url, { waitUntil: "load" });
    await new Promise((r) => setTimeout(r, 2500));
    const vitals = await tab.evaluate(() => (window as unknown as { vitals: { lcp: number; cls: number } }).vitals);
    lcp.push(vitals.lcp);
    cls.push(vitals.cls);
    await tab.context().close();
  }
  const beyond = page - floor;
  console.log(`cores: ${availableParallelism()}; "/" at 1280 x 800 on loopback, median of ${RUNS} loads`);
  console.log("| figure | value | goal |\n|---|---|---|");
  console.log(`| not-found page, first-load JS gzipped (KB) | ${kb(floor)} | (floor) |`);
  console.log(`| "/" first-load JS gzipped (KB) | ${kb(page)} (+${kb(beyond)} beyond the floor) | < +70${beyond < 70 * 1024 ? "" : " (missed)"} |`);
  console.log(`| largest contentful paint (ms) | ${median(lcp).toFixed(0)} | < 1500${median(lcp) < 1500 ? "" : " (missed)"} |`);
  console.log(`| total layout shift | ${median(cls).toFixed(4)} (worst ${Math.max(...cls).toFixed(4)}) | < 0.05${median(cls) < 0.05 ? "" : " (missed)"} |`);
} finally {
  await browser.close();
  await server.stop();
}
