// Journeys on a plain machine with an empty data folder and no maker's key: the first open of
// the app, the owner entrance doing nothing, and the marketing page as a visitor meets it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeFindings, startScreens, type ScreenWorld } from "../support/screens";
import { clickRegion } from "../support/map-spots";
import { api, endState, openComposer } from "./journey-world";
import { actAs, iphoneAgent, mac } from "../support/visitors";

/**
 * The tests share one server started without options, and they depend on their order. The first
 * needs the consent question still unanswered, and its answer stays in place for those after it.
 * The second presses the sentence's full stop and checks that the refusal leaves the page alone.
 * The last runs twice, once for each kind of visitor, with requests to other hosts cut off.
 */
let world: ScreenWorld;
beforeAll(async () => {
  world = await startScreens();
});
afterAll(async () => {
  await world?.close();
});

describe("first open", () => {
  test("the composer, the consent banner and no lists; an answer hides the banner for good", { timeout: 60_000 }, async () => {
    const page = await world.open("/app");
    page.setDefaultTimeout(15_000);
    await page.getByRole("heading", { level: 1, name: "Brew a list of leads" }).waitFor();
    await page.getByRole("region", { name: "New list" }).waitFor();
    await page.getByText("Nothing here yet.", { exact: false }).waitFor();
    // A count does not wait for anything, so it comes after the empty message has appeared; taken
    // sooner, it could be 0 merely because the page was still loading.
    expect(await page.locator("a[href^='/app/lists/']").count()).toBe(0);
    const banner = page.getByRole("region", { name: "Usage counts" });
    await banner.waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await endState(page, "01-first-open-banner");

    await banner.getByRole("button", { name: "No thanks" }).click();
    await banner.waitFor({ state: "detached" });
    // The answer is held by the server and not just by this window, which is why the second window
    // below must not ask either.
    expect(await api(world.server.url, "/api/sharing")).toEqual({ share: false });
    // For good: neither a reload nor a new window asks again.
    await page.reload();
    await page.getByRole("heading", { name: "Your lists" }).waitFor();
    const again = await world.open("/app");
    await again.getByRole("heading", { name: "Your lists" }).waitFor();
    // Absence can't be waited for. Letting the network fall quiet gives a late banner its chance
    // to appear before the two counts.
    await again.waitForLoadState("networkidle");
    expect(await page.getByRole("region", { name: "Usage counts" }).count()).toBe(0);
    expect(await again.getByRole("region", { name: "Usage counts" }).count()).toBe(0);
    await endState(again, "01-first-open-answered");
  });
});

describe("the owner entrance on a user's machine", () => {
  test("the sentence's full stop asks the server and does nothing", { timeout: 60_000 }, async () => {
    const page = await openComposer(world);
    const dot = page.getByRole("region", { name: "New list" }).locator("[data-dot]");
    await dot.waitFor();
    expect(await dot.innerText()).toBe(".");
    // Listening starts before the click, or a quick answer could be missed.
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/owner");
    await dot.click();
    expect((await asked).status()).toBe(404);
    // Time for a wrong move to show itself: without the pause, the address would be checked before
    // any navigation had begun.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe("/app");
    // (Next's route announcer is an empty alert region of its own.)
    expect(await page.getByRole("alert").filter({ hasText: /\S/ }).count()).toBe(0);
  });
});

describe("the marketing page", () => {
  // The call to action is the label expected for each system, and the desktop entry takes its
  // other fields from the shared Mac visitor.
  const visitors = {
    desktop: { ...mac, cta: "Download for Mac" },
    phone: { userAgent: iphoneAgent, platform: "iPhone", touchPoints: 5, cta: "Send it to my Mac" },
  } as const;

  const clickState = (page: Page, key: string) => clickRegion(page.getByRole("listbox", { name: /^Map of US states/ }), key);

  test.each(["desktop", "phone"] as const)("a %s visitor watches the replay fill, tries the map and meets the download for their system", async (viewport) => {
    const visitor = visitors[viewport];
    // Opened without an address, so that the blocked hosts and the visitor's identity are in place
    // before the first page loads.
    const page = await world.open(undefined, { viewport, userAgent: visitor.userAgent });
    page.setDefaultTimeout(15_000);
    // Requests to any host but this machine are aborted, so the result does not hang on the
    // outside network.
    await page.context().route((url) => !["127.0.0.1", "localhost"].includes(url.hostname), (route) => route.abort());
    await actAs(page.context(), visitor);
    await page.goto(world.url("/"));
    await page.getByRole("heading", { level: 1 }).waitFor();

    // The replay fills at real speed (its whole run is the replay's own test).
    const mug = page.locator("figure").filter({ has: page.getByRole("img", { name: /^A mug filling with leads/ }) }).first();
    await mug.waitFor();
    // Takes the first word of the figure's text and strips its commas: "1,234 leads" becomes 1234.
    // A word that is no number gives NaN, which is not above 0, so the poll simply tries again.
    const leads = async () => Number((await mug.innerText()).split(/\s/)[0].replace(/,/g, ""));
    await expect.poll(leads, { timeout: 20_000 }).toBeGreaterThan(0);

    // Try the map: the sentence follows the visitor's own picks.
    const sentence = () => page.locator("p[aria-live=polite]").filter({ hasText: /^Brew / }).innerText();
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    await page.getByRole("listbox", { name: /^Map of US states/ }).scrollIntoViewIfNeeded();
    await page.locator("#try-US-TX").waitFor({ state: "attached" });
    await expect.poll(sentence, { timeout: 15_000 }).toBe("Brew 1,000 leads from plumbers in Texas");
    await clickState(page, "US-FL");
    // A click on a second state adds it after the first and does not replace it. The change of
    // trade that follows leaves both states alone.
    await expect.poll(sentence).toBe("Brew 1,000 leads from plumbers in Texas, Florida");
    await page.getByRole("button", { name: "dentists" }).click();
    await expect.poll(sentence).toBe("Brew 1,000 leads from dentists in Texas, Florida");

    // The download button speaks to this visitor's system.
    const cta = page.locator("[data-cta]").first();
    // Polled because the label may settle only after the page has worked out the visitor's system.
    await expect.poll(() => cta.innerText()).toBe(visitor.cta);
    if (viewport === "desktop") {
      expect(await cta.getAttribute("href")).toBe("https://files.quillmarsh.app/Quillmarsh-0.3.9.dmg");
      // Stops the browser from following the link while the page's own click handlers still run,
      // so the dialog opens without a real download. It lasts for one click.
      await cta.evaluate((el) => el.addEventListener("click", (event) => event.preventDefault(), { once: true }));
    }
    await cta.click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("heading", { level: 2 }).innerText()).toBe(viewport === "desktop" ? "Your download has started." : "Quillmarsh lives on a Mac.");
    expect(await axeFindings(page)).toEqual([]);
    // The visitor's own view: the page is far taller than a screen.
    await endState(page, `14-landing-${viewport}`, false);
  }, 60_000);
});
