// Journeys against the Maps stand-in: a long list stopped, brewed on and deleted from its page,
// and saved recipes across a reload.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail, ListSummary } from "@/lib/types";
import { startScreens, type ScreenWorld } from "../support/screens";
import { api, brewFrom, endState, openComposer, pickIn, sentenceOf, untilList } from "./journey-world";

let world: ScreenWorld;
beforeAll(async () => {
  world = await startScreens({ standin: true });
  // Sharing is answered over the API before a page is opened, so both journeys start with a stored
  // answer of false.
  await api(world.server.url, "/api/sharing", "POST", { share: false });
});
afterAll(async () => {
  // The optional call keeps teardown from adding a second error when startScreens failed and world
  // was never assigned.
  await world?.close();
});


describe("stop, keep brewing, delete", () => {
  test("a long list stopped, brewed on, stopped again and deleted from its page", { timeout: 120_000 }, async () => {
    world.standin!.setModes({ delayMs: 250 });
    try {
      const page = await openComposer(world, { niches: ["roofer"], regions: ["US-TX"], target: 5_000, pace: 4 });
      const id = await brewFrom(world, page);
      await page.getByRole("button", { name: "Stop" }).click();
      // A locator is looked up again at each use, so this one constant finds the button after the
      // first stop and after the second.
      const keep = page.getByRole("button", { name: "Keep brewing", exact: true });
      await keep.waitFor({ timeout: 30_000 });
      // The button only shows what the page believes, so the stored list is polled until it has
      // left "running". Its stage text, followed by a full stop, is then what the page's status
      // line must say.
      const stopped = await untilList(world.server.url, id, (l) => l.status !== "running");
      expect(stopped.status).toBe("stopped");
      await page.getByRole("status").filter({ hasText: `${stopped.stage}.` }).waitFor();

      await keep.click();
      await page.getByRole("button", { name: "Stop" }).waitFor();
      // The Stop button proves the page's side; this read proves that the server resumed the same
      // list under the same id.
      expect((await api<ListDetail>(world.server.url, `/api/lists/${id}`)).status).toBe("running");
      await page.getByRole("button", { name: "Stop" }).click();
      await keep.waitFor({ timeout: 30_000 });

      await page.getByRole("button", { name: "Delete this list" }).click();
      // Names match by substring here, but "Delete list" does not occur in "Delete this list", so
      // this click can only land on the second, confirming button.
      await page.getByRole("button", { name: "Delete list" }).click();
      await page.waitForURL(world.url("/app"));
      await page.getByRole("heading", { name: "Your lists" }).waitFor();
      // count() does not wait, so the heading above has to appear first; otherwise a page that is
      // still empty would also give 0.
      expect(await page.locator(`a[href="/app/lists/${id}"]`).count()).toBe(0);
      expect((await fetch(world.url(`/api/lists/${id}`))).status).toBe(404);
      const lists = await api<ListSummary[]>(world.server.url, "/api/lists");
      expect(lists.map((l) => l.id)).not.toContain(id);
      await endState(page, "04-deleted");
    } finally {
      world.standin!.setModes({ delayMs: 0 });
    }
  });
});

describe("saved recipes", () => {
  test("save, reload the page, load, delete", { timeout: 90_000 }, async () => {
    const page = await openComposer(world, { niches: ["dentist"], regions: ["US-RI"], target: 40, pace: 2 });
    await page.getByRole("button", { name: "Type of business: dentists" }).waitFor();
    // The label carries a count once recipes exist, as in "Saved (1)", so the pattern fixes only
    // its beginning.
    const saved = page.getByRole("button", { name: /^Saved/ });
    await saved.click();
    const popover = page.getByRole("dialog", { name: "Saved recipes" });
    await popover.getByRole("textbox", { name: "Save this one as" }).fill("Dentists, Rhode Island");
    await popover.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("status").filter({ hasText: "Recipe saved" }).waitFor();
    await page.keyboard.press("Escape");

    // Another sentence, then a reload: the saved one is still there and loads back.
    await pickIn(page, "How many leads: 40", "How many leads", () => page.getByRole("radio", { name: "25,000 · The whole urn" }).click());
    await page.reload();
    // The reload keeps the changed amount of 25,000, so the return to 40 further down can only
    // come from loading the recipe.
    await page.getByRole("button", { name: "How many leads: 25,000" }).waitFor();
    await page.getByRole("button", { name: /^Saved \(\d+\)$/ }).click();
    // Without exact, the name would also match the button "Delete Dentists, Rhode Island", and
    // Playwright refuses a click that fits two elements.
    await popover.getByRole("button", { name: "Dentists, Rhode Island", exact: true }).click();
    await page.getByRole("status").filter({ hasText: "Recipe loaded" }).waitFor();
    // Polled, because the sentence may be redrawn a moment after the status message appears.
    await expect.poll(() => sentenceOf(page)).toBe("Brew 40 leads from dentists in Rhode Island with or without a website, each with a phone number.");

    await popover.getByRole("button", { name: "Delete Dentists, Rhode Island" }).click();
    // Waiting for the entry to leave the popover gives the deletion time to finish before the
    // server's list is read.
    await popover.getByRole("button", { name: "Dentists, Rhode Island", exact: true }).waitFor({ state: "detached" });
    const left = await api<{ name: string }[]>(world.server.url, "/api/recipes");
    expect(left.map((r) => r.name)).not.toContain("Dentists, Rhode Island");
    await page.keyboard.press("Escape");
    await endState(page, "08-recipe-loaded");
  });
});

