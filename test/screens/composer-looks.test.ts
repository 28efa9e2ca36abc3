// The composer's looks in the real Chromium: empty, filled, with each picker, the areas
// dialog, the saved recipes and the fine-tune panel open, at both sizes, with axe-core.
import { describe, expect, test } from "vitest";
import { axeFindings, screenshot } from "../support/screens";
import { composerWorld, pageErrors, pour, status } from "./composer-world";

/**
 * Takes one page per size through the composer's states and captures each, in a single pass where
 * later steps build on earlier ones. The pickers are captured on the empty sentence first; then
 * Texas and five business types are picked, and the saved recipes, the fine-tune panel and the
 * filled sentence follow. Each dialog must be gone before the next button is pressed.
 */
const { openComposer } = composerWorld();

describe.each(["desktop", "phone"] as const)("looks, at the %s size", (viewport) => {
  test("empty, filled, every picker and the fine-tune panel (axe: no serious violation)", async () => {
    const page = await openComposer({ viewport });
    // The state names the screenshot and labels a failed axe assertion. The last argument is true
    // only for the two states with no panel open.
    const check = async (state: string) => {
      // The markup is the same at both sizes: axe runs once, at the desktop size.
      if (viewport === "desktop") expect(await axeFindings(page), state).toEqual([]);
      await screenshot(page, `composer-${state}-${viewport}`, state === "empty" || state === "filled");
    };
    await check("empty");

    // A button's name includes its current value, so these names match only while nothing is
    // picked; the loop has to run before the picks below.
    const slots: [string, string, string][] = [
      ["How many leads: 1,000", "How many leads", "count"],
      ["Type of business: which businesses", "Type of business", "business"],
      ["Website: with or without a website", "Website", "website"],
      ["Contact details: a phone number", "Contact details", "contact"],
    ];
    for (const [word, dialog, state] of slots) {
      await page.getByRole("button", { name: word }).click();
      await page.getByRole("dialog", { name: dialog }).waitFor();
      await page.waitForTimeout(200); // the panel's entrance
      await check(state);
      await page.keyboard.press("Escape");
      await page.getByRole("dialog", { name: dialog }).waitFor({ state: "detached" });
    }

    await page.getByRole("button", { name: "Areas: which areas" }).click();
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor();
    await page.waitForTimeout(350);
    await check("areas");
    await pour(page, "Texas");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Type of business: which businesses" }).click();
    // The keys go to whatever holds the focus, here the picker's search, and each Enter must leave
    // it ready for the next fragment.
    for (const type of ["plumb", "hvac", "roof", "dentis", "elec"]) {
      await page.keyboard.type(type);
      await page.keyboard.press("Enter");
    }
    await page.waitForTimeout(200);
    await check("business-picked");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Type of business" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Saved", exact: true }).click();
    await page.getByRole("dialog", { name: "Saved recipes" }).waitFor();
    await page.waitForTimeout(200);
    await check("saved");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Saved recipes" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Fine-tune" }).click();
    await page.getByRole("textbox", { name: "Only these cities" }).waitFor();
    // Waits for the finished estimate, so the screenshot cannot catch the status while towns are
    // still being looked up.
    await expect.poll(() => status(page).innerText()).toMatch(/^Up to /);
    await check("fine-tune");
    // The second press closes the panel again, leaving the bare sentence for the last capture.
    await page.getByRole("button", { name: "Fine-tune" }).click();
    await check("filled");
    expect(pageErrors.get(page)).toEqual([]);
    await page.context().close();
  });
});
