// The lists overview with seeded lists of every status, in the real Chromium.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeFindings, countRequests, screenshot, seedMixedList, startScreens, type ScreenWorld } from "../support/screens";

let world: ScreenWorld;
/**
 * Filled by the seed callback while startScreens runs, so the ids can be read only once beforeAll
 * has finished.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  world = await startScreens({
    seed: (dir) => {
      // Months count from zero, so 2 is March, and the time is local: this is the "Mar 5, 3:07 PM"
      // expected on the row.
      const at = new Date(2026, 2, 5, 15, 7).getTime();
      // One mobile and two landlines make 3 leads against a target of 3: a 33% mobile share and a
      // full mug.
      ids.texas = seedMixedList(dir, {
        name: "Plumbers",
        recipe: { regions: ["US-TX", "US-CA", "US-NY"], target: 3 },
        lines: { mobile: 1, landline: 2 },
        emails: 1,
        createdAt: at,
      });
      // Each list is created a minute after the one before, so newest first is the exact reverse
      // of the seeding order.
      ids.stopped = seedMixedList(dir, {
        name: "Electricians",
        recipe: { regions: ["US-RI"], target: 10 },
        lines: { mobile: 2, voip: 1 },
        status: "stopped",
        stage: "Stopped by you",
        createdAt: at + 60_000,
      });
      // Without lines the list has no leads, which gives the "No leads yet" text, the all-zero mix
      // and the empty mug.
      ids.failed = seedMixedList(dir, {
        name: "Roofers",
        recipe: { regions: ["GB-ENG"] },
        status: "failed",
        stage: "Stopped early",
        error: "Google Maps did not answer. Check your internet connection, then resume.",
        createdAt: at + 120_000,
      });
      // 12 + 3 + 5 gives 20 leads, a fiftieth of the target. The long name puts the row's width to
      // the test on a phone.
      ids.few = seedMixedList(dir, {
        name: "Dentists with a rather long list name that has to be cut short somewhere on a phone",
        recipe: { regions: ["US-TX"], target: 1_000 },
        lines: { landline: 12, tollfree: 3, unknown: 5 },
        createdAt: at + 180_000,
      });
    },
  });
});
afterAll(async () => {
  await world?.close();
});

/**
 * A locator looks the row up each time it is used, so it can be made before the row is on screen.
 */
const row = (page: Page, id: number) => page.locator(`a[href="/app/lists/${id}"]`);

async function openLists(viewport: "desktop" | "phone" = "desktop"): Promise<Page> {
  const page = await world.open("/app", { viewport });
  await row(page, ids.texas).waitFor();
  // Region names come from the catalogue, a moment after the lists.
  await expect.poll(() => row(page, ids.texas).innerText()).toContain("Texas");
  return page;
}

describe("seeded lists", () => {
  test("newest first, each row with its detail line, mix, total and date", async () => {
    const page = await openLists();
    // evaluateAll does not wait for elements; openLists has already waited for the rows.
    // getAttribute returns the path as written, where the href property would give a full address.
    const hrefs = await page.locator("section[aria-labelledby=lists] li a").evaluateAll((links) => links.map((a) => a.getAttribute("href")));
    expect(hrefs).toEqual([ids.few, ids.failed, ids.stopped, ids.texas].map((id) => `/app/lists/${id}`));

    const texas = await row(page, ids.texas).innerText();
    expect(texas).toContain("Plumbers");
    // Three regions were seeded: the first two are named and the third is only counted.
    expect(texas).toContain("Texas, California +1");
    expect(texas).toContain("33% mobile, 1 with email");
    // The space before PM may be a plain one or the narrow no-break space U+202F, depending on the
    // locale data that formats the time.
    expect(texas).toMatch(/Mar 5, 3:07[ \u202f]PM/);
    expect(await row(page, ids.texas).getByRole("img").getAttribute("aria-label")).toBe("Mobile 1, Landline 2, VoIP 0, Other 0");

    const stopped = await row(page, ids.stopped).innerText();
    expect(stopped).toContain("Rhode Island");
    // Two mobiles of 3 leads are 66.7%, rounded to 67. No emails were seeded, so that part of the
    // line is left out.
    expect(stopped).toContain("67% mobile");
    expect(stopped).not.toContain("with email");

    const failed = await row(page, ids.failed).innerText();
    expect(await row(page, ids.failed).getByText("Stopped early", { exact: true }).count()).toBe(1);
    expect(failed).toContain("No leads yet");
    expect(await row(page, ids.failed).getByRole("img").getAttribute("aria-label")).toBe("Mobile 0, Landline 0, VoIP 0, Other 0");

    const few = row(page, ids.few);
    expect(await few.innerText()).toContain("0% mobile");
    // Toll-free and unknown numbers have no share of their own in the mix: 3 + 5 are shown as
    // Other 8.
    expect(await few.getByRole("img").getAttribute("aria-label")).toBe("Mobile 0, Landline 12, VoIP 0, Other 8");

    // The sum over all four lists: 20 + 0 + 3 + 3 leads.
    expect(await page.getByText("26 leads in 4 lists").count()).toBe(1);
    await page.context().close();
  });

  test("a list with 20 leads of a target of 1,000 shows the least fill; a list without leads an empty mug", async () => {
    const page = await openLists();
    // The coffee's surface sits at 104 − 80 × level in the mug's own units.
    const surface = (id: number) => row(page, id).locator("svg g[clip-path] > g").evaluate((g) => (g as SVGGElement).style.transform);
    // 20 of 1,000 is a level of 0.02, which is raised to the least fill of 0.08, so the surface
    // sits at 97.6. Zero leads get no such lift and stay at 104, while 3 of 3 is level 1: 104 − 80
    // = 24.
    expect(await surface(ids.few)).toBe(`translateY(${104 - 80 * 0.08}px)`);
    expect(await surface(ids.failed)).toBe("translateY(104px)");
    expect(await surface(ids.texas)).toBe("translateY(24px)");
    // Several mugs, each with a clip of its own that a url() can reach.
    const clips = await page.locator("section[aria-labelledby=lists] clipPath").evaluateAll((nodes) => nodes.map((n) => n.id));
    // An id used twice would make url() point at the first match, so one mug would be clipped by
    // another's shape. Four lists need four different ids.
    expect(new Set(clips).size).toBe(4);
    for (const id of clips) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    await page.context().close();
  });

  test("without a running list the screen asks once and does not poll", async () => {
    // The page opens without a path so that the counter is in place before the first request goes
    // out.
    const page = await world.open();
    const lists = countRequests(page, "/api/lists");
    await page.goto(world.url("/app"));
    await row(page, ids.texas).waitFor();
    // Long enough for two polls at the 1,200 ms pace, had the screen been polling.
    await page.waitForTimeout(3_000);
    expect(lists.count()).toBe(1);
    await page.context().close();
  });

  test("a row links to its list and shows the date only on wider screens", async () => {
    const phone = await openLists("phone");
    expect(await row(phone, ids.texas).innerText()).not.toMatch(/Mar 5/);
    const box = await row(phone, ids.few).boundingBox();
    // The longest name must not widen the row: it leaves 40 px of the 390 px screen free, with 1
    // px allowed for rounding.
    expect(box!.width).toBeLessThanOrEqual(390 - 40 + 1);
    // A scroll width above the viewport's would mean the page can be moved sideways.
    const scroll = await phone.evaluate(() => document.documentElement.scrollWidth);
    expect(scroll).toBeLessThanOrEqual(390);
    await phone.context().close();
  });

  test.each(["desktop", "phone"] as const)("before the first answer (%s): the heading over two placeholders as tall as the rows that follow", async (viewport) => {
    const page = await world.open(undefined, { viewport });
    // Does nothing until the route handler has caught the request and put its release here. The
    // request then stays held, and the placeholders on screen, until answer() is called; a call
    // made too early would release nothing.
    let answer = () => {};
    await page.route("**/api/lists", (route) => void (answer = () => void route.continue()));
    await page.goto(world.url("/app"));
    const section = page.locator("section[aria-labelledby=lists]");
    await section.getByRole("heading", { name: "Your lists", level: 2 }).waitFor();
    const placeholders = section.locator("ul[aria-hidden=true] > li");
    await placeholders.first().waitFor();
    expect(await placeholders.count()).toBe(2);
    // The placeholders are hidden from the accessibility tree, so the role query finds none
    // although the CSS locator just counted two.
    expect(await section.getByRole("listitem").count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
    await screenshot(page, `lists-loading-${viewport}`);
    // Measured before the answer is let through, since the placeholders are gone afterwards.
    const heights = await placeholders.evaluateAll((items) => items.map((li) => li.getBoundingClientRect().height));

    answer();
    await row(page, ids.texas).waitFor();
    expect(await placeholders.count()).toBe(0);
    // Only the first two rows are compared, one for each placeholder. Equal heights mean the page
    // does not jump when the lists arrive.
    const rows = await section.locator("ul > li").evaluateAll((items) => items.slice(0, 2).map((li) => li.getBoundingClientRect().height));
    expect(heights).toEqual(rows);
    await page.context().close();
  });

  test("the keyboard reaches every row, and Enter opens the list", async () => {
    const page = await openLists();
    const reached: string[] = [];
    // The limit of 120 presses turns an unreachable row into a failed comparison instead of an
    // endless loop.
    for (let i = 0; i < 120 && reached.length < 4; i++) {
      await page.keyboard.press("Tab");
      const href = await page.evaluate(() => document.activeElement?.getAttribute("href") ?? "");
      if (href.startsWith("/app/lists/")) reached.push(href);
    }
    expect(reached).toEqual([ids.few, ids.failed, ids.stopped, ids.texas].map((id) => `/app/lists/${id}`));
    // The focus is still on the last row reached, the oldest list, so Enter has to open that one.
    await page.keyboard.press("Enter");
    await page.waitForURL(`**/app/lists/${ids.texas}`);
    await page.context().close();
  });

  test("axe finds nothing serious; screenshots at both sizes", async () => {
    for (const viewport of ["desktop", "phone"] as const) {
      const page = await openLists(viewport);
      expect(await axeFindings(page)).toEqual([]);
      await screenshot(page, `lists-filled-${viewport}`);
      await page.context().close();
    }
  });
});
