// A list brewing against the Maps stand-in, watched on the lists overview in the real Chromium.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ListSummary } from "@/lib/types";
import { axeFindings, countRequests, screenshot, startScreens, type ScreenWorld } from "../support/screens";

let world: ScreenWorld;

beforeAll(async () => {
  // Slow pages keep the list brewing long enough to watch it rise over several 1,200 ms polls,
  // however fast the driver reads a page.
  world = await startScreens({ standin: { delayMs: 1_000 } });
});
afterAll(async () => {
  await world?.close();
});

const status = async (id: number) => {
  const lists = (await (await fetch(world.url("/api/lists"))).json()) as ListSummary[];
  return lists.find((l) => l.id === id)!;
};

test("the count rises on screen while the list brews, polled every 1,200 ms until it ends", async () => {
  const id = await world.brew({ target: 60 });
  const page = await world.open();
  const lists = countRequests(page, "/api/lists");
  await page.goto(world.url("/app"));
  const row = page.locator(`a[href="/app/lists/${id}"]`);
  await row.waitFor();
  const total = row.locator("p.text-title-3");

  // While it runs: the mug drips, the detail line is the stage as the server wrote it.
  expect(await row.locator("path.animate-drip").count()).toBe(1);
  expect(await row.innerText()).not.toMatch(/…/);

  // A phone-sized page watches too, for its screenshot while the list brews.
  const phone = await world.open("/app", { viewport: "phone" });
  const phoneRow = phone.locator(`a[href="/app/lists/${id}"]`);
  await phoneRow.waitFor();

  const seen = new Set<number>();
  let shot = false;
  let checked = false;
  const deadline = Date.now() + 90_000;
  while ((await status(id)).status === "running" && Date.now() < deadline) {
    const shown = Number((await total.innerText()).replace(/,/g, ""));
    seen.add(shown);
    // Screenshots and axe take seconds on a busy machine: only once the rise has been seen.
    if (!shot && seen.size >= 3 && shown > 0) {
      await screenshot(page, "lists-brewing-desktop");
      await screenshot(phone, "lists-brewing-phone");
      shot = true;
    } else if (shot && !checked) {
      expect(await axeFindings(page)).toEqual([]);
      checked = true;
    }
    await page.waitForTimeout(100);
  }
  await phone.context().close();
  const end = await status(id);
  expect(end.status).toBe("done");
  // The screen showed the count at several points on its way up.
  const rising = [...seen].sort((a, b) => a - b);
  expect(rising.length, `counts seen: ${rising}`).toBeGreaterThanOrEqual(3);

  // The answer that shows it done stops the poll; the row stops brewing and names its area.
  await expect.poll(() => total.innerText(), { timeout: 5_000 }).toBe(String(end.total));
  // The last count can come in an answer still running: the end comes with the next poll.
  await expect.poll(() => row.locator("path.animate-drip").count(), { timeout: 5_000 }).toBe(0);
  expect(await row.innerText()).toContain("Rhode Island");
  const atEnd = lists.count();
  await page.waitForTimeout(3_000);
  expect(lists.count()).toBe(atEnd);

  const times = lists.times();
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  expect(gaps.length).toBeGreaterThanOrEqual(3);
  // A busy machine delays single timer turns; the middle gap stays at the poll's pace.
  const middle = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  expect(middle, `gaps: ${gaps}`).toBeGreaterThan(1_100);
  expect(middle, `gaps: ${gaps}`).toBeLessThan(1_500);
  await page.context().close();
}, 120_000);
