// The composer in the real Chromium against the built server: the sentence written with the
// keyboard alone and with the mouse, the estimate's one request, the draft across a reload, a
// refused and a real start, and saved recipes.
import { describe, expect, test } from "vitest";
import type { ListDetail, Recipe, SavedRecipe } from "@/lib/types";
import { endSeededRest, seedCheckedRun } from "../support/seed";
import { countRequests } from "../support/screens";
import { mac } from "../support/visitors";
import { brewButton, composerWorld, pageErrors, pour, readyDraft, sentence, status, tabTo } from "./composer-world";

/**
 * Plays whole user journeys through the composer, finding things by accessible name; since a
 * word's name carries its value, a locator such as "How many leads: 5,000" is also an assertion.
 * Every test opens a fresh window through openComposer() and closes its context at the end, so
 * drafts in localStorage do not leak between tests. The server is shared by the whole file, so
 * tests that change its data clean up: one deletes the recipes, one removes its seeded rest and
 * one stops the list it started.
 */
const world = composerWorld();
/**
 * These two can be taken out right away because they look up the server only when called.
 * `screens` is a getter with nothing to return until beforeAll has run, so the tests read it
 * through `world`.
 */
const { openComposer, api } = world;

describe("the composer", () => {
  test("first start: the default sentence, the button disabled, the grey-word hint", async () => {
    const page = await openComposer();
    // Polled because the sentence may still be settling when openComposer() returns.
    await expect.poll(() => sentence(page).innerText()).toBe(
      "Brew 1,000 leads from which businesses in which areas with or without a website, each with a phone number.",
    );
    expect(await brewButton(page).isDisabled()).toBe(true);
    expect(await status(page).innerText()).toBe("Press a grey word to fill it in.");
    expect(await page.getByRole("heading", { level: 1, name: "Brew a list of leads" }).count()).toBe(1);
    expect(await page.title()).toBe("Brew · Quillmarsh");
    expect(pageErrors.get(page)).toEqual([]);
    await page.context().close();
  });

  test("a whole sentence with the keyboard alone", async () => {
    const page = await openComposer();

    await tabTo(page, "button", "How many leads: 1,000");
    await page.keyboard.press("Enter");
    const count = page.getByRole("dialog", { name: "How many leads" });
    await count.waitFor();
    // Waits until the focus has moved into the dialog, since the next key goes to whatever holds
    // it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain("A full mug");
    // A digit picks and closes in one press, with no Enter: 3 stands for the 5,000 row.
    await page.keyboard.press("3");
    await count.waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: "How many leads: 5,000" }).count()).toBe(1);

    await tabTo(page, "button", "Type of business: which businesses");
    await page.keyboard.press("Enter");
    const box = page.getByRole("combobox", { name: "Search types of business" });
    await box.waitFor();
    // The search field must have the focus without another Tab, or the arrows and letters below
    // would go elsewhere.
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter"); // the second row: plumbers
    await page.keyboard.type("roof");
    await page.keyboard.press("Enter");
    await page.keyboard.type("dentis");
    await page.keyboard.press("Enter");
    // The chips are compared as an ordered list, so this also checks that they keep the order of
    // picking.
    const chips = page.getByRole("button", { name: /^Remove / });
    await expect.poll(() => chips.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual([
      "Remove plumbers",
      "Remove roofers",
      "Remove dentists",
    ]);
    // With the search text empty, Backspace takes off the last chip. Dentists go, which is why the
    // final sentence names only plumbers and roofers.
    await page.keyboard.press("Backspace");
    await expect.poll(() => chips.count()).toBe(2);
    await page.keyboard.press("Control+Enter");
    await box.waitFor({ state: "detached" });

    await tabTo(page, "button", "Areas: which areas");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor();
    await tabTo(page, "searchbox", "Find a state or region");
    // Types the name key by key instead of using pour(), which fills the field directly. The
    // status must name the match before Enter is pressed, or the key could arrive ahead of the
    // search result.
    await page.keyboard.type("Rhode Island");
    await page.getByRole("status").filter({ hasText: "Enter to pour Rhode Island" }).waitFor();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor({ state: "detached" });

    await tabTo(page, "button", "Website: with or without a website");
    await page.keyboard.press("Enter");
    await page.getByRole("radio", { name: "With or without" }).waitFor();
    // The list starts on "With or without", so one step down lands on "with a website".
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Website" }).waitFor({ state: "detached" });

    await tabTo(page, "button", "Contact details: a phone number");
    await page.keyboard.press("Enter");
    await page.getByRole("radio", { name: "A mobile number" }).waitFor();
    await page.keyboard.press("2");
    await page.getByRole("dialog", { name: "Contact details" }).waitFor({ state: "detached" });

    await expect.poll(() => sentence(page).innerText()).toBe(
      "Brew 5,000 leads from plumbers, roofers in Rhode Island with a website, each with a mobile number.",
    );
    // The number of searches is left open, because only the form of the text matters here; the
    // pattern accepts the singular as well.
    await expect.poll(() => status(page).innerText()).toMatch(/^Up to [\d,]+ searches?, biggest towns first\. It stops as soon as your mug is full\.$/);
    // Reaching the button is the whole check, as tabTo() throws after 120 presses. It is not
    // pressed, so no list starts on the shared server.
    await tabTo(page, "button", "Brew this list");
    await page.context().close();
  });

  test("a whole sentence with the mouse, and a reload keeps it", async () => {
    const page = await openComposer();
    await page.getByRole("button", { name: "How many leads: 1,000" }).click();
    await page.getByRole("radio", { name: "250 · A quick taste" }).click();
    await page.getByRole("dialog", { name: "How many leads" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Type of business: which businesses" }).click();
    await page.getByRole("option", { name: "Plumbers" }).click();
    // The first pick adds the picker's footer; let the panel settle before the next press.
    await page.getByRole("button", { name: "Done" }).waitFor();
    // The inner callback runs one frame after the outer one, so the footer has been laid out
    // before the next click takes aim.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.getByRole("option", { name: "Electricians" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("dialog", { name: "Type of business" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Areas: which areas" }).click();
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor();
    await pour(page, "Texas");
    await pour(page, "Alberta");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("dialog", { name: "Choose areas" }).waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Website: with or without a website" }).click();
    await page.getByRole("radio", { name: "Without a website" }).click();
    await page.getByRole("dialog", { name: "Website" }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Contact details: a phone number" }).click();
    await page.getByRole("radio", { name: "A phone and email" }).click();
    await page.getByRole("dialog", { name: "Contact details" }).waitFor({ state: "detached" });

    // Types and areas are expected in the order they were clicked, and the same text is compared
    // again after the reload.
    const written = "Brew 250 leads from plumbers, electricians in Texas, Alberta without a website, each with a phone and email.";
    await expect.poll(() => sentence(page).innerText()).toBe(written);
    await expect.poll(() => status(page).innerText()).toMatch(/^Up to [\d,]+ searches/);

    await page.reload();
    // No draft was passed to openComposer(), so no init script writes one on reload; this sentence
    // can only come from what the page stored itself.
    await expect.poll(() => sentence(page).innerText()).toBe(written);
    await page.context().close();
  });

  test("several changes within 150 ms send exactly one estimate, for the last draft", async () => {
    const page = await openComposer({ draft: readyDraft, clock: true });
    // The stored draft triggers an estimate of its own. It has to finish while the clock still
    // runs, so that the counter below starts after it.
    await expect.poll(() => status(page).innerText(), { timeout: 20_000 }).toMatch(/^Up to /);
    // From here the page's clock stands still; it moves only when the test runs it on.
    await page.clock.pauseAt(Date.now() + 2_000);
    const estimates = countRequests(page, "/api/estimate", "POST");
    // Keeps the request bodies as well as the count, to show which draft was sent.
    const sent: Recipe[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/estimate")) sent.push(request.postDataJSON() as Recipe);
    });

    await page.getByRole("button", { name: "Type of business: plumbers" }).click();
    await page.getByRole("combobox", { name: "Search types of business" }).waitFor();
    // Picked rows lead: row 0 is plumbers, rows 1 and 2 the catalogue's first two others. The
    // page's clock stands still while the keys go in, so however slow the machine, they all land
    // within the debounce; then 400 ms pass at once.
    const box = page.getByRole("combobox", { name: "Search types of business" });
    // Two picks change the draft twice, taking it from one type to three.
    for (const key of ["ArrowDown", "Enter", "ArrowDown", "Enter"]) await box.press(key);
    // The last change must have reached the draft before the time runs on.
    const stored = () => page.evaluate(() => (JSON.parse(localStorage.getItem("quillmarsh:recipe") ?? "{}") as Recipe).niches?.length);
    await expect.poll(stored).toBe(3);
    await page.clock.runFor(400);
    // Polled because the timer fires in page time, while the request still needs real time to
    // leave the browser.
    await expect.poll(() => estimates.count()).toBe(1);
    await page.clock.runFor(400); // nothing more may follow
    // Page time has just been run on to fire any timer that was left; this real pause lets a
    // request from it become visible before the count is read again.
    await page.waitForTimeout(200);
    expect(estimates.count()).toBe(1);
    // Both picks must be in the one body. An estimate sent after the first pick would lack the
    // electrician.
    expect(sent[0].niches).toEqual(["plumber", "painter", "electrician"]);
    await page.context().close();
  });

  test("a type but no area: the grey-word hint stays and no estimate is asked", async () => {
    const page = await openComposer({ draft: { niches: ["plumber"] } });
    const estimates = countRequests(page, "/api/estimate", "POST");
    await page.getByRole("button", { name: "Type of business: plumbers" }).waitFor();
    // An absent request cannot be awaited, so the test waits well beyond the 150 ms within which
    // changes are gathered.
    await page.waitForTimeout(400);
    expect(estimates.count()).toBe(0);
    expect(await status(page).innerText()).toBe("Press a grey word to fill it in.");
    await page.context().close();
  });

  test("a city no town has: estimate 0, the no-town text, the button disabled; Fine-tune counts it", async () => {
    const page = await openComposer({ draft: { ...readyDraft, city: "Nowhereville" } });
    await expect.poll(() => status(page).innerText()).toBe(
      "No town by that name in these areas. Check the spelling, or clear the cities under Fine-tune.",
    );
    expect(await brewButton(page).isDisabled()).toBe(true);
    // The draft sets two things the sentence has no word for: the city, and a pace of 4 where
    // openComposer() would store 2.
    expect(await page.getByRole("button", { name: "Fine-tune (2)" }).count()).toBe(1);
    await page.context().close();
  });

  test("a start refused during a rest period shows its toast, and the button works again", async () => {
    // The rest period is written into the data directory of the shared server. The finally block
    // has to lift it even when an assertion fails, or the next test's start would be refused too.
    seedCheckedRun(world.screens.server.dataDir);
    try {
      const page = await openComposer({ draft: readyDraft });
      // The button is enabled despite the rest period; the refusal comes only after the press.
      await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
      await brewButton(page).click();
      const toast = page.getByRole("alert").filter({ hasText: "This list did not start" });
      await toast.waitFor();
      expect(await toast.innerText()).toContain("Google Maps needs a break after its last check. You can brew again from ");
      // brewButton() matches both the idle and the "Starting…" label, so the same locator follows
      // the button through the attempt and back.
      await expect.poll(() => brewButton(page).innerText()).toBe("Brew this list");
      expect(await brewButton(page).isEnabled()).toBe(true);
      expect(page.url()).toBe(world.screens.url("/app"));
      await page.context().close();
    } finally {
      endSeededRest(world.screens.server.dataDir);
    }
  });

  test("a start against the Maps stand-in opens the new list's page, and the sentence stays", async () => {
    const page = await openComposer({ draft: readyDraft });
    await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
    // The wait is set up before the click, so a quick answer cannot be missed. The method is
    // checked because the address alone would also match a request that merely reads the lists.
    const posted = page.waitForResponse((r) => r.url().endsWith("/api/lists") && r.request().method() === "POST");
    await brewButton(page).click();
    const { id } = (await (await posted).json()) as { id: number };
    await page.waitForURL(world.screens.url(`/app/lists/${id}`));
    const list = await api<ListDetail>(`/api/lists/${id}`);
    // A partial match: the stored recipe may hold more fields than the four in the draft.
    expect(list.recipe).toMatchObject(readyDraft);
    // Stops the run, so it does not keep working on the server that the following tests share.
    await api(`/api/lists/${id}`, "PATCH", { stop: true });

    await page.goto(world.screens.url("/app"));
    await expect.poll(() => sentence(page).innerText()).toBe(
      "Brew 20 leads from plumbers in Rhode Island with or without a website, each with a phone number.",
    );
    await page.context().close();
  });

  // An undefined visitor keeps the browser's own user agent; the Mac row replaces it, and the
  // legend is expected to change with it.
  test.each([
    ["Linux", "Ctrl+Enter", undefined],
    ["a Mac", "⌘↵", mac],
  ] as const)("on %s the business picker's legend names %s for Done", async (_, key, visitor) => {
    const page = await openComposer({ visitor });
    await page.getByRole("button", { name: "Type of business: which businesses" }).click();
    const picker = page.getByRole("dialog", { name: "Type of business" });
    await picker.waitFor();
    // The whole legend is compared in order, so only the last key may differ between the two
    // platforms.
    expect(await picker.locator("kbd").allInnerTexts()).toEqual(["↑↓", "↵", key]);
    await page.context().close();
  });

  test("a sentence for one lead says lead, not leads", async () => {
    // The target comes after the spread, so 1 replaces the 20 of readyDraft.
    const page = await openComposer({ draft: { ...readyDraft, target: 1 } });
    await expect.poll(() => sentence(page).innerText()).toMatch(/^Brew 1 lead from plumbers in Rhode Island /);
    await page.context().close();
  });

  test("saved recipes: save, load and delete", async () => {
    // Recipes live on the server, not in the window. Any left over would turn the "Saved" button
    // into "Saved (n)" and hide the empty text expected below.
    for (const saved of await api<SavedRecipe[]>("/api/recipes")) await api(`/api/recipes?id=${saved.id}`, "DELETE");
    // An area but no business type: the sentence is incomplete, which is what keeps Save disabled
    // further down even with a name typed.
    const page = await openComposer({ draft: { regions: ["US-TX"] } });

    await page.getByRole("button", { name: "Saved", exact: true }).click();
    const popover = page.getByRole("dialog", { name: "Saved recipes" });
    await popover.getByText("No saved recipes yet. Fill in the sentence, then save it here.").waitFor();
    // Locators are resolved anew at each use, so these still work after the popover has been
    // closed and opened again.
    const name = popover.getByRole("textbox", { name: "Save this one as" });
    const save = popover.getByRole("button", { name: "Save", exact: true });
    await name.fill("Plumbers, Texas");
    expect(await save.isDisabled(), "no business type yet").toBe(true);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Type of business: which businesses" }).click();
    await page.keyboard.type("plumb");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Saved", exact: true }).click();
    expect(await name.inputValue(), "the typed name outlives the popover").toBe("Plumbers, Texas");
    // Spaces alone count as no name, although the sentence could be saved by now.
    await name.fill("   ");
    expect(await save.isDisabled(), "a blank name").toBe(true);
    await name.fill("Plumbers, Texas");
    await name.press("Enter");
    await page.getByRole("status").filter({ hasText: "Recipe saved" }).waitFor();
    await popover.getByRole("button", { name: "Plumbers, Texas", exact: true }).waitFor();
    // Saving empties the field, whereas merely closing the popover kept the text.
    expect(await name.inputValue()).toBe("");
    expect(await page.getByRole("button", { name: "Saved (1)" }).count()).toBe(1);
    await page.keyboard.press("Escape");

    // Moves the count away from the saved 1,000, so that loading the recipe has a visible change
    // to undo.
    await page.getByRole("button", { name: "How many leads: 1,000" }).click();
    await page.getByRole("radio", { name: "25,000 · The whole urn" }).click();
    await page.getByRole("button", { name: "How many leads: 25,000" }).waitFor();

    await page.getByRole("button", { name: "Saved (1)" }).click();
    // Without the exact match, the name would also fit the "Delete Plumbers, Texas" button, and
    // the click would fail on two candidates.
    await popover.getByRole("button", { name: "Plumbers, Texas", exact: true }).click();
    await page.getByRole("status").filter({ hasText: "Recipe loaded" }).waitFor();
    await page.getByRole("button", { name: "How many leads: 1,000" }).waitFor();
    expect(await popover.isVisible(), "loading keeps the popover open").toBe(true);

    await popover.getByRole("button", { name: "Delete Plumbers, Texas" }).click();
    await popover.getByText("No saved recipes yet. Fill in the sentence, then save it here.").waitFor();
    // The exact name shows that the counter is gone from the button, not merely lowered.
    expect(await page.getByRole("button", { name: "Saved", exact: true }).count()).toBe(1);
    // Asks the server as well, since the popover alone would not prove that the recipe is deleted
    // there.
    expect(await api<SavedRecipe[]>("/api/recipes")).toEqual([]);
    await page.context().close();
  });
});
