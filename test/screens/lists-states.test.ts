// The lists overview before any list, and when the server stops answering while a list runs.
import { afterAll, beforeAll, expect, test } from "vitest";
import { notRunning } from "@/lib/api";
import { axeFindings, screenshot, seedList, seedRunningList, startScreens, type ScreenWorld } from "../support/screens";

let world: ScreenWorld;

beforeAll(async () => {
  // No seed is passed, so the data folder holds no lists yet, and the first half of the test
  // counts on that.
  world = await startScreens();
});
afterAll(async () => {
  await world?.close();
});

// One test: the empty screen has to come before any list exists, and the server stops at its end.
test("empty, then filled, then the server stops: the rows stay under the not-running alert", { timeout: 60_000 }, async () => {
  for (const viewport of ["desktop", "phone"] as const) {
    const page = await world.open("/app", { viewport });
    await page.getByText("Nothing here yet. Your first list lands here as soon as you brew it.").waitFor();
    // The optional "s" covers both wordings of the summary, so neither "1 lead in" nor "2 leads
    // in" may show.
    expect(await page.getByText(/ leads? in /).count()).toBe(0);
    expect(await page.locator("section[aria-labelledby=lists]").getByRole("alert").count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);
    await screenshot(page, `lists-empty-${viewport}`);
    await page.context().close();
  }

  // Seeding waits until both empty pages are done. One lead in each of two lists gives the "2
  // leads in 2 lists" checked below.
  seedList(world.server.dataDir, { name: "Painters", leads: 1, recipe: { target: 10 } });
  const running = seedRunningList(world.server.dataDir, { name: "Plumbers", leads: 1, stage: "Searching Austin, 12 checked" });
  const page = await world.open("/app");
  const row = page.locator(`a[href="/app/lists/${running}"]`);
  await row.waitFor();
  expect(await page.getByText("2 leads in 2 lists").count()).toBe(1);
  expect(await row.getByText("Searching Austin, 12 checked", { exact: true }).count()).toBe(1);
  expect(await page.getByText("1 lead in").count()).toBe(0);

  // The running list keeps the page polling, so it notices the stop without a reload.
  await world.server.stop();
  const alert = page.locator("section[aria-labelledby=lists]").getByRole("alert");
  await alert.waitFor({ timeout: 5_000 });
  expect(await alert.innerText()).toBe(notRunning);
  expect(await row.innerText()).toContain("Plumbers");
  expect(await page.locator("section[aria-labelledby=lists] li").count()).toBe(2);
  // The alert stands above the rows.
  const [alertBox, rowBox] = [await alert.boundingBox(), await row.boundingBox()];
  // y grows downward, so the alert's bottom edge is y plus height: an alert at 100 that is 40 tall
  // needs the row at 140 or lower.
  expect(alertBox!.y + alertBox!.height).toBeLessThanOrEqual(rowBox!.y);
  expect(await axeFindings(page)).toEqual([]);
  await screenshot(page, "lists-error-desktop");
  // The open page is resized because a new one could not load from the stopped server.
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshot(page, "lists-error-phone");
  await page.context().close();
});
