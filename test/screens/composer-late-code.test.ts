// The composer's parts whose code loads after the page (the sentence words' popovers and the
// areas dialog with its map), in the real Chromium with that code held back: the first press
// or Enter on a word still opens it once the code arrives, with the focus inside and back on
// the word after Escape.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeViolations } from "../support/browser";
import { holdLateScripts, type HeldScripts } from "../support/late-scripts";
import { startScreens, type ScreenWorld } from "../support/screens";

let screens: ScreenWorld;
beforeAll(async () => {
  screens = await startScreens();
});
afterAll(async () => {
  await screens?.close();
});

async function openHoldingLateCode(): Promise<HeldScripts & { page: Page }> {
  const page = await screens.open(undefined);
  page.setDefaultTimeout(8_000);
  await page.addInitScript(() => localStorage.setItem("quillmarsh:recipe", JSON.stringify({ niches: ["plumber"], regions: ["US-RI"], target: 20, pace: 2 })));
  const held = await holdLateScripts(page, screens.url("/app"));
  const catalog = page.waitForResponse((r) => r.url().endsWith("/api/catalog"));
  await page.goto(screens.url("/app"));
  await catalog;
  return { page, ...held };
}

describe("code that comes after the composer's page", () => {
  const presses = [
    { word: /^Type of business: /, how: "keyboard", opens: "Type of business" },
    { word: /^Areas: /, how: "pointer", opens: "Choose areas" },
    { word: /^Areas: /, how: "keyboard", opens: "Choose areas" },
  ] as const;

  test.each(presses)("$how: the word that opens $opens works before its code has come", async ({ word, how, opens }) => {
    const { page, held, release } = await openHoldingLateCode();
    const button = page.getByRole("button", { name: word });
    await button.waitFor();
    if (how === "pointer") await button.click();
    else {
      await button.focus();
      await page.keyboard.press("Enter");
    }
    const panel = page.getByRole("dialog", { name: opens });
    await page.waitForTimeout(300);
    expect(await panel.count(), "held code cannot have come").toBe(0);
    expect(held.length).toBeGreaterThan(0);

    release();
    await panel.waitFor();
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "hidden" });
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.context().close();
  });
});
