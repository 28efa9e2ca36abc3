// What the journeys share on top of the screens' world: the JSON interface as a user's other
// window sees it, waiting on a list's state, and end-state screenshots at both sizes.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { regionSpot } from "../support/map-spots";
import { screenshot, type ScreenWorld } from "../support/screens";

export { api, untilList } from "../support/screens";

/** The page as the user left it, at this size and at the other one. */
export async function endState(page: Page, name: string, fullPage = true): Promise<void> {
  const size = page.viewportSize();
  await screenshot(page, `journey-${name}-desktop`, fullPage);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(150);
  await screenshot(page, `journey-${name}-phone`, fullPage);
  if (size) await page.setViewportSize(size);
}

/** A fresh page on the composer once its catalogue and recipes are in. */
export async function openComposer(world: ScreenWorld, draft?: object): Promise<Page> {
  const page = await world.open(undefined, { reducedMotion: "reduce" });
  page.setDefaultTimeout(15_000);
  // Put in once, so that a reload later finds what the user left.
  if (draft) {
    await page.addInitScript((value) => {
      if (sessionStorage.getItem("journey:draft")) return;
      sessionStorage.setItem("journey:draft", "1");
      localStorage.setItem("quillmarsh:recipe", value);
    }, JSON.stringify(draft));
  }
  const catalog = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
  const recipes = page.waitForResponse((r) => r.url().endsWith("/api/recipes"));
  await page.goto(world.url("/app"));
  await Promise.all([catalog, recipes]);
  return page;
}

export const sentenceOf = (page: Page) => page.getByRole("region", { name: "New list" }).locator("p").first().innerText();
export const brewButton = (page: Page) => page.getByRole("button", { name: /^(Brew this list|Starting…)$/ });
export const composerStatus = (page: Page) => page.getByRole("region", { name: "New list" }).getByRole("status");

/** Where a region's label point lies on the page, in the areas dialog's map. */
export const mapSpot = (page: Page, key: string) => regionSpot(page.getByTestId("area-map"), key);

/** Presses Brew this list and answers the new list's id, once its page is open. */
export async function brewFrom(world: ScreenWorld, page: Page): Promise<number> {
  await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
  const posted = page.waitForResponse((r) => r.url().endsWith("/api/lists") && r.request().method() === "POST");
  await brewButton(page).click();
  const { id } = (await (await posted).json()) as { id: number };
  await page.waitForURL(world.url(`/app/lists/${id}`));
  return id;
}

/** Opens a sentence word's dialog, makes the choice in it, and waits for it to close. */
export async function pickIn(page: Page, word: string, dialog: string, choose: () => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: word }).click();
  await page.getByRole("dialog", { name: dialog }).waitFor();
  await choose();
  await page.getByRole("dialog", { name: dialog }).waitFor({ state: "detached" });
}
