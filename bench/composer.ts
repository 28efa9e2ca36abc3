// Main-thread time from a key press inside a composer picker to the next painted frame, in the
// real Chromium on the built server, over a scripted sentence typed with the keyboard alone.
// Per key: the key's own task (every handler, React's render and commit, timed from a capturing
// listener on the window to the task's end) plus the rendering work of the next frame
// (from its animation-frame callbacks to the first task after its paint). The idle wait for the
// frame in between is no main-thread work and is left out. On a busy machine those wall-clock
// spans also hold time the thread was not running, so the main thread's own CPU time over the
// same stretch (Chromium's task time in thread ticks, less the driver's own commands) is
// reported beside it. This build beside the baseline build, their rounds taken in turn so
// that both share the machine's load.
import { availableParallelism, loadavg } from "node:os";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, openPage } from "../test/support/browser";
import { startServer, type RunningServer } from "../test/support/server";
import { startBaseline } from "./_builds";

const ROUNDS = 3;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

// Installed before the page's own scripts: times every key press made inside an open picker.
// The key's task (keydown, then the text input it makes) ends at the first task after it, or at
// the frame if that comes first.
function timeKeys() {
  const samples: number[] = [];
  (window as unknown as { keySamples: number[] }).keySamples = samples;
  window.addEventListener(
    "keydown",
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest("[role=dialog]")) return;
      const began = performance.now();
      let nextTask = Number.POSITIVE_INFINITY;
      const next = new MessageChannel();
      next.port1.onmessage = () => (nextTask = performance.now());
      next.port2.postMessage(null);
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          const dispatched = Math.min(nextTask, frameStart) - began;
          samples.push(dispatched + (performance.now() - frameStart));
        };
        after.port2.postMessage(null);
      });
    },
    true,
  );
}

let cdp: CDPSession;
let cpu: number[] = [];

async function threadTime(): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (value("TaskDuration") - value("DevToolsCommandDuration")) * 1000;
}

async function press(page: Page, key: string): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples.length);
  const seen = await count();
  const before = await threadTime();
  await page.keyboard.press(key);
  // Polled from outside on a timer: a poll inside the page would add its own work to the count.
  while ((await count()) === seen) await new Promise((r) => setTimeout(r, 5));
  cpu.push((await threadTime()) - before);
}

async function typeIn(page: Page, text: string): Promise<void> {
  for (const char of text) await press(page, char === " " ? "Space" : char);
}

async function open(page: Page, word: RegExp, dialog: string): Promise<void> {
  await page.getByRole("button", { name: word }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: dialog }).waitFor();
}

const closed = (page: Page, dialog: string) => page.getByRole("dialog", { name: dialog }).waitFor({ state: "detached" });

async function sentence(page: Page): Promise<void> {
  await open(page, /^How many leads/, "How many leads");
  for (const key of ["ArrowDown", "ArrowDown", "ArrowUp", "End", "Home", "3"]) await press(page, key);
  await closed(page, "How many leads");

  await open(page, /^Type of business/, "Type of business");
  await typeIn(page, "plumbers");
  await press(page, "Enter");
  await typeIn(page, "hvac");
  await press(page, "Enter");
  await typeIn(page, "roof");
  await press(page, "Enter");
  for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "Enter", "Backspace"]) await press(page, key);
  await typeIn(page, "dog groom");
  await press(page, "ArrowDown");
  await press(page, "Enter");
  await press(page, "Control+Enter");
  await closed(page, "Type of business");

  await open(page, /^Website/, "Website");
  for (const key of ["ArrowDown", "ArrowDown", "ArrowUp", "Enter"]) await press(page, key);
  await closed(page, "Website");

  await open(page, /^Contact details/, "Contact details");
  for (const key of ["ArrowDown", "ArrowUp", "2"]) await press(page, key);
  await closed(page, "Contact details");

  await open(page, /^How many leads/, "How many leads");
  await page.getByRole("textbox", { name: "Or exactly" }).focus();
  await typeIn(page, "2500");
  await press(page, "Enter");
  await closed(page, "How many leads");
}

/** One scripted sentence: the wall-clock spans and CPU times of its key presses. */
async function round(server: RunningServer, browser: Browser): Promise<{ wall: number[]; cpu: number[] }> {
  cpu = [];
  const page = await openPage(browser);
  cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
  await page.addInitScript(timeKeys);
  const catalog = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
  await page.goto(`${server.url}/app`);
  await catalog;
  await sentence(page);
  const wall = await page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples);
  await page.context().close();
  return { wall, cpu };
}

const server = await startServer();
const baseline = await startBaseline();
const builds = [baseline, server].filter((b): b is RunningServer => b !== null);
const browser = await launchBrowser();
try {
  const samples = new Map(builds.map((b) => [b, { wall: [] as number[], cpu: [] as number[] }]));
  for (const build of builds) {
    await fetch(`${build.url}/api/sharing`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"share":false}' });
  }
  for (let r = 0; r < ROUNDS; r++) {
    for (const build of builds) {
      const got = await round(build, browser);
      samples.get(build)!.wall.push(...got.wall);
      samples.get(build)!.cpu.push(...got.cpu);
    }
  }
  const after = samples.get(server)!;
  const before = baseline ? samples.get(baseline)! : null;
  const row = (figure: string, pick: (s: { wall: number[]; cpu: number[] }) => number, goal: number | null) => {
    const mark = goal !== null && !(pick(after) < goal) ? " (missed)" : "";
    console.log(`| ${figure} | ${before ? pick(before).toFixed(2) : "-"} | ${pick(after).toFixed(2)} | ${goal === null ? "-" : `< ${goal}`}${mark} |`);
  };
  console.log(`cores: ${availableParallelism()}; load average ${loadavg()[0].toFixed(1)}; ${after.wall.length} key presses in the composer's pickers over ${ROUNDS} scripted sentences per build, 1280 x 800`);
  console.log("| figure | before | after | goal |\n|---|---|---|---|");
  row("key press to next painted frame, main-thread CPU time, median (ms)", (s) => quantile(s.cpu, 0.5), 8);
  row("key press to next painted frame, main-thread CPU time, 95th percentile (ms)", (s) => quantile(s.cpu, 0.95), null);
  // One frame at 60 Hz.
  row("key press to next painted frame, wall-clock work spans, median (ms)", (s) => quantile(s.wall, 0.5), 16.7);
  row("key press to next painted frame, wall-clock work spans, 95th percentile (ms)", (s) => quantile(s.wall, 0.95), null);
} finally {
  await browser.close();
  await Promise.all(builds.map((b) => b.stop()));
}
