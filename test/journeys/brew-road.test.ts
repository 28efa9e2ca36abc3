// Journeys through the composer into a list that brews against the Maps stand-in: a sentence
// written with the mouse (areas on the map) and brewed to Ready, fine-tuning that the estimate
// and the leads follow, and the area picker with the keyboard alone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { LeadPage, ListDetail } from "@/lib/types";
import { axeFindings, startScreens, type ScreenWorld } from "../support/screens";
import { api, brewButton, brewFrom, composerStatus, endState, mapSpot, openComposer, pickIn, sentenceOf, untilList } from "./journey-world";

/**
 * One server and its data serve all the journeys here, so lists add up from test to test and each
 * journey finds its own by id.
 */
let world: ScreenWorld;
beforeAll(async () => {
  world = await startScreens({ standin: true });
  await api(world.server.url, "/api/sharing", "POST", { share: false });
});
afterAll(async () => {
  await world?.close();
});

const searches = async (page: Page) => {
  const text = await composerStatus(page).innerText();
  const match = /^Up to ([\d,]+) search/.exec(text);
  // "Up to 1,234 searches" gives 1234. Any other text gives null and not 0, because null fails
  // every number comparison and keeps a poll waiting, while 0 would pass as "less than" before the
  // new estimate is there.
  return match ? Number(match[1].replace(/,/g, "")) : null;
};


describe("compose and brew", () => {
  test("a sentence written with the mouse, its estimate, Brew this list, and the list filling to Ready", { timeout: 120_000 }, async () => {
    const page = await openComposer(world);
    await pickIn(page, "Type of business: which businesses", "Type of business", async () => {
      await page.getByRole("option", { name: "Plumbers" }).click();
      await page.getByRole("button", { name: "Done" }).click();
    });
    await pickIn(page, "Areas: which areas", "Choose areas", async () => {
      // A press on the map pours Connecticut.
      await page.waitForSelector("[data-testid=area-map][data-map=US]");
      // The spot is looked up only once the map is on the page, since a mouse press needs real
      // coordinates.
      const at = await mapSpot(page, "US-CT");
      await page.mouse.click(at.x, at.y);
      // The number of towns is left open, but the pattern runs to the end of the line, so
      // Connecticut has to be the only area chosen.
      await expect.poll(() => page.getByRole("dialog", { name: "Choose areas" }).locator("p[aria-live=polite]").innerText()).toMatch(/^[\d,]+ towns in Connecticut$/);
      await page.getByRole("button", { name: "Done" }).click();
    });
    // The button's name carries the current choice, so finding it by this name also holds the
    // default at 1,000.
    await pickIn(page, "How many leads: 1,000", "How many leads", async () => {
      await page.getByRole("textbox", { name: "Or exactly" }).fill("12");
      await page.getByRole("button", { name: "Use" }).click();
    });
    await pickIn(page, "Contact details: a phone number", "Contact details", () => page.getByRole("radio", { name: "A mobile number" }).click());
    await pickIn(page, "Website: with or without a website", "Website", () => page.getByRole("radio", { name: "With a website" }).click());

    // The sentence is put together from all five choices, so this one comparison shows that each
    // of them reached the recipe.
    await expect.poll(() => sentenceOf(page)).toBe("Brew 12 leads from plumbers in Connecticut with a website, each with a mobile number.");
    await expect.poll(() => searches(page)).toBeGreaterThan(0);
    const id = await brewFrom(world, page);

    await page.getByRole("status").filter({ hasText: "Ready." }).waitFor({ timeout: 90_000 });
    const list = await api<ListDetail>(world.server.url, `/api/lists/${id}`);
    // The stored recipe holds ids where the screen shows labels: Plumbers became plumber and
    // Connecticut became US-CT.
    expect(list).toMatchObject({ status: "done", total: 12, recipe: { niches: ["plumber"], regions: ["US-CT"], target: 12, mobileOnly: true, website: "with" } });
    const leads = await api<LeadPage>(world.server.url, `/api/lists/${id}/leads?page=0`);
    expect(leads.leads.every((lead) => lead.line === "mobile" && Boolean(lead.website))).toBe(true);
    // Each lead's row has one row header, so 12 headers mean 12 leads on screen. It is polled
    // because the grid may fill after the status changes.
    await expect.poll(() => page.getByRole("grid", { name: "Leads" }).getByRole("rowheader").count()).toBe(12);
    expect(await axeFindings(page)).toEqual([]);
    await endState(page, "02-brewed-ready");

    // The overview lists it with its count.
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Brew" }).click();
    // The link is found by the list's id, as lists from other journeys may stand in the same
    // overview.
    const row = page.locator(`a[href="/app/lists/${id}"]`);
    await row.waitFor();
    expect(await row.innerText()).toContain("12");
  });
});

describe("fine-tune", () => {
  test("only these cities, include and exclude words and the pace: the estimate and the leads follow", { timeout: 120_000 }, async () => {
    const page = await openComposer(world, { niches: ["plumber"], regions: ["US-RI"], target: 8, pace: 2 });
    // The estimate has to start above 1 to leave room for the narrowing below: from 1, only 0
    // would count as less.
    await expect.poll(() => searches(page)).toBeGreaterThan(1);
    const wide = (await searches(page))!;
    await page.getByRole("button", { name: "Fine-tune" }).click();
    await page.getByRole("textbox", { name: "Only these cities" }).fill("Providence, Warwick");
    await expect.poll(() => searches(page)).toBeLessThan(wide);
    await page.getByRole("textbox", { name: "Name contains" }).fill("plumber");
    await page.getByRole("textbox", { name: "Name does not contain" }).fill("group, miller");
    await page.getByRole("radio", { name: "Fast" }).click();
    // The button's name gains a number in brackets once something is fine-tuned. The 1 expected
    // here counts matching buttons, not the settings made.
    await expect.poll(() => page.getByRole("button", { name: /^Fine-tune \(\d+\)$/ }).count()).toBe(1);
    await endState(page, "03-fine-tuned");

    const id = await brewFrom(world, page);
    const list = await untilList(world.server.url, id, (l) => l.status !== "running");
    // Cities and words are stored just as typed, commas included, and Fast turned the pace from 2
    // into 4.
    expect(list).toMatchObject({ status: "done", recipe: { city: "Providence, Warwick", include: "plumber", exclude: "group, miller", pace: 4 } });
    const { leads } = await api<LeadPage>(world.server.url, `/api/lists/${id}/leads?page=0`);
    // All 8 leads have to pass the filters, so a lead the words rule out must not use up a place
    // in the target.
    expect(leads.length).toBe(8);
    for (const lead of leads) {
      expect(lead.name.toLowerCase()).toContain("plumber");
      // The exclude text holds two separate words, and either one alone is enough to bar a name.
      expect(lead.name.toLowerCase()).not.toMatch(/group|miller/);
    }
    await page.getByRole("status").filter({ hasText: "Ready." }).waitFor();
  });
});

describe("the area picker with the keyboard alone", () => {
  /** Presses Tab until the locator's element has the focus (at most 80 times). */
  async function tabTo(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
    for (let i = 0; i < 80; i++) {
      // The focus is checked before Tab is pressed, so an element that already has it is not
      // skipped. An element that cannot be read yet counts as not focused, and the walk goes on.
      if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
      await page.keyboard.press("Tab");
    }
    throw new Error(`Tab never reached ${target}`);
  }

  test("areas found by name and by arrows, the dialog closed, and the list brewed, all from the keys", { timeout: 120_000 }, async () => {
    // The draft has no regions, so the list can only be brewed once an area has been chosen from
    // the keys.
    const page = await openComposer(world, { niches: ["plumber"], target: 8, pace: 4 });
    await tabTo(page, page.getByRole("button", { name: "Areas: which areas" }));
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Choose areas" });
    await dialog.waitFor();
    await page.waitForSelector("[data-testid=area-map][data-map=US]");
    const footer = dialog.locator("p[aria-live=polite]");

    await tabTo(page, dialog.getByRole("searchbox", { name: "Find a state or region" }));
    await page.keyboard.type("rhode");
    // Waiting for this hint makes sure the search has caught up with the typing, so that Enter
    // pours Rhode Island and not an earlier match.
    await expect.poll(() => dialog.getByRole("status").innerText()).toBe("Enter to pour Rhode Island");
    await page.keyboard.press("Enter");
    await expect.poll(() => footer.innerText()).toMatch(/^[\d,]+ towns in Rhode Island$/);

    // On the map: an arrow reaches a region, Space pours it and Space again empties it.
    const map = dialog.getByRole("listbox", { name: "Map of areas. Use the arrow keys to move and Space to choose." });
    await tabTo(page, map);
    await page.keyboard.press("ArrowRight");
    // The focus stays on the listbox while the arrows move its active option, so the region
    // reached is read from this attribute. Which region comes first is left open.
    await expect.poll(() => map.getAttribute("aria-activedescendant")).toMatch(/^area-US-/);
    await page.keyboard.press("Space");
    // Rhode Island plus the region under the arrow makes 2. Had the arrow landed on Rhode Island
    // itself, Space would have emptied it.
    await expect.poll(() => footer.innerText()).toMatch(/^[\d,]+ towns in 2 areas$/);
    await page.keyboard.press("Space");
    await expect.poll(() => footer.innerText()).toMatch(/^[\d,]+ towns in Rhode Island$/);
    await page.keyboard.press("Escape");
    // The dialog has to be gone before the next Tab, or the walk to the brew button could start
    // inside it.
    await dialog.waitFor({ state: "detached" });

    await expect.poll(() => sentenceOf(page)).toBe("Brew 8 leads from plumbers in Rhode Island with or without a website, each with a phone number.");
    // A disabled button cannot take the focus, so tabTo would run through its 80 presses and
    // throw.
    await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
    await tabTo(page, brewButton(page));
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/app\/lists\/\d+$/);
    await page.getByRole("status").filter({ hasText: "Ready." }).waitFor({ timeout: 90_000 });
    // The id is the last part of the address: /app/lists/7 gives 7.
    const id = Number(page.url().split("/").pop());
    expect(await api<ListDetail>(world.server.url, `/api/lists/${id}`)).toMatchObject({ status: "done", total: 8, recipe: { regions: ["US-RI"] } });
    await endState(page, "13-keyboard-brewed");
  });
});
