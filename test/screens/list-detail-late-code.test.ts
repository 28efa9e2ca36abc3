// The list page's parts whose code loads after the page (the leads table, the popovers' panels,
// the delete confirmation), in the real Chromium with that code held back: a press that comes
// before the code is not lost, the keyboard path is the same, and nothing is axe-unclean.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { foundLeads } from "../routes/lead-fixtures";
import { axeViolations, hydrated } from "../support/browser";
import { holdLateScripts } from "../support/late-scripts";
import { seedList } from "../support/seed";
import { detail, detailWorld } from "./list-detail-world";

let id = 0;
const w = detailWorld((dataDir) => {
  id = seedList(dataDir, { name: "Roofers", recipe: { regions: ["US-TX"], target: 200 }, found: foundLeads(120) });
});

/** The list with the code it fetches after it has started held back until `release`. */
async function openHoldingLateCode(): Promise<{ page: Page; held: string[]; release: () => void }> {
  const page = await w.open(null);
  const { held, release } = await holdLateScripts(page, `${w.server.url}${detail(id)}`);
  await page.goto(`${w.server.url}${detail(id)}`);
  await hydrated(page);
  return { page, held, release };
}

describe("code that comes after the page", () => {
  test("the header and filters show without it; the table and the pager come together once it arrives", async () => {
    const { page, held, release } = await openHoldingLateCode();
    await page.getByRole("searchbox", { name: "Search this list" }).waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await page.getByRole("grid", { name: "Leads" }).count()).toBe(0);
    expect(await page.getByRole("navigation", { name: "Pages" }).count()).toBe(0);
    release();
    await page.getByRole("grid", { name: "Leads" }).getByRole("row").nth(50).waitFor();
    await page.getByRole("navigation", { name: "Pages" }).getByText("Page 1 of 3").waitFor();
  });

  const presses = [
    { trigger: "Download", how: "pointer", opens: { role: "dialog", name: "Download as" }, focus: "panel" },
    { trigger: "How the score works", how: "keyboard", opens: { role: "dialog", name: "How the score works" }, focus: "panel" },
    { trigger: "Delete this list", how: "keyboard", opens: { role: "alertdialog", name: "Delete “Roofers”?" }, focus: "Keep it" },
    { trigger: "Delete this list", how: "pointer", opens: { role: "alertdialog", name: "Delete “Roofers”?" }, focus: "Keep it" },
  ] as const;

  test.each(presses)("a $how press on $trigger before its code has come opens it once the code arrives", async ({ trigger, how, opens, focus }) => {
    const { page, held, release } = await openHoldingLateCode();
    const button = page.getByRole("button", { name: trigger, exact: true });
    if (how === "pointer") await button.click();
    else {
      await button.focus();
      await page.keyboard.press("Enter");
    }
    const panel = page.getByRole(opens.role, { name: opens.name });
    await page.waitForTimeout(300);
    expect(await panel.count(), "held code cannot have come").toBe(0);
    expect(held.length).toBeGreaterThan(0);

    release();
    await panel.waitFor();
    // The focus moves in as on any opening: into the panel, or onto the dialog's safe button.
    if (focus === "Keep it") await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Keep it");
    else await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    // Escape closes it and gives the focus back to the control that opened it.
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "hidden" });
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
