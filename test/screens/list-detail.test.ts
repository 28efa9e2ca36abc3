// The list detail of finished lists in the real Chromium against the built server: addresses
// that name no list, the header of each kind of end, the line tiles, search, boxes and pages
// as the server filters them, the cells, accessibility and screenshots.
import type { Page, Route } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import type { LeadPage, ListDetail } from "@/lib/types";
import { foundLeads } from "../routes/lead-fixtures";
import { axeViolations, screenshot, type ViewportName } from "../support/browser";
import { seedList } from "../support/seed";
import { detail, detailWorld, listRequests, tableNames } from "./list-detail-world";

/**
 * Empty until the seed callback runs in `beforeAll`, so ids are read inside tests and hooks, or
 * through a function where a table of cases is built earlier.
 */
const ids = {} as Record<"leads" | "empty" | "failed" | "short", number>;

/**
 * Four ways for a list to end, seeded before the server starts: target passed, finished with
 * nothing, failed, and stopped short. The tests read them without changing them, so they can share
 * them in any order.
 */
const w = detailWorld((dataDir) => {
  // 120 leads for a target of 100, so the list counts as full and offers no Keep brewing. It also
  // fills three pages: 50, 50 and 20 rows.
  ids.leads = seedList(dataDir, { name: "Plumbers +2", recipe: { regions: ["US-TX"], target: 100, niches: ["plumber", "electrician", "roofer"] }, found: foundLeads(120) });
  ids.empty = seedList(dataDir, { name: "Dentists", recipe: { regions: ["GB-ENG"], target: 50 } });
  ids.failed = seedList(dataDir, {
    name: "Roofers",
    recipe: { regions: ["US-OH"], target: 200, mobileOnly: true },
    status: "failed",
    stage: "Stopped early",
    error: "Google Maps did not answer. Check your connection, then press Keep brewing.",
  });
  // Four leads of the ten asked for, in an Australian region: short enough to be resumed, and
  // outside the places where the consent note shows.
  ids.short = seedList(dataDir, { name: "Electricians", recipe: { regions: ["AU-NSW"], target: 10 }, status: "stopped", stage: "Stopped by you", found: foundLeads(4, 500) });
});

describe("an address that names no list", () => {
  let page: Page;
  let seen: string[];
  beforeAll(async () => {
    // Opened blank so that the request listener is in place before the first navigation. Without
    // `keep` the context would be closed after the first case, and the later ones would have no
    // page.
    page = await w.open(null, { keep: true });
    seen = listRequests(page);
  });

  // Texts that a loose reading would turn into an id: `parseInt` makes 7 of "7abc", `Number` makes
  // 1000 of "1e3", and "-1" is a number but no id. The last one decodes to a text with a slash in
  // it.
  test.each(["abc", "7abc", "1e3", "-1", "..%2Frelease"])("%s shows the sentence without asking the server", async (segment) => {
    // Emptied in place: the listener keeps pushing to this same array, so assigning a new one
    // would lose its requests.
    seen.length = 0;
    await page.goto(`${w.server.url}/app/lists/${segment}`);
    await page.getByText("That list no longer exists.").waitFor();
    await page.getByRole("link", { name: "Back to your lists" }).waitFor();
    // The sentence could be on screen before a late request goes out. Waiting for the network to
    // go quiet gives such a request time to be recorded.
    await page.waitForLoadState("networkidle");
    expect(seen).toEqual([]);
  });

  test("a number that names no list shows the server's sentence and the way back", async () => {
    // A well-formed id that was not seeded, so here the page does ask and the refusal is the
    // server's, in the same words.
    const page = await w.open(detail(987654));
    await page.getByText("That list no longer exists.").waitFor();
    await page.getByRole("link", { name: "Back to your lists" }).click();
    await page.waitForURL(`${w.server.url}/app`);
  });
});

describe("the header", () => {
  test("a finished list with leads: counts, summary, status and the actions it offers", async () => {
    const page = await w.open(detail(ids.leads));
    await page.getByRole("heading", { name: "Plumbers +2", level: 1 }).waitFor();
    // `isVisible` answers at once without waiting, hence the poll. The pattern stops before the
    // date, which depends on the day of the run.
    await expect.poll(() => page.getByText(/^Texas\. Asked for 100 on /).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole("status").filter({ hasText: "Ready." }).count()).toBe(1);
    expect(await page.getByText("120", { exact: true }).count()).toBeGreaterThan(0);
    // Full: no Stop, no Keep brewing; the lead actions and the bin.
    expect(await page.getByRole("button", { name: "Stop" }).count()).toBe(0);
    // The pattern also covers the countdown form, "Keep brewing in 0:00:12". A count does not
    // wait, so zero means something here only because the heading and the status were awaited
    // first.
    expect(await page.getByRole("button", { name: /^Keep brewing/ }).count()).toBe(0);
    // Exact names, so "Download" has to stand without a count, as it does while no filter is set.
    for (const name of ["Download", "Copy for Google Sheets", "Copy numbers", "Delete this list"]) {
      await page.getByRole("button", { name, exact: true }).waitFor();
    }
    // Mobiles in a US region need consent before dialing.
    await page.getByRole("link", { name: "Before you call or text" }).waitFor();
    expect(await page.getByRole("link", { name: "Before you call or text" }).getAttribute("href")).toBe("/app/settings");
  });

  test("an empty finished list: the no-fit line, no leads section, no lead actions", async () => {
    const page = await w.open(detail(ids.empty));
    // Waited for first: the zero counts after it would also hold on a page that had not loaded
    // yet.
    await page.getByText("No business fit this recipe. Try more areas, a milder strength, or looser contact details.").waitFor();
    expect(await page.getByRole("grid").count()).toBe(0);
    // Not exact, so a button reading "Download these 0" would be found too.
    expect(await page.getByRole("button", { name: "Download" }).count()).toBe(0);
    await page.getByRole("button", { name: "Keep brewing", exact: true }).waitFor();
    expect(await page.getByText("0", { exact: true }).count()).toBeGreaterThan(0);
  });

  test("a failed list: its error sentence in the error colour, no tip and no no-fit line", async () => {
    const page = await w.open(detail(ids.failed));
    const status = page.getByRole("status").filter({ hasText: "Google Maps did not answer. Check your connection, then press Keep brewing." });
    await status.waitFor();
    // The computed style gives the colour after all classes and variables are resolved. `rgb(180,
    // 35, 24)` is `#b42318`.
    const colour = await status.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe("rgb(180, 35, 24)");
    expect(await page.getByText(/^You asked for/).count()).toBe(0);
    // This list was seeded without leads, just like the empty one, so having none is not enough
    // for the no-fit line; how the list ended decides as well.
    expect(await page.getByText(/^No business fit/).count()).toBe(0);
  });

  test("a stopped list short of its target offers Keep brewing; AU regions never show the consent note", async () => {
    const page = await w.open(detail(ids.short));
    await page.getByRole("status").filter({ hasText: "Stopped by you." }).waitFor();
    const keep = page.getByRole("button", { name: "Keep brewing", exact: true });
    await keep.waitFor();
    // During a rest period the button would be disabled and carry a countdown in its name. Enabled
    // under the exact name means that no rest is running on this server.
    expect(await keep.isEnabled()).toBe(true);
    expect(await page.getByRole("link", { name: "Before you call or text" }).count()).toBe(0);
  });
});

describe("filters, table and pages", () => {
  let page: Page;
  // One page for the whole group, kept open between tests. They run in order and build on each
  // other, so a test that sets a filter has to take it off again before it ends.
  beforeAll(async () => {
    page = await w.open(detail(ids.leads), { keep: true });
    await page.getByRole("grid", { name: "Leads" }).waitFor();
  });

  test("the first page shows 50 rows in the server's order and a pager of 3", async () => {
    await w.expectPage(page, ids.leads, "page=0");
    await page.getByText("120 shown").waitFor();
    const pager = page.getByRole("navigation", { name: "Pages" });
    await pager.getByText("Page 1 of 3").waitFor();
    expect(await pager.getByRole("button", { name: "Previous page" }).isDisabled()).toBe(true);
    // Two presses in a row without waiting for the rows in between: 120 leads at 50 a page put the
    // last 20 on page 3.
    await pager.getByRole("button", { name: "Next page" }).click();
    await pager.getByRole("button", { name: "Next page" }).click();
    await pager.getByText("Page 3 of 3").waitFor();
    expect(await pager.getByRole("button", { name: "Next page" }).isDisabled()).toBe(true);
    // The query counts pages from 0 and the pager from 1, so `page=2` is "Page 3". The page is
    // left there, and the next test's filter is what brings it back to the first.
    await w.expectPage(page, ids.leads, "page=2");
  });

  test("a line tile filters by its line, fades the others, and clears on a second press", async () => {
    const tiles = page.getByRole("group", { name: "Filter by line type" });
    // foundLeads cycles through all five line types, so all four groups show.
    expect(await tiles.getByRole("button").allInnerTexts()).toEqual(["Mobile\n24", "Landline\n24", "VoIP\n24", "Other\n48"]);
    // "Other" gathers two of the five line types, 2 × 24 = 48. It shows a count but cannot be
    // chosen as a filter.
    expect(await tiles.getByRole("button", { name: /Other/ }).isDisabled()).toBe(true);
    // Each tile in its line's colour: the other group's is the theme's #d9485f.
    expect(await tiles.getByRole("button", { name: /Other/ }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(217, 72, 95)");
    const mobile = tiles.getByRole("button", { name: /Mobile/ });
    await mobile.click();
    expect(await mobile.getAttribute("aria-pressed")).toBe("true");
    await w.expectPage(page, ids.leads, "line=mobile&page=0");
    await page.getByText("24 shown").waitFor();
    // The other tiles fade, fill and text, and stay readable (axe finds no contrast fault).
    const landline = tiles.getByRole("button", { name: /Landline/ });
    // The fill is read from the button and the text colour from its first child, because the two
    // fade separately.
    const looks = (tile: typeof landline) =>
      tile.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.firstElementChild!).color]);
    expect(await landline.getAttribute("data-faded")).toBe("true");
    // A faded fill is the same colour at 35% opacity, so its computed value ends in `0.35)`.
    // Polled, since the style may settle a little after the attribute.
    await expect.poll(async () => (await looks(landline))[0]).toMatch(/0\.35\)$/);
    const [, fadedText] = await looks(landline);
    const [, plainText] = await looks(mobile);
    expect(fadedText).not.toBe(plainText);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "list-detail-line-chosen-desktop", false);
    // 24 leads fit on one page of 50, so there is no pager at all.
    expect(await page.getByRole("navigation", { name: "Pages" }).count()).toBe(0);
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    // The second press has to leave the list unfiltered, because the tests after this one start
    // from all 120 leads.
    await mobile.click();
    expect(await mobile.getAttribute("aria-pressed")).toBe("false");
    await w.expectPage(page, ids.leads, "page=0");
    await page.getByRole("button", { name: "Download", exact: true }).waitFor();
  });

  test("the search waits for typing to settle, then asks once with the typed text", async () => {
    const seen = listRequests(page);
    const search = page.getByRole("searchbox", { name: "Search this list" });
    // Nine keys, 40 ms apart, which is closer together than the pause the search waits for. A
    // request for each key would show up as extra entries in `searches`.
    await search.pressSequentially("Smith & J", { delay: 40 });
    // The space becomes `+` and the ampersand `%26`; a bare `&` would end the parameter and cut
    // the search to "Smith ". The helper's own fetch goes out from the test process, not the page,
    // so it is not recorded in `seen`.
    await w.expectPage(page, ids.leads, "q=Smith+%26+J&page=0");
    // The page may ask for the list itself in the meantime; those requests have no `/leads?` in
    // them and are left out of the count.
    const searches = seen.filter((s) => s.includes("/leads?"));
    expect(searches).toEqual([`/api/lists/${ids.leads}/leads?q=Smith+%26+J&page=0`]);
    await search.fill("");
    await w.expectPage(page, ids.leads, "page=0");
  });

  test("each box filters as the server does, and together they keep their order", async () => {
    for (const [label, query] of [["Has email", "email=1"], ["Weak or no website", "weak=1"], ["New", "new=1"], ["Best score first", "sort=score"]] as const) {
      const box = page.getByRole("checkbox", { name: label, exact: true });
      // `force` skips Playwright's check that the input itself can receive the click.
      await box.check({ force: true });
      await w.expectPage(page, ids.leads, `${query}&page=0`);
      // Taken off before the next round, so each query is compared with one box alone.
      await box.uncheck({ force: true });
    }
    const seen = listRequests(page);
    await page.getByRole("button", { name: /VoIP/ }).click();
    for (const label of ["Has email", "Weak or no website", "New", "Best score first"]) await page.getByRole("checkbox", { name: label, exact: true }).check({ force: true });
    // Parameters come in a fixed order: line, email, weak, new, sort, page. The steps in between
    // may send requests of their own, so the poll looks at the latest one until it holds all five
    // choices.
    await expect.poll(() => seen.at(-1)).toBe(`/api/lists/${ids.leads}/leads?line=voip&email=1&weak=1&new=1&sort=score&page=0`);
    await w.expectPage(page, ids.leads, "line=voip&email=1&weak=1&new=1&sort=score&page=0");
    for (const label of ["Has email", "Weak or no website", "New", "Best score first"]) await page.getByRole("checkbox", { name: label, exact: true }).uncheck({ force: true });
    await page.getByRole("button", { name: /VoIP/ }).click();
    await w.expectPage(page, ids.leads, "page=0");
  });

  test("a filter change goes back to the first page", async () => {
    await page.getByRole("button", { name: "Next page" }).click();
    await page.getByText("Page 2 of 3").waitFor();
    // Pressed while page 2 is showing. Keeping the page number would ask for `new=1&page=1` and
    // skip the first 50 matches.
    await page.getByRole("checkbox", { name: "New", exact: true }).check({ force: true });
    await w.expectPage(page, ids.leads, "new=1&page=0");
    // Two pages means between 51 and 100 new leads, so the filter has shortened the list without
    // emptying it.
    await page.getByText("Page 1 of 2").waitFor();
    // Back to the unfiltered first page, where the next test finds leads 1 to 5.
    await page.getByRole("checkbox", { name: "New", exact: true }).uncheck({ force: true });
  });

  test("the cells read as the lead is stored", async () => {
    // Finds the row by the exact name of its company link. A substring match on "Ace Plumbing 1"
    // would also take companies whose number merely starts with 1.
    const row = (name: string) => page.getByRole("row").filter({ has: page.getByRole("link", { name, exact: true }) });
    // Lead 1: a landline with a carrier, a checked site that looks fine, Instagram, 3.5 stars.
    const one = row("Ace Plumbing 1");
    const company = one.getByRole("link", { name: "Ace Plumbing 1", exact: true });
    expect(await company.getAttribute("href")).toBe("https://www.google.com/maps/place/ace-1");
    expect(await company.getAttribute("target")).toBe("_blank");
    // `noreferrer` keeps the list's address from the site that opens, and also denies the new tab
    // a handle on this page.
    expect(await company.getAttribute("rel")).toBe("noreferrer");
    // Shown in national form, while the link carries the full international number that a phone
    // app needs.
    expect(await one.getByRole("link", { name: "(512) 555-0001" }).getAttribute("href")).toBe("tel:+15125550001");
    // The carrier is in the cell's title and the line type in its text, so one lookup checks both.
    expect(await one.getByTitle("Verizon").innerText()).toBe("Landline");
    // The text is cut down to the bare domain, but the link keeps the stored address with `www`
    // and the path.
    expect(await one.getByRole("link", { name: "ace1.com", exact: true }).getAttribute("href")).toBe("https://www.ace1.com/home");
    await one.getByText("Looks fine").waitFor();
    await one.getByText("None found").waitFor();
    expect(await one.getByRole("link", { name: "Instagram of Ace Plumbing 1" }).getAttribute("href")).toBe("https://instagram.com/ace1");
    await one.getByText("3.5 (1)").waitFor();
    await one.getByText("Austin, TX").waitFor();
    // Lead 3: an e-mail whose check failed, a slow site; lead 2 is new.
    const three = row("Smith, Jones & Sons 3");
    // A failed check does not hide the address: it stays a link, with the warning beside it.
    await three.getByRole("link", { name: "hi@ace3.com" }).waitFor();
    await three.getByText("May bounce").waitFor();
    expect(await three.getByText("slow", { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe("rgb(180, 35, 24)");
    await three.getByText("4.5 (3)").waitFor();
    await row("Ace Plumbing 2").getByText("New", { exact: true }).waitFor();
    // Lead 5: no rating; lead 4: no website.
    await row("Ace Plumbing 5").getByText("No reviews").waitFor();
    // A missing website reads "None listed", unlike the "None found" in lead 1's row, so the two
    // wordings must not be merged.
    await row("Ace Plumbing 4").getByText("None listed").waitFor();
  });

  test("a filter that matches nothing says so, and the download and copies have nothing to give", async () => {
    await page.getByRole("searchbox", { name: "Search this list" }).fill("no such business anywhere");
    await page.getByText("No leads match these filters.").waitFor();
    await page.getByText("0 shown").waitFor();
    await page.getByRole("button", { name: "Download these 0" }).waitFor();
    for (const name of ["Download these 0", "Copy for Google Sheets", "Copy numbers"]) {
      // The name is passed as the message, so a failure tells which of the three buttons was still
      // enabled.
      expect(await page.getByRole("button", { name }).isDisabled(), name).toBe(true);
    }
    expect(await axeViolations(page)).toEqual([]);
    // The sentence replaces the table altogether; no empty grid with a header row is left behind.
    expect(await page.getByRole("grid").count()).toBe(0);
    await screenshot(page, "list-detail-no-match-desktop");
    // Clears the search so that the shared page ends as it started, with all leads on the first
    // page.
    await page.getByRole("searchbox", { name: "Search this list" }).fill("");
    await w.expectPage(page, ids.leads, "page=0");
  });
});

describe("the table by keyboard", () => {
  /** Where the focus is: the element, the text of its row's company and whether it shows the focus ring. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const at = document.activeElement!;
      // `closest` starts at the element itself, so this works for a focused row as well as for a
      // cell or a link inside one. Outside the table it gives null, and `company` becomes null
      // too. For a row, `text` is left null, since it would be the text of all its cells run
      // together.
      const row = at.closest("tr");
      return {
        tag: at.tagName,
        company: row?.querySelector('[role="rowheader"] a')?.textContent ?? null,
        text: at.tagName === "TR" ? null : at.textContent,
        ring: at.hasAttribute("data-focus-visible"),
      };
    });

  test("arrows walk rows and cells, on the first page and on the next, with the focus ring and no violation", async () => {
    // A page of its own, because the test depends on where the focus stands and leaves the table
    // on page 2.
    const page = await w.open(detail(ids.leads));
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    // Gives the Tab presses a known starting point. Four boxes and the score's help take five, and
    // the sixth enters the table, which puts the focus on its first row.
    await page.getByRole("searchbox", { name: "Search this list" }).click();
    // The four boxes and the score's help, then the table.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    expect(await focused(page)).toEqual({ tag: "TR", company: "Ace Plumbing 1", text: null, ring: true });
    // Right from a row enters its first cell. A cell with a link hands the focus to the link, so
    // the tag is A and the ring attribute is absent; a cell without one takes the focus itself.
    // Down keeps the column, from score 35 to score 20. Home goes to the first cell, and Left from
    // there returns to the row.
    const walk: [string, Awaited<ReturnType<typeof focused>>][] = [
      ["ArrowDown", { tag: "TR", company: "Ace Plumbing 2", text: null, ring: true }],
      ["ArrowRight", { tag: "A", company: "Ace Plumbing 2", text: "Ace Plumbing 2", ring: false }],
      ["ArrowRight", { tag: "TD", company: "Ace Plumbing 2", text: "35", ring: true }],
      ["ArrowDown", { tag: "TD", company: "Smith, Jones & Sons 3", text: "20", ring: true }],
      ["ArrowRight", { tag: "A", company: "Smith, Jones & Sons 3", text: "(512) 555-0003", ring: false }],
      ["Home", { tag: "A", company: "Smith, Jones & Sons 3", text: "Smith, Jones & Sons 3", ring: false }],
      ["ArrowLeft", { tag: "TR", company: "Smith, Jones & Sons 3", text: null, ring: true }],
    ];
    for (const [key, where] of walk) {
      await page.keyboard.press(key);
      // Checked once, without polling: the focus has to have moved by the time the key press
      // returns.
      expect(await focused(page), key).toEqual(where);
    }
    expect(await axeViolations(page)).toEqual([]);
    // The next page's rows are new ones: back from the pager, the table takes the focus at
    // the same place, and the same keys walk on.
    await page.getByRole("button", { name: "Next page" }).click();
    await page.getByText("Page 2 of 3").waitFor();
    // The pager moves at the press; the rows come with the answer.
    await page.getByRole("rowheader", { name: /Ace Plumbing 54/ }).waitFor();
    // From "Next page", the first Shift+Tab lands on "Previous page", an icon button with no text
    // that is enabled on page 2. The second enters the table at its third row, because the focus
    // left page 1 on the third row: lead 3 there, lead 53 here.
    const next: [string, Awaited<ReturnType<typeof focused>>][] = [
      ["Shift+Tab", { tag: "BUTTON", company: null, text: "", ring: false }],
      ["Shift+Tab", { tag: "TR", company: "Smith, Jones & Sons 53", text: null, ring: true }],
      ["ArrowDown", { tag: "TR", company: "Ace Plumbing 54", text: null, ring: true }],
      ["ArrowRight", { tag: "A", company: "Ace Plumbing 54", text: "Ace Plumbing 54", ring: false }],
      ["ArrowRight", { tag: "TD", company: "Ace Plumbing 54", text: "20", ring: true }],
    ];
    for (const [key, where] of next) {
      await page.keyboard.press(key);
      expect(await focused(page), key).toEqual(where);
    }
  });

  test("a lead that arrives above the focused row while the list brews leaves the focus on its lead", async () => {
    const real = await w.api<ListDetail>(`/api/lists/${ids.leads}`);
    // Opened blank, so both routes are in place before the page sends its first request.
    const page = await w.open(null);
    // The list shows as brewing. Once its total grows, the page that the table then reloads
    // holds a new lead at the top and every other row one place lower.
    let total = real.total;
    // The handler reads `total` each time it answers, so raising the variable later is enough to
    // make the list appear to grow. The rest is the server's real answer, with only the status
    // changed to running.
    await page.route(`**/api/lists/${ids.leads}`, (route: Route) => route.fulfill({ json: { ...real, status: "running", total } }));
    await page.route(`**/api/lists/${ids.leads}/leads?*`, async (route: Route) => {
      const answer = (await (await route.fetch()).json()) as LeadPage;
      // Until the total grows, the rows pass through as the server sent them.
      if (total === real.total) return route.fulfill({ json: answer });
      // A copy of the top lead under an id and a name of its own, so the page has to take it for a
      // different lead.
      const arrived = { ...answer.leads[0], id: 100_000, name: "Newcomer Plumbing", score: 99 };
      // One newcomer and 49 old rows keep the page at 50; the former last row moves off it.
      await route.fulfill({ json: { total, leads: [arrived, ...answer.leads.slice(0, 49)] } });
    });
    await page.goto(`${w.server.url}${detail(ids.leads)}`);
    // The Stop button shows that the page has taken the list for a running one. The next wait
    // makes sure that the rows are there before the keys are pressed.
    await page.getByRole("button", { name: "Stop" }).waitFor();
    await page.getByRole("link", { name: "Smith, Jones & Sons 3", exact: true }).waitFor();
    await page.getByRole("searchbox", { name: "Search this list" }).click();
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    // Down twice from lead 1 to lead 3, then right past the company link to the score cell.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowRight", "ArrowRight"]) await page.keyboard.press(key);
    const onScore = { tag: "TD", company: "Smith, Jones & Sons 3", text: "20", ring: true };
    expect(await focused(page)).toEqual(onScore);

    // From here on the test presses nothing: the page learns of the new total through its own next
    // request and reloads the rows.
    total = real.total + 1;
    await page.getByRole("rowheader", { name: /Newcomer Plumbing/ }).waitFor();
    expect((await tableNames(page)).slice(0, 4)).toEqual(["Newcomer Plumbing", "Ace Plumbing 1", "Ace Plumbing 2", "Smith, Jones & Sons 3"]);
    // The same expectation as before the arrival, although lead 3 now stands in the fourth row
    // instead of the third.
    await expect.poll(() => focused(page)).toEqual(onScore);
    // The keys walk on from the lead, not from the place the focus stood.
    await page.keyboard.press("ArrowUp");
    // Up from lead 3 gives lead 2. Had the table gone on from the old third place, where lead 2
    // now stands, the key would have led to lead 1.
    expect(await focused(page)).toEqual({ tag: "TD", company: "Ace Plumbing 2", text: "35", ring: true });
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe("accessibility and looks", () => {
  // The ids come as functions because this table is built while the file is collected, before
  // seeding has filled `ids`.
  test.each([
    ["finished", () => ids.leads],
    ["empty", () => ids.empty],
    ["failed", () => ids.failed],
  ])("the %s list has no serious violation", async (_, id) => {
    const page = await w.open(detail(id()));
    await page.getByRole("heading", { level: 1 }).waitFor();
    // Waits for the network to go quiet, so that parts whose code or data comes late are on the
    // page when axe looks at it.
    await page.waitForLoadState("networkidle");
    expect(await axeViolations(page)).toEqual([]);
  });

  test.each<ViewportName>(["desktop", "phone"])("screenshots at %s", async (viewport) => {
    const page = await w.open(detail(ids.leads), { viewport });
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    await page.waitForLoadState("networkidle");
    await screenshot(page, `list-detail-finished-${viewport}`);
    // The table scrolls sideways inside its frame rather than widening the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    if (viewport === "phone") {
      // Wider than the phone: its frame scrolls it.
      const scrolled = await page.getByRole("grid", { name: "Leads" }).evaluate((table) => {
        // The element around the table does the scrolling, so this relies on the grid being its
        // direct child.
        const scroller = table.parentElement!;
        // The browser limits `scrollLeft` to what can be scrolled. Reading back 200 proves at
        // least 200 pixels of overflow; a frame that cannot scroll would give 0.
        scroller.scrollLeft = 200;
        return { wider: scroller.scrollWidth > scroller.clientWidth, left: scroller.scrollLeft };
      });
      expect(scrolled).toEqual({ wider: true, left: 200 });
    }
    await page.getByRole("searchbox", { name: "Search this list" }).fill("nothing like this");
    await page.getByText("No leads match these filters.").waitFor();
    await screenshot(page, `list-detail-no-match-${viewport}`);
    // A second page in a context of its own, at the same viewport; both are closed after the test.
    const failed = await w.open(detail(ids.failed), { viewport });
    await failed.getByRole("heading", { level: 1 }).waitFor();
    await failed.waitForLoadState("networkidle");
    await screenshot(failed, `list-detail-failed-${viewport}`);
  });
});
