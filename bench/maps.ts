// The Maps driver's own cost on a 120-card search against the stand-in: time inside its evaluate
// calls per scroll step and per card, the CPU this process spends on a search, and the browser's
// peak memory with 16 pages searching.
import { readdirSync, readFileSync } from "node:fs";
import os from "node:os";
import type { Locator, Page } from "playwright-core";
import type { SearchStop } from "@/lib/types";
import { launchBrowser, searchMaps } from "@/server/maps/driver";
import { startStandin } from "../test/standin";

const runs = 8;
const stop: SearchStop = { id: "bench", town: "Austin", region: "US-TX", lat: 30.2672, lng: -97.7431 };

/** Wraps a page so that every evaluate of a page function on it or its locators adds its time to
 * `spent`; the driver's waits, which hand over a text, are not reads and are left out. */
function timed(page: Page, spent: number[]): Page {
  // One wrapper for pages and locators: calls that hand out locators are wrapped in turn.
  const wrap = <T extends object>(target: T, locating: string[]): T =>
    new Proxy(target, {
      get(object, key) {
        const value = Reflect.get(object, key);
        if (typeof value !== "function") return value;
        if (locating.includes(key as string)) {
          return (...args: unknown[]) => wrap(value.apply(object, args) as Locator, ["first", "locator"]);
        }
        if (key !== "evaluate") return value.bind(object);
        return async (...args: unknown[]) => {
          if (typeof args[0] === "string") return value.apply(object, args);
          const start = performance.now();
          try {
            return await value.apply(object, args);
          } finally {
            spent.push(performance.now() - start);
          }
        };
      },
    });
  return wrap(page, ["locator"]);
}

/** Proportional memory (PSS) of every process below this one, in MB. */
function childrenMemory(): number {
  const parents = new Map<number, number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {
      // gone already
    }
  }
  const below = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === process.pid) return true;
    return false;
  };
  let kb = 0;
  for (const pid of parents.keys()) {
    if (!below(pid)) continue;
    try {
      kb += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0);
    } catch {
      // gone already
    }
  }
  return kb / 1024;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

const standin = await startStandin({ modes: { batch: 10, limit: 120 } });
Object.assign(process.env, standin.env, { QUILLMARSH_BROWSER: process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium" });
const { browser, context } = await launchBrowser();

try {
  const stepTimes: number[] = [];
  const perCard: number[] = [];
  const searchTimes: number[] = [];
  const cpuTimes: number[] = [];
  const raw = await context.newPage();
  const spent: number[] = [];
  // One wrapped page for every run, as a worker keeps its page.
  const page = timed(raw, spent);
  for (let run = 0; run <= runs; run++) {
    spent.length = 0;
    let cards = 0;
    const start = performance.now();
    const cpu = process.cpuUsage();
    await searchMaps(page, "plumber", stop, (batch) => {
      cards += batch.length;
      return true;
    });
    if (cards !== 120) throw new Error(`expected 120 cards, got ${cards}`);
    if (run === 0) continue; // warm-up
    const used = process.cpuUsage(cpu);
    cpuTimes.push((used.user + used.system) / 1000);
    searchTimes.push(performance.now() - start);
    stepTimes.push(...spent);
    perCard.push(spent.reduce((a, b) => a + b, 0) / cards);
  }
  await raw.close();

  // 16 pages searching at once; memory sampled while they run.
  let peak = childrenMemory();
  const sampler = setInterval(() => (peak = Math.max(peak, childrenMemory())), 100);
  const pages = await Promise.all(Array.from({ length: 16 }, () => context.newPage()));
  await Promise.all(
    pages.map((page, i) => searchMaps(page, "plumber", { ...stop, lat: stop.lat + i * 0.02 }, () => true)),
  );
  peak = Math.max(peak, childrenMemory());
  clearInterval(sampler);

  const rows: Array<[string, string, string]> = [
    ["evaluate time per scroll step, median (ms)", median(stepTimes).toFixed(2), "< 10"],
    ["evaluate time per scroll step, p90 (ms)", quantile(stepTimes, 0.9).toFixed(2), "< 10"],
    ["evaluate time per card, median (ms)", median(perCard).toFixed(3), "-"],
    ["scroll steps per 120-card search", String(stepTimes.length / runs), "-"],
    ["whole 120-card search, median (ms)", median(searchTimes).toFixed(0), "-"],
    ["CPU of this process per 120-card search, driver and stand-in, median (ms)", median(cpuTimes).toFixed(0), "-"],
    ["browser peak memory, 16 pages searching (MB, PSS)", peak.toFixed(0), "-"],
  ];
  console.log(`maps driver, ${runs} runs, ${os.cpus().length} cores`);
  console.log("| figure | value | goal |\n|---|---|---|");
  for (const [figure, value, goal] of rows) console.log(`| ${figure} | ${value} | ${goal} |`);
} finally {
  await browser.close();
  await standin.stop();
}
