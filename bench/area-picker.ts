// The area picker in the real Chromium at 1280 × 800 (ratio 1, the software canvas the tests
// use), against the built server:
// - from the press on a region to the first frame in which it shows poured (five regions);
// - a drag across about ten states: the main thread's busy time per animation frame while the
//   pointer moves (Chrome's TaskDuration over the drag, divided by the frames it spanned), the
//   longest gap between frames, and the time one pointer move takes to handle.
// This build beside the baseline build, in the same run. Needs the production build.
import os from "node:os";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage } from "../test/support/browser";
import { regionSpot } from "../test/support/map-spots";
import { startServer, type RunningServer } from "../test/support/server";
import { startBaseline } from "./_builds";

const presses = ["US-TX", "US-MT", "US-NE", "US-GA", "US-CA"];
// A line from Oregon to Virginia crosses about ten states.
const dragFrom = "US-OR";
const dragTo = "US-VA";

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

const spot = (page: Page, key: string) => regionSpot(page.getByTestId("area-map"), key);

/** Waits until the map's frame loop has been quiet for a while. */
async function calm(page: Page): Promise<void> {
  await page.waitForTimeout(1_200);
}

/**
 * From the press to the first frame whose canvas changed around the press point (ms). The point
 * is pointed at first and left to settle (lift, magnifier), so the only change is the pour.
 */
async function pressToPour(page: Page, key: string): Promise<number> {
  const label = await spot(page, key);
  // Beside the label, whose text would hide the first drops.
  const at = { x: label.x + 14, y: label.y + 18 };
  const box = (await page.getByTestId("area-map").boundingBox())!;
  await page.mouse.move(at.x, at.y);
  await calm(page);
  await page.evaluate(
    ([x, y]) => {
      (window as unknown as { pour: Promise<number> }).pour = new Promise<number>((resolve, reject) => {
        const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=area-map] canvas")!;
        const ctx = canvas.getContext("2d")!;
        const read = () => ctx.getImageData(Math.round(x) - 12, Math.round(y) - 12, 24, 24).data;
        const before = read();
        let down = 0;
        window.addEventListener("pointerdown", () => (down = performance.now()), { capture: true, once: true });
        const channel = new MessageChannel();
        const give = setTimeout(() => reject(new Error("no poured frame within 3 s")), 3_000);
        // Read the pixels after every animation frame's callbacks have run: the frame as painted.
        channel.port1.onmessage = () => {
          if (down > 0) {
            const now = read();
            for (let i = 0; i < now.length; i++) {
              if (Math.abs(now[i] - before[i]) > 24) {
                clearTimeout(give);
                resolve(performance.now() - down);
                return;
              }
            }
          }
          requestAnimationFrame(() => channel.port2.postMessage(0));
        };
        requestAnimationFrame(() => channel.port2.postMessage(0));
      });
    },
    [at.x - box.x, at.y - box.y],
  );
  await page.mouse.down();
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { pour: Promise<number> }).pour);
}

async function drag(page: Page): Promise<{ perFrame: number; frames: number; longest: number; moves: number[]; crossed: number }> {
  const from = await spot(page, dragFrom);
  const to = await spot(page, dragTo);
  await page.evaluate(() => {
    const w = window as unknown as { moves: number[]; frames: number[]; counting: boolean };
    w.moves = [];
    w.frames = [];
    w.counting = true;
    let start = 0;
    window.addEventListener("pointermove", () => (start = performance.now()), { capture: true });
    // Bubbles to the window after React's own listener on its root has run.
    window.addEventListener("pointermove", () => w.moves.push(performance.now() - start));
    requestAnimationFrame(function count(time) {
      w.frames.push(time);
      if (w.counting) requestAnimationFrame(count);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  await page.mouse.move(from.x, from.y);
  const before = await busy();
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 60 });
  await page.mouse.up();
  const after = await busy();
  const seen = await page.evaluate(() => {
    const w = window as unknown as { moves: number[]; frames: number[]; counting: boolean };
    w.counting = false;
    return { moves: w.moves, frames: w.frames };
  });
  const crossed = await page.locator("[data-testid=area-map] [role=option][aria-selected=true]").count();
  const gaps = seen.frames.slice(1).map((t, i) => t - seen.frames[i]);
  return { perFrame: ((after - before) * 1000) / Math.max(1, gaps.length), frames: gaps.length, longest: Math.max(...gaps), moves: seen.moves, crossed };
}

interface Figures {
  pours: number[];
  run: Awaited<ReturnType<typeof drag>>;
}

async function measure(server: RunningServer, browser: Browser): Promise<Figures> {
  const page = await openPage(browser, { viewport: "desktop" });
  await page.context().addInitScript("window.__name = (f) => f");
  await page.addInitScript(() => localStorage.setItem("quillmarsh:recipe", JSON.stringify({ pace: 2 })));
  await fetch(`${server.url}/api/sharing`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"share":false}' });
  await page.goto(`${server.url}/app`);
  await page.getByRole("button", { name: /^Areas: / }).click();
  await page.waitForSelector("[data-testid=area-map][data-map=US]");
  await calm(page);

  const pours: number[] = [];
  for (const key of presses) {
    pours.push(await pressToPour(page, key));
    await calm(page);
  }
  await page.getByRole("button", { name: "Clear" }).click();
  await calm(page);
  const run = await drag(page);
  await page.context().close();
  return { pours, run };
}

const server = await startServer();
const baseline = await startBaseline();
const browser = await launchBrowser();
try {
  // The baseline first, then this build, one right after the other so they share the load.
  const before = baseline ? await measure(baseline, browser) : null;
  const after = await measure(server, browser);

  const ms = (n: number) => n.toFixed(1);
  const row = (figure: string, value: (f: Figures) => string, goal: string) => console.log(`| ${figure} | ${before ? value(before) : "-"} | ${value(after)} | ${goal} |`);
  console.log(
    `cores: ${os.availableParallelism()}; load average ${os.loadavg()[0].toFixed(1)}; US map at 1280 × 800 CSS px, ratio 1, software canvas; ` +
      `${presses.length} presses; one drag of 60 pointer moves from Oregon to Virginia (${after.run.crossed} regions poured, ${after.run.frames} frames)`,
  );
  console.log("| figure | before | after | goal |\n|---|---|---|---|");
  row("press to first poured frame, median (ms)", (f) => `${ms(quantile(f.pours, 0.5))} (max ${ms(Math.max(...f.pours))})`, "");
  row("dragging: main thread per frame (ms)", (f) => ms(f.run.perFrame), `< 16${after.run.perFrame < 16 ? "" : " (missed)"}`);
  row("dragging: longest gap between frames (ms)", (f) => ms(f.run.longest), "");
  const move = (f: Figures) => quantile(f.run.moves, 0.5);
  row("dragging: one pointer move handled, median (ms)", (f) => `${ms(move(f))} (95th ${ms(quantile(f.run.moves, 0.95))})`, `< 16${move(after) < 16 ? "" : " (missed)"}`);
} finally {
  await browser.close();
  await Promise.all([server.stop(), baseline?.stop()]);
}
