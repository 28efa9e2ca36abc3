// The area picker in the real Chromium against the built server: pouring and emptying by press
// and by drag, the search, the country switch, the chips, the small areas, the keyboard path,
// a map file that fails at the server and the reopen that loads it, the preload on pointing,
// the picks reaching the sentence and the estimate, axe-core and screenshots. The server runs
// from a copy of the build, so its US map can be taken away without touching other test files.
import { cpSync, renameSync, rmSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { CountryCode, Recipe } from "@/lib/types";
import { axeViolations, launchBrowser, openPage, screenshot, type ViewportName } from "../support/browser";
import { mapFile, regionSpot } from "../support/map-spots";
import { root, startServer, tempDir, type RunningServer } from "../support/server";

/**
 * The browser, the server and its copied build are shared by all the tests, while each test opens
 * its own page. A test that changes the copied files must therefore put them back before it ends.
 */
let browser: Browser;
let server: RunningServer;
let copy: string;
const pages: Page[] = [];

beforeAll(async () => {
  copy = path.join(tempDir("quillmarsh-areas-"), "standalone");
  // With verbatimSymlinks the links keep their targets as written. Otherwise relative links would
  // be rewritten to absolute paths into the real build, and the copy would not stand on its own.
  cpSync(path.join(root, ".next", "standalone"), copy, { recursive: true, verbatimSymlinks: true });
  server = await startServer({ script: path.join(copy, "server.js") });
  browser = await launchBrowser();
  // Answer the usage question, so its banner stays out of the way.
  await fetch(`${server.url}/api/sharing`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"share":false}' });
});

afterAll(async () => {
  // The order matters: contexts, then the browser, then the server, and the files last, once
  // nothing serves from them. A context that is already gone is ignored, and the optional calls
  // below cover a beforeAll that failed before it set everything.
  await Promise.all(pages.map((page) => page.context().close().catch(() => undefined)));
  await browser?.close();
  await server?.stop();
  // The copy is a folder inside the temporary directory, so its parent is what has to go.
  if (copy) rmSync(path.dirname(copy), { recursive: true, force: true });
});

/** /app with this draft in storage, once the catalogue is in. */
async function openComposer(draft: Partial<Recipe> = {}, viewport: ViewportName = "desktop", calm = false): Promise<Page> {
  // With reduced motion the map fills at once and the dialog only fades: what a screenshot needs.
  const page = await openPage(browser, { viewport, reducedMotion: calm ? "reduce" : "no-preference" });
  pages.push(page);
  page.setDefaultTimeout(8_000);
  // The init script runs before the page's own scripts, so the app finds the draft on its first
  // read. It runs again on every navigation, so a reload would overwrite later picks with this
  // draft. The draft is spread last, so a pace given by the test wins over 2.
  await page.addInitScript((value) => localStorage.setItem("quillmarsh:recipe", value), JSON.stringify({ pace: 2, ...draft }));
  // The wait is set up before the visit; a quick response could otherwise pass unseen, and the
  // await below would run into the timeout.
  const catalog = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
  await page.goto(`${server.url}/app`);
  await catalog;
  return page;
}

const dialog = (page: Page) => page.getByRole("dialog", { name: "Choose areas" });
const frame = (page: Page) => page.getByTestId("area-map");
const footer = (page: Page) => dialog(page).locator("p[aria-live=polite]");

/**
 * Presses the areas button and waits until the map frame reports the wanted state in data-map: a
 * country code, or "failed" when its file did not load. The picker opens on the country of the
 * draft's last key, so a draft ending in "CA-AB" needs "CA" here, or the wait times out.
 */
async function openPicker(page: Page, country: CountryCode | "failed" = "US"): Promise<void> {
  await page.getByRole("button", { name: /^Areas: / }).click();
  await dialog(page).waitFor();
  await page.waitForSelector(`[data-testid=area-map][data-map=${country}]`);
}

/**
 * Waits until the dialog has left the document, so that a following openPicker cannot mistake the
 * closing dialog for the new one.
 */
async function closePicker(page: Page): Promise<void> {
  await dialog(page).getByRole("button", { name: "Done" }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/** Where a region's label point lies on the page, from the map file and the frame's size. */
const spot = (page: Page, key: string) => regionSpot(frame(page), key);

/**
 * Reads the selected options in the map's listbox and strips the id prefix, so "area-US-TX"
 * becomes "US-TX". The listbox holds only the country on show, so picks elsewhere are missing
 * here; `stored` has the picks of all countries. Without a catalogue there are no options, and
 * this gives an empty list whatever is poured.
 */
const picked = (page: Page) =>
  frame(page)
    .locator("[role=option][aria-selected=true]")
    .evaluateAll((els) => els.map((el) => el.id.replace(/^area-/, "")));

/**
 * The saved draft's regions in the order they were picked. The result is undefined while nothing
 * is saved or the saved draft has no regions.
 */
const stored = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem("quillmarsh:recipe") ?? "{}") as Recipe).regions);

/** Whether a few pixels around the point are poured with crema. */
async function poured(page: Page, at: { x: number; y: number }): Promise<boolean> {
  // The point comes in page coordinates, as the mouse uses them, so the frame's corner is taken
  // off to get a place on the canvas.
  const box = (await frame(page).boundingBox())!;
  return frame(page)
    .locator("canvas")
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        // The canvas may hold more pixels than its CSS width, and getImageData counts the former.
        // At a ratio of 2, a point at (100, 50) becomes (200, 100).
        const ratio = canvas.width / canvas.clientWidth;
        const ctx = canvas.getContext("2d")!;
        // Reads a strip 24 pixels wide and 8 high that starts 14 pixels below the point, centred
        // on it sideways. These offsets are canvas pixels, not scaled by the ratio: for (200, 100)
        // the strip spans x 188 to 211 and y 114 to 121.
        const { data } = ctx.getImageData(Math.round(x * ratio) - 12, Math.round(y * ratio) + 14, 24, 8);
        // Each pixel takes four bytes, hence the step of 4. One pixel with strong red, green from
        // 161 to 209 and blue under 60 is enough, so a strip partly covered by something else
        // still counts. An untouched canvas reads as zeros and gives false.
        for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] > 160 && data[i + 1] < 210 && data[i + 2] < 60) return true;
        return false;
      },
      [at.x - box.x, at.y - box.y],
    );
}

/** The dialog's 300 ms fade over, and two frames painted since. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector("[data-entering], [data-exiting]"));
  await page.waitForTimeout(320);
  // The second callback runs only after the frame of the first has been produced, so changes made
  // before this call have had a chance to paint.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe("pouring on the map", () => {
  test("a press pours a region from the press point and a second press empties it", async () => {
    const page = await openComposer();
    await openPicker(page);
    expect(await footer(page).innerText()).toBe("Nothing poured yet");
    expect(await dialog(page).getByText("Press a state to start.").count()).toBe(1);
    const texas = await spot(page, "US-TX");
    await page.mouse.click(texas.x, texas.y);
    // The town count comes from the catalogue, so the pattern fixes only the wording and leaves
    // the number open.
    await expect.poll(() => footer(page).innerText()).toMatch(/^[\d,]+ towns in Texas$/);
    expect(await picked(page)).toEqual(["US-TX"]);
    // Polled, because the pour spreads over time while the selection is already set.
    await expect.poll(() => poured(page, texas)).toBe(true);
    await expect.poll(() => stored(page)).toEqual(["US-TX"]);
    // The tooltip names the region under the pointer.
    await expect.poll(() => page.getByTestId("area-tooltip").innerText()).toMatch(/^Texas\n[\d,]+ towns$/);

    await page.mouse.click(texas.x, texas.y);
    await expect.poll(() => footer(page).innerText()).toBe("Nothing poured yet");
    await expect.poll(() => poured(page, texas)).toBe(false);
    expect(await stored(page)).toEqual([]);
  });

  test("a drag from an unpicked region only adds; from a picked one it only removes", async () => {
    const page = await openComposer({ regions: ["US-CO"] });
    await openPicker(page);
    // The draft already holds Colorado, so the drag below crosses both unpicked and picked
    // regions.
    const [nv, ut, co, ks] = await Promise.all(["US-NV", "US-UT", "US-CO", "US-KS"].map((key) => spot(page, key)));
    const changes: string[][] = [];
    await page.exposeFunction("noteRegions", (keys: string[]) => changes.push(keys));

    await page.mouse.move(nv.x, nv.y);
    await page.mouse.down();
    // Few, long moves: the path between them is sampled, so no state in between is skipped.
    await page.mouse.move(ks.x, nv.y + (ks.y - nv.y) * 0.5, { steps: 3 });
    // The first leg ends at Kansas's x but only halfway to its height; this one goes straight on
    // to its label point.
    await page.mouse.move(ks.x, ks.y, { steps: 2 });
    await page.mouse.up();
    // The path may touch other regions as well, so the four are required without ruling out more.
    await expect.poll(() => picked(page)).toEqual(expect.arrayContaining(["US-NV", "US-UT", "US-CO", "US-KS"]));
    const added = await stored(page);
    // Colorado was picked before the drag, so crossing it neither removes it nor moves it. New
    // keys go behind it in the order crossed: Nevada, where the press began, then Utah.
    expect(added[0]).toBe("US-CO");
    expect(added.slice(0, 3)).toEqual(["US-CO", "US-NV", "US-UT"]);

    // Now empty from Utah westwards, then back over Colorado: it never adds.
    await page.mouse.move(ut.x, ut.y);
    // Utah is picked now, and the region under the press decides what the whole drag does, so this
    // one removes.
    await page.mouse.down();
    await page.mouse.move(nv.x, nv.y, { steps: 2 });
    // The way back leads over Nevada and Utah again. A drag that toggled each region would fill
    // them here; both must stay empty, while Kansas, off this path, must stay picked.
    await page.mouse.move(co.x, co.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => picked(page)).not.toContain("US-UT");
    const left = await picked(page);
    expect(left).not.toContain("US-NV");
    expect(left).not.toContain("US-CO");
    expect(left).toContain("US-KS");
    expect(changes).toEqual([]);
  });
});

describe("search, switch, chips and small areas", () => {
  test('"tx" then Enter pours Texas and clears the field', async () => {
    const page = await openComposer();
    await openPicker(page);
    const field = dialog(page).getByRole("searchbox", { name: "Find a state or region" });
    await field.fill("tx");
    await expect.poll(() => dialog(page).getByRole("status").innerText()).toBe("Enter to pour Texas");
    await field.press("Enter");
    await expect.poll(() => picked(page)).toEqual(["US-TX"]);
    expect(await field.inputValue()).toBe("");
    expect(await dialog(page).getByRole("status").count()).toBe(0);
    // The same region matches by its code and by its name in capitals. As it is picked already,
    // the hint now offers to remove it.
    await field.fill("TEXAS");
    await expect.poll(() => dialog(page).getByRole("status").innerText()).toBe("Enter to remove Texas");
    await field.fill("qqq");
    await expect.poll(() => dialog(page).getByRole("status").innerText()).toBe("No match");
  });

  test("another country's region by name switches the map; Canada first for \"new\" while shown", async () => {
    const page = await openComposer();
    await openPicker(page);
    const field = dialog(page).getByRole("searchbox", { name: "Find a state or region" });
    await field.fill("alberta");
    // One Enter does two things: it pours Alberta and brings up Canada's map, though the US was on
    // show.
    await field.press("Enter");
    await page.waitForSelector("[data-testid=area-map][data-map=CA]");
    expect(await dialog(page).getByRole("radio", { name: "Canada 1" }).isChecked()).toBe(true);
    expect(await picked(page)).toEqual(["CA-AB"]);
    // Several US states also begin with "New". The country on show is searched first, so New
    // Brunswick comes out ahead of them.
    await field.fill("new");
    await expect.poll(() => dialog(page).getByRole("status").innerText()).toBe("Enter to pour New Brunswick");
  });

  test("the switch's keys show each country; opening picks the country of the last key", async () => {
    const page = await openComposer({ regions: ["US-TX", "CA-AB"] });
    // Both countries have a pick, but CA-AB is the last key, so the picker opens on Canada. The
    // number in a radio's name is that country's count of picks.
    await openPicker(page, "CA");
    expect(await dialog(page).getByRole("radio", { name: "Canada 1" }).isChecked()).toBe(true);
    expect(await dialog(page).getByRole("radio", { name: "US 1" }).count()).toBe(1);
    const country = dialog(page).getByRole("radiogroup", { name: "Country" });
    for (const [name, code] of [["UK", "GB"], ["Australia", "AU"], ["US 1", "US"]] as const) {
      await country.getByRole("radio", { name, exact: true }).click();
      await page.waitForSelector(`[data-testid=area-map][data-map=${code}]`);
      const ids = await frame(page).locator("[role=option]").evaluateAll((els) => els.map((el) => el.id));
      // `every` is true for an empty list, so the check below would prove nothing without this
      // one.
      expect(ids.length).toBeGreaterThan(3);
      expect(ids.every((id) => id.startsWith(`area-${code}-`))).toBe(true);
    }
    // The arrows move the focus without choosing; Enter chooses.
    await page.keyboard.press("ArrowRight");
    // Gives a wrong switch time to show up; reading the attribute at once could pass before the
    // map had changed.
    await page.waitForTimeout(100);
    expect(await frame(page).getAttribute("data-map")).toBe("US");
    await page.keyboard.press("Enter");
    await page.waitForSelector("[data-testid=area-map][data-map=CA]");
  });

  test('"South" adds its 17 states, pressed again removes them; "Clear" empties every country', async () => {
    const page = await openComposer({ regions: ["CA-AB"] });
    await openPicker(page, "CA");
    // Names match as case-insensitive substrings by default, so "US" would also find "Australia",
    // and the click would fail on two matches. Hence `exact`.
    await dialog(page).getByRole("radio", { name: "US", exact: true }).click();
    await page.waitForSelector("[data-testid=area-map][data-map=US]");
    const south = dialog(page).getByRole("button", { name: "South" });
    await south.click();
    await expect.poll(() => picked(page).then((keys) => keys.length)).toBe(17);
    expect(await south.getAttribute("aria-pressed")).toBe("true");
    // The group's states are added behind the existing pick, in the group's own order. Alberta
    // stays first, although the US map is on show.
    expect((await stored(page)).slice(0, 3)).toEqual(["CA-AB", "US-TX", "US-OK"]);
    // The footer counts across countries: 17 southern states and Alberta make 18, while `picked`
    // sees only the 17.
    await expect.poll(() => footer(page).innerText()).toMatch(/^[\d,]+ towns in 18 areas$/);
    await south.click();
    await expect.poll(() => picked(page)).toEqual([]);
    expect(await south.getAttribute("aria-pressed")).toBe("false");

    await dialog(page).getByRole("button", { name: "Everywhere" }).click();
    await expect.poll(() => picked(page).then((keys) => keys.length)).toBe(51);
    // Nobody pressed "West"; it shows as pressed because all of its states are now picked.
    expect(await dialog(page).getByRole("button", { name: "West", exact: true }).getAttribute("aria-pressed")).toBe("true");
    await dialog(page).getByRole("button", { name: "Clear" }).click();
    // `stored` is used rather than `picked`, since Alberta would not show up among the options of
    // the US map.
    await expect.poll(() => stored(page)).toEqual([]);
    expect(await dialog(page).getByRole("button", { name: "Clear" }).count()).toBe(0);
  });

  test("a small area's button pours it and shows pressed", async () => {
    const page = await openComposer();
    await openPicker(page);
    const group = dialog(page).getByRole("group", { name: "Small areas" });
    const ri = group.getByRole("button", { name: "Rhode Island" });
    // The button shows the short code, hidden from assistive technology, while its accessible name
    // is the full one by which it was found above.
    expect(await ri.locator("[aria-hidden=true]").innerText()).toBe("RI");
    await ri.click();
    await expect.poll(() => ri.getAttribute("aria-pressed")).toBe("true");
    expect(await picked(page)).toEqual(["US-RI"]);
    await dialog(page).getByRole("radio", { name: "UK" }).click();
    await page.waitForSelector("[data-testid=area-map][data-map=GB]");
    // The UK's map has no small areas, so the whole group is left out rather than shown empty.
    expect(await dialog(page).getByRole("group", { name: "Small areas" }).count()).toBe(0);
  });
});

describe("the keyboard path", () => {
  test("from no active region an arrow reaches the map's first region, Space pours it, Escape closes", async () => {
    const page = await openComposer();
    await openPicker(page);
    const listbox = dialog(page).getByRole("listbox", { name: "Map of areas. Use the arrow keys to move and Space to choose." });
    await listbox.focus();
    expect(await listbox.getAttribute("aria-activedescendant")).toBeNull();
    await page.keyboard.press("ArrowRight");
    // The expected region is read from the map file, so the test follows that file's order instead
    // of naming a state.
    const first = mapFile("US").regions[0];
    await expect.poll(() => listbox.getAttribute("aria-activedescendant")).toBe(`area-${first.key}`);
    await expect.poll(() => page.getByTestId("area-tooltip").innerText()).toMatch(new RegExp(`^${first.name}\\n`));
    // The tooltip stands at the region's label point.
    const tip = (await page.getByTestId("area-tooltip").boundingBox())!;
    const label = await spot(page, first.key);
    // The tooltip need not be centred exactly on the label point, but the point must lie within
    // its width or less than 10 px outside. A tooltip 120 px wide may be off by just under 70 px.
    expect(Math.abs(tip.x + tip.width / 2 - label.x)).toBeLessThan(tip.width / 2 + 10);
    await page.keyboard.press("Space");
    await expect.poll(() => picked(page)).toEqual([first.key]);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => listbox.getAttribute("aria-activedescendant")).not.toBe(`area-${first.key}`);
    // Which region lies below depends on the map's shapes, so the test takes the one the arrow
    // reached and only demands that it is a different one.
    const second = (await listbox.getAttribute("aria-activedescendant"))!.replace(/^area-/, "");
    await page.keyboard.press("Enter");
    await expect.poll(() => picked(page)).toEqual(expect.arrayContaining([first.key, second]));
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    // Escape closes the dialog without undoing anything: both picks stay saved, in the order they
    // were made.
    expect(await stored(page)).toEqual([first.key, second]);
  });
});

describe("map files", () => {
  test("pointing at the areas word loads the US file once; opening again asks nothing more", async () => {
    const page = await openComposer();
    const asked: string[] = [];
    // Notes every map request from here on, before the pointer comes near the button, so a second
    // request for the same file would appear as a second entry.
    page.on("request", (r) => r.url().includes("/map/") && asked.push(new URL(r.url()).pathname));
    const loaded = page.waitForResponse((r) => r.url().endsWith("/map/US.json"));
    await page.getByRole("button", { name: /^Areas: / }).hover();
    await loaded;
    await openPicker(page);
    await closePicker(page);
    await openPicker(page);
    expect(asked).toEqual(["/map/US.json"]);
  });

  test("a map file failing at the server shows the alert, the switch still works, and a reopen loads it", async () => {
    const page = await openComposer();
    const file = path.join(copy, "public", "map", "US.json");
    // The file must be gone before the picker opens, because pointing at the button is enough to
    // request it.
    renameSync(file, `${file}.away`);
    try {
      await openPicker(page, "failed");
      const alert = dialog(page).getByRole("alert");
      expect(await alert.innerText()).toBe("The map did not load. Close this and open it again.");
      await screenshot(page, "area-picker-failed-desktop");
      expect(await axeViolations(page)).toEqual([]);
      await dialog(page).getByRole("radio", { name: "Canada", exact: true }).click();
      await page.waitForSelector("[data-testid=area-map][data-map=CA]");
      expect(await alert.count()).toBe(0);
      await dialog(page).getByRole("radio", { name: "US", exact: true }).click();
      // The US file is still away, so coming back to it must show the failure again, even after
      // Canada loaded well.
      await page.waitForSelector("[data-testid=area-map][data-map=failed]");
      await closePicker(page);
    } finally {
      // Restored even when a check above fails, as later tests use the same server. The same page
      // then opens the picker again, which shows that the earlier failure is not remembered.
      renameSync(`${file}.away`, file);
    }
    await openPicker(page);
    expect(await dialog(page).getByRole("alert").count()).toBe(0);
  });

  test("a 404 for a map file shows the alert too", async () => {
    const page = await openComposer();
    // The answer is faked in the browser for this page alone, so the copied files stay as they are
    // and the US map still loads from the server.
    await page.route("**/map/AU.json", (route) => route.fulfill({ status: 404, body: "Not found" }));
    await openPicker(page);
    await dialog(page).getByRole("radio", { name: "Australia" }).click();
    await page.waitForSelector("[data-testid=area-map][data-map=failed]");
    expect(await dialog(page).getByRole("alert").innerText()).toBe("The map did not load. Close this and open it again.");
  });
});

describe("without a catalogue", () => {
  test("the map still pours, but no tooltip, no options, an empty Everywhere and no count", async () => {
    const page = await openPage(browser);
    pages.push(page);
    page.setDefaultTimeout(8_000);
    // The route has to be in place before the visit. That is why this test opens its page itself:
    // openComposer goes to /app before it returns.
    await page.route("**/api/catalog", (route) => route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"Down."}' }));
    const refused = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
    await page.goto(`${server.url}/app`);
    await refused;
    await openPicker(page);
    const texas = await spot(page, "US-TX");
    await page.mouse.click(texas.x, texas.y);
    await expect.poll(() => stored(page)).toEqual(["US-TX"]);
    // With no options to read, the canvas and the saved draft are the only signs that the press
    // worked.
    await expect.poll(() => poured(page, texas)).toBe(true);
    expect(await frame(page).locator("[role=option]").count()).toBe(0);
    expect(await page.getByTestId("area-tooltip").getAttribute("data-shown")).toBeNull();
    expect(await footer(page).innerText()).toBe("Nothing poured yet");
    const everywhere = dialog(page).getByRole("button", { name: "Everywhere" });
    expect(await everywhere.getAttribute("aria-pressed")).toBe("false");
    await everywhere.click();
    // Without a catalogue, "Everywhere" has no regions to add, so pressing it must leave the one
    // pick as it was.
    expect(await stored(page)).toEqual(["US-TX"]);
    // "Clear" still empties what the map poured.
    await dialog(page).getByRole("button", { name: "Clear" }).click();
    await expect.poll(() => stored(page)).toEqual([]);
  });
});

describe("the composer gets the areas", () => {
  test("the picks reach the sentence and the estimate", async () => {
    const page = await openComposer({ niches: ["plumber"] });
    await openPicker(page);
    const estimates: string[] = [];
    // Takes the request's body, or its URL when there is no body, so the check at the end works
    // wherever the keys are sent.
    page.on("request", (r) => r.url().includes("/api/estimate") && estimates.push(r.postData() ?? r.url()));
    await dialog(page).getByRole("searchbox", { name: "Find a state or region" }).fill("rhode");
    // `fill` leaves the focus in the search field, so this Enter goes there and pours Rhode
    // Island. It is picked before Texas, and the footer and the sentence must keep that order.
    await page.keyboard.press("Enter");
    const texas = await spot(page, "US-TX");
    await page.mouse.click(texas.x, texas.y);
    await expect.poll(() => footer(page).innerText()).toMatch(/^[\d,]+ towns in 2 areas$/);
    expect(await dialog(page).getByText("Rhode Island, Texas").count()).toBe(1);
    await closePicker(page);
    await expect.poll(() => page.getByRole("region", { name: "New list" }).locator("p").first().innerText()).toContain(
      "from plumbers in Rhode Island, Texas with or without a website",
    );
    await expect.poll(() => page.getByRole("status").filter({ hasText: /searches?,/ }).count()).toBe(1);
    // A request may go out after the first pick with Rhode Island alone, so it is enough that one
    // of them carries both keys.
    expect(estimates.some((body) => body.includes("US-RI") && body.includes("US-TX"))).toBe(true);
  });
});

describe("looks and accessibility", () => {
  test.each(["desktop", "phone"] as const)("each country at %s: no serious axe finding, a screenshot", async (viewport) => {
    // The numbers in the radio names below follow from this draft: three US keys, one Canadian,
    // one British and two Australian. The last key is Australian, so the picker opens there.
    const page = await openComposer({ regions: ["US-CA", "US-TX", "US-NY", "CA-ON", "GB-SCT", "AU-NSW", "AU-ACT"] }, viewport, true);
    await openPicker(page, "AU");
    // Up to 1180 × 860 with 24 px kept from the edges; the whole window on a phone.
    const box = (await dialog(page).boundingBox())!;
    // The desktop window is 1280 × 800. The width reaches its limit of 1180, leaving 50 px on each
    // side; the height does not reach 860, as 800 less twice 24 gives 752.
    const expected = viewport === "desktop" ? { x: 50, y: 24, width: 1180, height: 752 } : { x: 0, y: 0, width: 390, height: 844 };
    expect(box).toEqual(expected);
    expect(await dialog(page).evaluate((el) => getComputedStyle(el).borderRadius)).toBe(viewport === "desktop" ? "32px" : "0px");
    for (const [label, code] of [["US 3", "US"], ["Canada 1", "CA"], ["UK 1", "GB"], ["Australia 2", "AU"]] as const) {
      await dialog(page).getByRole("radio", { name: label, exact: true }).click();
      await page.waitForSelector(`[data-testid=area-map][data-map=${code}]`);
      await settle(page);
      if (code === "US") {
        const texas = await spot(page, "US-TX");
        // The US picture also shows the tooltip and a search in progress, so the pointer and the
        // field are set before it is taken.
        await page.mouse.move(texas.x, texas.y);
        await dialog(page).getByRole("searchbox").fill("new");
        await settle(page);
      }
      await screenshot(page, `area-picker-${code}-${viewport}`, false);
      // The map view and its hidden list differ by country; the rest is the same at both sizes.
      if (viewport === "desktop" || code === "US") expect(await axeViolations(page)).toEqual([]);
      // The field is emptied again so that the search does not carry over into the next countries'
      // pictures.
      if (code === "US") await dialog(page).getByRole("searchbox").fill("");
    }
  });

  test("empty picker at phone size", async () => {
    const page = await openComposer({}, "phone", true);
    await openPicker(page);
    await settle(page);
    await screenshot(page, "area-picker-empty-phone", false);
    expect(await axeViolations(page)).toEqual([]);
  });
});
