// One full frame of the US map at device pixel ratio 2 while pouring, in the real Chromium, at
// 1280 × 800 CSS px (a 2560 × 1600 canvas). Texas is pressed: it pours, lifts and magnifies.
// - hand-stepped frames: the map's step and paint alone, and with the canvas rasterised (a
//   one-pixel read makes the deferred drawing run now), on the software canvas the tests use;
//   also with half the states pouring at once (a preset);
// - real frames: the renderer main thread's busy time per animation frame over the whole pour
//   (Chrome's TaskDuration), on the software canvas and on a GPU canvas (SwiftShader), where
//   rasterising leaves the main thread as it does in the desktop window.
// Needs the production build.
import os from "node:os";
import { chromium, type Page } from "playwright-core";
import { browserPath } from "../test/support/browser";
import { startServer } from "../test/support/server";

const runs = 5;
const framesPerRun = 40;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

async function openMap(url: string, gpu: boolean): Promise<Page> {
  const browser = await chromium.launch({
    executablePath: browserPath,
    headless: true,
    args: gpu ? ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"] : ["--disable-gpu"],
  });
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

/** Main-thread busy time per real animation frame while Texas pours. */
async function realFrames(page: Page): Promise<{ perFrame: number; frames: number }> {
  await page.waitForFunction(() => window.pourMap!.frame === 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  const before = await busy();
  const frames = await page.evaluate(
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
  );
  const after = await busy();
  return { perFrame: ((after - before) * 1000) / frames, frames };
}

const server = await startServer({ env: { QUILLMARSH_GALLERY: "1" } });
try {
  const software = await openMap(server.url, false);
  const one = await handFrames(software, false);
  const half = await handFrames(software, true);
  const softReal = await realFrames(software);
  await software.context().browser()!.close();
  const gpu = await openMap(server.url, true);
  const gpuReal = await realFrames(gpu);
  await gpu.context().browser()!.close();

  const cell = (values: number[]) => `${quantile(values, 0.5).toFixed(2)} (95th ${quantile(values, 0.95).toFixed(2)})`;
  console.log(
    `cores: ${os.availableParallelism()}; US map on a 2560 × 1600 canvas (1280 × 800 CSS px at ratio 2); ` +
      `hand-stepped: ${runs} runs of ${framesPerRun} frames; real: one 850 ms pour of Texas (${softReal.frames} frames on the ` +
      `software canvas, ${gpuReal.frames} on SwiftShader, whose slow raster lowers the frame rate)`,
  );
  console.log("| figure | value | goal |\n|---|---|---|");
  console.log(`| Texas pouring, hand-stepped: step and paint, median (ms) | ${cell(one.paint)} | |`);
  console.log(`| Texas pouring, hand-stepped: step, paint and software raster, median (ms) | ${cell(one.raster)} | < 4 |`);
  console.log(`| half the states pouring, hand-stepped: step and paint, median (ms) | ${cell(half.paint)} | |`);
  console.log(`| half the states pouring, hand-stepped: step, paint and software raster, median (ms) | ${cell(half.raster)} | |`);
  console.log(`| Texas pouring, real frames, software canvas: main thread per frame (ms) | ${softReal.perFrame.toFixed(2)} | < 4 |`);
  console.log(`| Texas pouring, real frames, GPU canvas: main thread per frame (ms) | ${gpuReal.perFrame.toFixed(2)} | < 4 |`);
} finally {
  await server.stop();
}
