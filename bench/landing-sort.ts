// Main-thread time of the sorting picture's animation frames while its 1,000 dots fly, in the
// real Chromium on the built server: every animation-frame callback is timed inside the page
// while the visitor scrolls the pinned section down and up again.
import { availableParallelism } from "node:os";
import { launchBrowser, openPage } from "../test/support/browser";
import { startServer } from "../test/support/server";

const SWEEPS = 6;

/**
 * Sorts a copy and takes the value at index floor(n × q), without interpolating: 200 values at
 * 0.95 give index 190. The cap keeps q = 1 inside the array; an empty array gives undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

const server = await startServer({ env: { QUILLMARSH_GALLERY: "1" } });
const browser = await launchBrowser();
try {
  const page = await openPage(browser, { deviceScaleFactor: 2 });
  // Registered before goto, so the wrapper is in place before the page's own scripts can ask for a
  // frame.
  await page.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { frameTimes: number[] }).frameTimes = times;
    // Bound because the native function needs window as its receiver, and kept because the next
    // statement replaces the property.
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      raf((now) => {
        const start = performance.now();
        callback(now);
        times.push(performance.now() - start);
      });
  });
  await page.goto(`${server.url}/dev/landing`);
  await page.locator("[data-sort-track]").waitFor();
  // The function runs inside the page and can't see this module's constants, so the sweep count
  // goes in as an argument.
  const frames = await page.evaluate(async (sweeps) => {
    const track = document.querySelector("[data-sort-track]") as HTMLElement;
    const top = track.getBoundingClientRect().top + window.scrollY;
    const span = track.offsetHeight - window.innerHeight;
    const times = (window as unknown as { frameTimes: number[] }).frameTimes;
    // Emptied in place, since the wrapper pushes to this same array; this drops the callbacks
    // timed during load.
    times.length = 0;
    for (let sweep = 0; sweep < sweeps; sweep++) {
      for (let i = 0; i <= 60; i++) {
        // Odd sweeps run backwards, so the position never jumps between sweeps: i = 15 gives 0.25
        // going down and 0.75 coming up.
        const share = sweep % 2 === 0 ? i / 60 : 1 - i / 60;
        window.scrollTo(0, top + span * share);
        await new Promise((r) => setTimeout(r, 16));
      }
    }
    // Callbacks still running after the last scroll are counted too.
    await new Promise((r) => setTimeout(r, 1500));
    return [...times];
  }, SWEEPS);
  const median = quantile(frames, 0.5);
  const p95 = quantile(frames, 0.95);
  console.log(`cores: ${availableParallelism()}; ${frames.length} animation frames of the sorting picture, 1,000 dots, pixel ratio 2, 1280 x 800`);
  console.log("| figure | value | goal |\n|---|---|---|");
  console.log(`| main-thread time per frame, median (ms) | ${median.toFixed(2)} | < 8${median < 8 ? "" : " (missed)"} |`);
  console.log(`| main-thread time per frame, 95th percentile (ms) | ${p95.toFixed(2)} | < 8${p95 < 8 ? "" : " (missed)"} |`);
} finally {
  await browser.close();
  await server.stop();
}
