// The area map in the real Chromium, on the developer page that mounts it as its callers do.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { launchBrowser, openPage, screenshot, type PageOptions } from "../support/browser";
import { startServer, type RunningServer } from "../support/server";

/**
 * Every test here shares this server and browser but opens its own pages through openMap and
 * closes their contexts, so map state never passes from one test to the next.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ env: { QUILLMARSH_GALLERY: "1" } }), launchBrowser()]);
});

afterAll(async () => {
  // If beforeAll rejects, neither variable is assigned; the optional calls keep that first error
  // from being followed by a second one here.
  await browser?.close();
  await server?.stop();
});

type Rgba = [number, number, number, number];
/**
 * The fills as read back from the canvas: land at rest, crema once poured, pale while hovered. The
 * alpha of 255 is compared too, so a transparent pixel matches none of them.
 */
const land: Rgba = [0xed, 0xed, 0xea, 255];
const crema: Rgba = [0xff, 0xb8, 0x00, 255];
const pale: Rgba = [0xff, 0xf3, 0xcf, 255];

/**
 * Each of the four channels may be off by the tolerance, inclusive. Land and pale cannot be
 * mistaken for each other at 10: their blues are 234 and 207, which is 27 apart, so no value lies
 * within 10 of both.
 */
function near(colour: Rgba, expected: Rgba, tolerance = 10): boolean {
  return colour.every((c, i) => Math.abs(c - expected[i]) <= tolerance);
}

/** Opens the map page; counts every animation frame asked for and notes the time of each press. */
async function openMap(query: string, options: PageOptions = {}): Promise<Page> {
  const page = await openPage(browser, options);
  // An init script runs before the page's own scripts, so it has to be added before goto; added
  // later it would miss the frames of the map's opening.
  await page.addInitScript(() => {
    const w = window as unknown as { frames_: number; pressAt: number };
    w.frames_ = 0;
    // Kept before the replacement goes in, or the wrapper would call itself without end.
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.frames_++;
      return request(callback);
    };
    // The capture phase on document comes before handlers on the elements below it, so the time is
    // taken before the map starts its own work on the press. Each press overwrites the last.
    document.addEventListener("pointerdown", () => (w.pressAt = performance.now()), true);
  });
  await page.goto(`${server.url}/dev/map?${query}`);
  await page.waitForSelector('[data-state="ready"]');
  return page;
}

/**
 * At rest no animation frame is pending (frame is 0) and no flight is under way. Called right
 * after a change, this waits only if the change has already asked for its frame.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => window.pourMap!.frame === 0 && window.pourMap!.flight === null);
}

/**
 * A running total for the whole page since it loaded, so tests compare two readings rather than
 * judge one.
 */
const framesAsked = (page: Page) => page.evaluate(() => (window as unknown as { frames_: number }).frames_);

/**
 * A point (CSS px, inside the map frame) well inside the region: within its label's room, clear
 * of its label text and of its town dots, even when they swell or the region lifts.
 */
async function quietSpot(page: Page, key: string): Promise<{ x: number; y: number }> {
  // The function is sent to the page as text and sees nothing of this scope, so key goes in as an
  // argument.
  return page.evaluate((key) => {
    const map = window.pourMap!;
    const shape = map.shapes.find((s) => s.key === key)!;
    const label = map.where(key)!;
    const room = shape.label[2] * map.view.s;
    // Map units become CSS px by scaling and then shifting: at scale 2 with an offset of 10, a dot
    // at 30 lands at 70.
    const dots = shape.pts.map((p) => ({ x: p.x * map.view.s + map.view.x, y: p.y * map.view.s + map.view.y }));
    // Tries rings around the label at these shares of its room, 24 angles 15 degrees apart on
    // each, and takes the first point that passes both checks.
    for (const reach of [0.6, 0.45, 0.75, 0.3]) {
      for (let k = 0; k < 24; k++) {
        const a = (2 * Math.PI * k) / 24;
        const x = label.x + reach * room * Math.cos(a);
        const y = label.y + reach * room * Math.sin(a);
        // Keeps out of the band the label's text runs through. With a room of 50 the first ring
        // has radius 30: at 30 degrees the point is 15 px off the centre line and is skipped, at
        // 45 degrees it is 21 px off and goes on.
        if (Math.abs(y - label.y) < 16) continue;
        if (dots.every((d) => Math.hypot(d.x - x, d.y - y) > 14)) return { x, y };
      }
    }
    throw new Error(`no quiet spot in ${key}`);
  }, key);
}

async function pixel(page: Page, at: { x: number; y: number }): Promise<Rgba> {
  return page.evaluate(({ x, y }) => {
    const map = window.pourMap!;
    // getImageData counts canvas pixels and ignores any drawing transform, so CSS px are
    // multiplied by the ratio first: at ratio 2, x 100.3 reads column 201.
    return [...map.ctx.getImageData(Math.round(x * map.dpr), Math.round(y * map.dpr), 1, 1).data] as Rgba;
  }, at);
}

/** Milliseconds from the last press until the pixel shows the colour, checked on every frame. */
async function timeUntil(page: Page, at: { x: number; y: number }, colour: Rgba): Promise<{ ms: number; frames: number }> {
  // The whole wait runs inside the page, where performance.now() is the same clock that stamped
  // pressAt. If the colour came before the first check, the result is longer than the real time,
  // never shorter.
  return page.evaluate(
    ({ at, colour }) =>
      new Promise<{ ms: number; frames: number }>((resolve, reject) => {
        const map = window.pourMap!;
        let frames = 0;
        // The first look is taken at once, so frames is the number of looks that missed, and 0
        // means the colour was already there. After 300 misses the next one rejects with the
        // colour last seen. These requests also go through openMap's counter.
        const check = () => {
          const d = map.ctx.getImageData(Math.round(at.x * map.dpr), Math.round(at.y * map.dpr), 1, 1).data;
          // The same tolerance as near, written out because that function does not exist in the
          // page.
          if ([...d].every((c, i) => Math.abs(c - colour[i]) <= 10)) {
            resolve({ ms: performance.now() - (window as unknown as { pressAt: number }).pressAt, frames });
          } else if (++frames > 300) reject(new Error(`still ${[...d]}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { at, colour },
  );
}

/** The page position of a point inside the map frame. */
async function onPage(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  // The box is measured from the viewport's corner, as mouse coordinates are, so adding the two is
  // enough.
  const box = (await page.getByTestId("map-frame").boundingBox())!;
  return { x: box.x + at.x, y: box.y + at.y };
}

describe("canvas size", () => {
  test.each([1, 2])("at device pixel ratio %d the canvas has that many pixels per CSS px", async (dpr) => {
    const page = await openMap("country=US", { deviceScaleFactor: dpr });
    const size = await page.evaluate(() => {
      const canvas = window.pourMap!.canvas;
      return [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight];
    });
    // With no w or h in the query the frame is 1280 by 800 CSS px; at ratio 2 the canvas must hold
    // 2560 by 1600 pixels while its laid-out size stays the same.
    expect(size).toEqual([1280 * dpr, 800 * dpr, 1280, 800]);
    await page.context().close();
  });
});

describe("pointer and pours", () => {
  test("a pressed region pours: its label's pixel turns crema within the pour time", async () => {
    const page = await openMap("country=US&w=1000&h=620");
    await still(page);
    const spot = await quietSpot(page, "US-TX");
    // Without this check a spot that was crema from the start would pass as an instant pour.
    expect(near(await pixel(page, spot), land)).toBe(true);
    // Press in the west of Texas, then leave the frame so no lift or magnifier is in play.
    const label = await page.evaluate(() => window.pourMap!.where("US-TX")!);
    const press = await onPage(page, { x: label.x - 60, y: label.y - 20 });
    await page.mouse.click(press.x, press.y);
    await page.mouse.move(2, 2);
    const { ms } = await timeUntil(page, spot, crema);
    // The pour takes 850 ms; the other 150 leave room for handling the press and for the frame on
    // which the colour is noticed.
    expect(ms).toBeLessThan(850 + 150);
    await still(page);
    // Halfway through a second pour, for the eye: the front's ripple and the dots swelling.
    const louisiana = await onPage(page, await page.evaluate(() => window.pourMap!.where("US-LA")!));
    await page.mouse.click(louisiana.x + 8, louisiana.y + 8);
    await page.mouse.move(2, 2);
    await page.waitForFunction(() => window.pourMap!.shapes.find((s) => s.key === "US-LA")!.fill > 0.35);
    await screenshot(page, "pour-map-mid-pour", false);
    await still(page);
    // Pouring Louisiana must leave the finished Texas as it was, on the canvas and in its state.
    expect(near(await pixel(page, spot), crema)).toBe(true);
    const texas = await page.evaluate(() => window.pourMap!.shapes.find((s) => s.key === "US-TX")!);
    expect([texas.on, texas.fill]).toEqual([true, 1]);
    await page.context().close();
  });

  test("hovering a region lifts it with its pale tint; leaving lowers it", async () => {
    const page = await openMap("country=US&w=1000&h=620");
    await still(page);
    const spot = await quietSpot(page, "US-WY");
    // mouse.move takes two numbers; this relies on onPage building its object with x before y.
    await page.mouse.move(...(Object.values(await onPage(page, spot)) as [number, number]));
    await page.waitForFunction(() => window.pourMap!.shapes.find((s) => s.key === "US-WY")!.lift === 1);
    expect(near(await pixel(page, spot), pale)).toBe(true);
    await screenshot(page, "pour-map-hover", false);
    await page.mouse.move(2, 2);
    await page.waitForFunction(() => window.pourMap!.shapes.find((s) => s.key === "US-WY")!.lift === 0);
    expect(near(await pixel(page, spot), land)).toBe(true);
    await page.context().close();
  });

  test("inside Canberra the press finds the ACT, beside it New South Wales", async () => {
    const page = await openMap("country=AU");
    const found = await page.evaluate(() => {
      const map = window.pourMap!;
      const act = map.where("AU-ACT")!;
      // The step south is 14 map units times the scale, so it reaches the same place on the map
      // whatever size the frame has.
      return [map.hit(act.x, act.y)?.key, map.hit(act.x, act.y + 14 * map.view.s)?.key];
    });
    expect(found).toEqual(["AU-ACT", "AU-NSW"]);
    await page.context().close();
  });
});

describe("repainting only what moves", () => {
  // With reduced motion lifts drop at once, so a region left lifted on screen would show.
  test.each(["no-preference", "reduce"] as const)("after pours, lifts and the magnifier (motion: %s), the still map matches a fresh paint", async (reducedMotion) => {
    const page = await openMap("country=US&w=1000&h=620", { deviceScaleFactor: 2, reducedMotion });
    await still(page);
    // The presses follow each other without waiting for rest, so one region's pour can still run
    // while the next is lifted, and the stepped moves cross the regions between.
    for (const key of ["US-TX", "US-CO", "US-KS"]) {
      const spot = await onPage(page, (await page.evaluate((key) => window.pourMap!.where(key)!, key)));
      await page.mouse.move(spot.x, spot.y, { steps: 4 });
      await page.mouse.down();
      await page.mouse.up();
    }
    await page.mouse.move(2, 2, { steps: 4 });
    await still(page);
    const differing = await page.evaluate(() => {
      const map = window.pourMap!;
      const { width, height } = map.canvas;
      // getImageData returns a copy, so the paint below cannot change what was shown.
      const shown = map.ctx.getImageData(0, 0, width, height).data;
      // Drop the resting layer so the next paint starts from nothing.
      (map as unknown as { layer: unknown }).layer = null;
      map.draw(performance.now());
      const fresh = map.ctx.getImageData(0, 0, width, height).data;
      let n = 0;
      for (let i = 0; i < shown.length; i += 4) {
        if (Math.max(Math.abs(shown[i] - fresh[i]), Math.abs(shown[i + 1] - fresh[i + 1]), Math.abs(shown[i + 2] - fresh[i + 2])) > 8) n++;
      }
      return n / (width * height);
    });
    // Only where one region's dots or label reach over a border can the painting order differ.
    expect(differing).toBeLessThan(0.001);
    await screenshot(page, `pour-map-after-pours-${reducedMotion}`, false);
    await page.context().close();
  });
});

describe("what the user sees", () => {
  /** Pixels where the screen differs from the canvas's own opaque pixels, and how many were compared. */
  async function screenAgainstCanvas(page: Page): Promise<{ compared: number; differing: number }> {
    const shot = PNG.sync.read(await page.getByTestId("map-frame").screenshot());
    const own = PNG.sync.read(Buffer.from((await page.evaluate(() => window.pourMap!.canvas.toDataURL("image/png"))).split(",")[1], "base64"));
    // Equal sizes let one index address the same pixel in both images below.
    expect([shot.width, shot.height]).toEqual([own.width, own.height]);
    let compared = 0;
    let differing = 0;
    // Only opaque pixels: elsewhere the frame's background shows through.
    for (let i = 0; i < own.data.length; i += 4) {
      if (own.data[i + 3] !== 255) continue;
      compared++;
      if ([0, 1, 2].some((c) => Math.abs(own.data[i + c] - shot.data[i + c]) > 2)) differing++;
    }
    return { compared, differing };
  }

  /** Stops the loop on the frame it is at, paints that moment and lets the page present it. */
  async function freeze(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const map = window.pourMap!;
      cancelAnimationFrame(map.frame);
      // Zero is how the map says that no frame is pending; a cancelled id left here would keep
      // still waiting.
      map.frame = 0;
      map.draw(performance.now());
      // The first callback runs before its frame is painted; only the second proves that a frame
      // has gone by since the draw.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
  }

  // The canvas hands its frames to the screen apart from the page's own updates: every
  // frame shown must be the one last drawn.
  test.each([1, 2])("at device pixel ratio %d the screen shows the canvas's last frame: mid-pour, after a resize and still", async (dpr) => {
    const page = await openMap("country=US&w=1000&h=620", { deviceScaleFactor: dpr });
    await still(page);
    await page.evaluate(() => {
      const map = window.pourMap!;
      const texas = map.where("US-TX")!;
      map.light(["US-TX"]);
      map.pick(new Set(["US-TX", "US-OK"]), texas);
    });
    await page.waitForFunction(() => window.pourMap!.shapes.find((s) => s.key === "US-TX")!.fill > 0.3);
    await freeze(page);
    // Shows that the freeze caught the pour under way; a finished one would only repeat the still
    // case below.
    expect(await page.evaluate(() => window.pourMap!.shapes.find((s) => s.key === "US-TX")!.fill)).toBeLessThan(1);
    const midPour = await screenAgainstCanvas(page);
    // Guards against a comparison of nothing: at least 100,000 of the frame's 620,000 CSS px must
    // be opaque, four times as many pixels at ratio 2.
    expect(midPour.compared).toBeGreaterThan(100_000 * dpr * dpr);
    expect(midPour.differing).toBe(0);
    // A new size mid-pour: the canvas is sized and painted again at once.
    await page.getByTestId("map-frame").evaluate((frame: HTMLElement) => {
      frame.style.width = "900px";
      frame.style.height = "560px";
    });
    // The style changes at once, but the map learns its new size later; freezing earlier would
    // compare the old one.
    await page.waitForFunction(() => window.pourMap!.w === 900);
    await freeze(page);
    expect(await screenAgainstCanvas(page)).toMatchObject({ differing: 0 });
    // The freeze left frame at 0 with the pour unfinished, so still would return at once if the
    // loop were not started again.
    await page.evaluate(() => window.pourMap!.wake());
    await still(page);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await screenAgainstCanvas(page)).toMatchObject({ differing: 0 });
    await page.context().close();
  });
});

describe("reduced motion", () => {
  test("the map shows at once and a pressed region fills at once", async () => {
    const page = await openMap("country=US&w=1000&h=620", { reducedMotion: "reduce" });
    expect(await page.evaluate(() => [window.pourMap!.calm, window.pourMap!.flight])).toEqual([true, null]);
    await still(page);
    const spot = await quietSpot(page, "US-TX");
    const label = await page.evaluate(() => window.pourMap!.where("US-TX")!);
    const press = await onPage(page, { x: label.x - 60, y: label.y - 20 });
    await page.mouse.click(press.x, press.y);
    await page.mouse.move(2, 2);
    const { frames } = await timeUntil(page, spot, crema);
    // The colour must be there on one of the first three looks, where an animated pour would take
    // its 850 ms.
    expect(frames).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});

describe("frame loop", () => {
  test("asks for no animation frame once the map is still, and runs again only while it moves", async () => {
    const page = await openMap("country=GB&w=800&h=700");
    await still(page);
    const settled = await framesAsked(page);
    // Proves that the counter works; otherwise equal readings of 0 would pass below.
    expect(settled).toBeGreaterThan(10);
    // At 60 frames a second a loop left running would ask about 24 times in this pause.
    await page.waitForTimeout(400);
    expect(await framesAsked(page)).toBe(settled);
    await page.evaluate(() => window.pourMap!.pick(new Set(["GB-WLS"])));
    await still(page);
    const poured = await framesAsked(page);
    // About 850 ms of frames at the page's rate, then nothing.
    expect(poured - settled).toBeGreaterThan(20);
    await page.waitForTimeout(400);
    expect(await framesAsked(page)).toBe(poured);
    await page.context().close();
  });
});

describe("end states", () => {
  const picks: Record<string, string> = {
    US: "US-TX,US-CA,US-NY,US-DC,US-RI",
    CA: "CA-ON,CA-QC,CA-PE",
    GB: "GB-SCT,GB-NIR",
    AU: "AU-NSW,AU-VIC,AU-TAS",
  };
  test.each(["US", "CA", "GB", "AU"])("%s at desktop and phone sizes", async (country) => {
    for (const viewport of ["desktop", "phone"] as const) {
      const page = await openMap(`country=${country}&pick=${picks[country]}`, { viewport });
      await still(page);
      const view = await page.evaluate(() => window.pourMap!.view);
      // The scale multiplies every map coordinate, so at 0 the whole country would shrink to a
      // point.
      expect(view.s).toBeGreaterThan(0);
      await screenshot(page, `pour-map-${country}-${viewport}`, false);
      await page.context().close();
    }
  });
});
