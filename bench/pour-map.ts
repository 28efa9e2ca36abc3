// One full frame of the US map at device pixel ratio 2 while pouring, in the real Chromium, at
// 1280 × 800 CSS px (a 2560 × 1600 canvas). Texas is pressed: it pours, lifts and magnifies.
// - hand-stepped frames: the map's step and paint alone, and with the canvas rasterised (a
//   one-pixel read makes the deferred drawing run now), on the software canvas the tests use;
//   also with half the states pouring at once (a preset);
// - real frames: the renderer main thread's busy time per animation frame over the whole pour
//   (Chrome's TaskDuration), on the software canvas and on a GPU canvas (SwiftShader), where
//   rasterising leaves the main thread as it does in the desktop window.
// - the floor under the real frames: a bare canvas of the same size that changes a few pixels
//   per frame, which costs the browser its hand-over of the whole bitmap to the compositor,
//   and the same canvas desynchronized, which hands its frames over off the main thread.
// This build beside the baseline build, in the same run. Needs the production build.
import os from "node:os";
import { chromium, type Browser, type Page } from "playwright-core";
import { browserPath } from "../test/support/browser";
import { startServer, type RunningServer } from "../test/support/server";
import { startBaseline } from "./_builds";

const runs = 5;
const framesPerRun = 40;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

function launch(gpu: boolean) {
  return chromium.launch({
    executablePath: browserPath,
    headless: true,
    args: gpu ? ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"] : ["--disable-gpu"],
  });
}

async function openMap(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  // tsx keeps function names by wrapping functions in a helper that pages passed to evaluate lack.
  await context.addInitScript("window.__name = (f) => f");
  const page = await context.newPage();
  await page.goto(`${url}/dev/map?country=US`);
  await page.waitForSelector('[data-state="ready"]');
  await page.waitForFunction(() => window.pourMap!.frame === 0 && window.pourMap!.flight === null);
  return page;
}

/** Frames stepped by hand 16 ms apart, 60 to 700 ms into the pour, between the page's own frames. */
function handFrames(page: Page, many: boolean) {
  return page.evaluate(
    ({ runs, framesPerRun, many }) => {
      const map = window.pourMap!;
      const paint: number[] = [];
      const raster: number[] = [];
      for (let run = 0; run < runs; run++) {
        for (const s of map.shapes) Object.assign(s, { fill: 0, start: 0, on: false, lift: 0 });
        map.draw(performance.now());
        const texas = map.where("US-TX")!;
        const chosen = many ? map.shapes.filter((_, i) => (i + run) % 2 === 0).map((s) => s.key) : ["US-TX"];
        map.light(many ? [] : ["US-TX"]);
        map.point(texas.x, texas.y, !many);
        const t0 = performance.now();
        map.pick(new Set(chosen), many ? null : texas);
        for (let f = 0; f < framesPerRun; f++) {
          const time = t0 + 60 + f * 16;
          const start = performance.now();
          map.step(time, 16);
          map.draw(time);
          const painted = performance.now();
          map.ctx.getImageData(0, 0, 1, 1);
          paint.push(painted - start);
          raster.push(performance.now() - start);
        }
      }
      for (const s of map.shapes) Object.assign(s, { fill: 0, start: 0, on: false, lift: 0 });
      map.light([]);
      map.point(-999, -999, false);
      return { paint, raster };
    },
    { runs, framesPerRun, many },
  );
}

/** The renderer main thread's busy time per frame over the frames that `play` reports it ran. */
async function busyPerFrame(page: Page, play: () => Promise<number>): Promise<{ perFrame: number; frames: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  const before = await busy();
  const frames = await play();
  return { perFrame: (((await busy()) - before) * 1000) / frames, frames };
}

/** Main-thread busy time per real animation frame while Texas pours. */
async function realFrames(page: Page): Promise<{ perFrame: number; frames: number }> {
  await page.waitForFunction(() => window.pourMap!.frame === 0);
  return busyPerFrame(page, () => page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const map = window.pourMap!;
        const texas = map.where("US-TX")!;
        map.point(texas.x, texas.y, true);
        map.light(["US-TX"]);
        map.pick(new Set(["US-TX"]), texas);
        let n = 0;
        requestAnimationFrame(function count() {
          n++;
          if (map.frame === 0) resolve(n);
          else requestAnimationFrame(count);
        });
      }),
  ));
}

/** Main-thread busy time per frame of a bare canvas of the map's size that changes a little each frame. */
async function bareCanvas(browser: Browser, settings: CanvasRenderingContext2DSettings): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  await context.addInitScript("window.__name = (f) => f");
  const page = await context.newPage();
  await page.setContent('<canvas width="2560" height="1600" style="width:1280px;height:800px"></canvas>');
  const { perFrame } = await busyPerFrame(page, () => page.evaluate(
    (settings) =>
      new Promise<number>((resolve) => {
        const ctx = document.querySelector("canvas")!.getContext("2d", settings)!;
        let n = 0;
        requestAnimationFrame(function paint() {
          ctx.fillStyle = n % 2 ? "#ffb800" : "#ededea";
          ctx.fillRect(100, 100, 8, 8);
          if (++n < 60) requestAnimationFrame(paint);
          else resolve(n);
        });
      }),
    settings,
  ));
  await context.close();
  return perFrame;
}

interface Figures {
  one: { paint: number[]; raster: number[] };
  half: { paint: number[]; raster: number[] };
  softReal: { perFrame: number; frames: number };
  gpuReal: { perFrame: number; frames: number };
}

const server = await startServer({ env: { QUILLMARSH_GALLERY: "1" } });
const baseline = await startBaseline({ env: { QUILLMARSH_GALLERY: "1" } });
const builds = [baseline, server].filter((b): b is RunningServer => b !== null);
try {
  const figures = new Map<RunningServer, Partial<Figures>>(builds.map((b) => [b, {}]));
  // Each figure is taken for both builds one right after the other, so they share the load.
  const software = await launch(false);
  for (const build of builds) {
    const page = await openMap(software, build.url);
    Object.assign(figures.get(build)!, { one: await handFrames(page, false), half: await handFrames(page, true), softReal: await realFrames(page) });
    await page.context().close();
  }
  const floor = await bareCanvas(software, {});
  const desynchronizedFloor = await bareCanvas(software, { desynchronized: true });
  await software.close();
  const gpu = await launch(true);
  for (const build of builds) {
    const page = await openMap(gpu, build.url);
    figures.get(build)!.gpuReal = await realFrames(page);
    await page.context().close();
  }
  await gpu.close();

  const after = figures.get(server) as Figures;
  const before = baseline ? (figures.get(baseline) as Figures) : null;
  const cell = (values: number[]) => `${quantile(values, 0.5).toFixed(2)} (95th ${quantile(values, 0.95).toFixed(2)})`;
  const row = (figure: string, value: (f: Figures) => string, goal: string, met?: (f: Figures) => boolean) =>
    console.log(`| ${figure} | ${before ? value(before) : "-"} | ${value(after)} | ${goal}${met && !met(after) ? " (missed)" : ""} |`);
  console.log(
    `cores: ${os.availableParallelism()}; US map on a 2560 × 1600 canvas (1280 × 800 CSS px at ratio 2); ` +
      `hand-stepped: ${runs} runs of ${framesPerRun} frames; real: one 850 ms pour of Texas (${after.softReal.frames} frames on the ` +
      `software canvas, ${after.gpuReal.frames} on SwiftShader, whose slow raster lowers the frame rate)`,
  );
  console.log("| figure | before | after | goal |\n|---|---|---|---|");
  row("Texas pouring, hand-stepped: step and paint, median (ms)", (f) => cell(f.one.paint), "");
  row("Texas pouring, hand-stepped: step, paint and software raster, median (ms)", (f) => cell(f.one.raster), "< 4", (f) => quantile(f.one.raster, 0.5) < 4);
  row("half the states pouring, hand-stepped: step and paint, median (ms)", (f) => cell(f.half.paint), "");
  row("half the states pouring, hand-stepped: step, paint and software raster, median (ms)", (f) => cell(f.half.raster), "");
  row("Texas pouring, real frames, software canvas: main thread per frame (ms)", (f) => f.softReal.perFrame.toFixed(2), "< 4", (f) => f.softReal.perFrame < 4);
  console.log(`| the floor: a bare 2560 × 1600 canvas changing a few pixels a frame, software (ms) | ${floor.toFixed(2)} | ${floor.toFixed(2)} | |`);
  console.log(`| the same bare canvas, desynchronized (ms) | ${desynchronizedFloor.toFixed(2)} | ${desynchronizedFloor.toFixed(2)} | |`);
  row("Texas pouring, real frames, GPU canvas: main thread per frame (ms)", (f) => f.gpuReal.perFrame.toFixed(2), "< 4", (f) => f.gpuReal.perFrame < 4);
} finally {
  await Promise.all(builds.map((b) => b.stop()));
}
