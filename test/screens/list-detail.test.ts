// The list detail of finished lists in the real Chromium against the built server: addresses
// that name no list, the header of each kind of end, the line tiles, search, boxes and pages
// as the server filters them (also over 100,000 leads), every download read back, both
// copies, deleting, accessibility and screenshots.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { LeadPage } from "@/lib/types";
import { foundLeads } from "../routes/lead-fixtures";
import { axeViolations, launchBrowser, openContext, screenshot, type ViewportName } from "../support/browser";
import { seedList } from "../support/seed";
import { startServer, tempDir, type RunningServer } from "../support/server";

const dataDir = tempDir();
let server: RunningServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

// Seeded before the server starts on the folder.
const ids = {} as Record<"leads" | "empty" | "failed" | "short" | "doomed" | "vanishing" | "big", number>;
const bigCount = 100_000;

beforeAll(async () => {
  ids.leads = seedList(dataDir, { name: "Plumbers +2", recipe: { regions: ["US-TX"], target: 100, niches: ["plumber", "electrician", "roofer"] }, found: foundLeads(120) });
  ids.empty = seedList(dataDir, { name: "Dentists", recipe: { regions: ["GB-ENG"], target: 50 } });
  ids.failed = seedList(dataDir, {
    name: "Roofers",
    recipe: { regions: ["US-OH"], target: 200, mobileOnly: true },
    status: "failed",
    stage: "Stopped early",
    error: "Google Maps did not answer. Check your connection, then press Keep brewing.",
  });
  ids.short = seedList(dataDir, { name: "Electricians", recipe: { regions: ["AU-NSW"], target: 10 }, status: "stopped", stage: "Stopped by you", found: foundLeads(4, 500) });
  ids.doomed = seedList(dataDir, { name: "Bakers", recipe: { target: 3 }, found: foundLeads(3, 600) });
  ids.vanishing = seedList(dataDir, { name: "Florists", recipe: { target: 2 }, found: foundLeads(2, 700) });
  // One transaction for the whole list keeps this to a few seconds.
  ids.big = seedList(dataDir, { name: "Big plumbers", recipe: { target: bigCount }, found: foundLeads(bigCount) });
  [server, browser] = await Promise.all([startServer({ dataDir }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function open(path: string, options: { viewport?: ViewportName; clipboard?: boolean } = {}): Promise<Page> {
  const context = await openContext(browser, { viewport: options.viewport, clipboard: options.clipboard ? server.url : undefined, reducedMotion: "reduce" });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`);
  return page;
}

const detail = (id: number) => `/app/lists/${id}`;

async function api<T>(path: string): Promise<T> {
  return (await (await fetch(`${server.url}${path}`)).json()) as T;
}

/** Company names of the table's rows, in order. */
const tableNames = (page: Page) => page.getByRole("grid", { name: "Leads" }).getByRole("rowheader").getByRole("link").allInnerTexts();

async function expectPage(page: Page, id: number, query: string) {
  const expected = await api<LeadPage>(`/api/lists/${id}/leads?${query}`);
  await expect.poll(() => tableNames(page)).toEqual(expected.leads.map((l) => l.name));
  return expected;
}

/** Asks nothing of the server about lists: the requests a page makes to /api/lists/…. */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/lists")) seen.push(url.pathname + url.search);
  });
  return seen;
}

describe("an address that names no list", () => {
  test.each(["abc", "7abc", "1e3", "-1", "..%2Frelease"])("%s shows the sentence without asking the server", async (segment) => {
    const context = await openContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    const seen = listRequests(page);
    await page.goto(`${server.url}/app/lists/${segment}`);
    await expect.poll(() => page.getByText("That list no longer exists.").isVisible()).toBe(true);
    await page.getByRole("link", { name: "Back to your lists" }).waitFor();
    await page.waitForLoadState("networkidle");
    expect(seen).toEqual([]);
  });

  test("a number that names no list shows the server's sentence and the way back", async () => {
    const page = await open(detail(987654));
    await page.getByText("That list no longer exists.").waitFor();
    await page.getByRole("link", { name: "Back to your lists" }).click();
    await page.waitForURL(`${server.url}/app`);
  });
});

describe("the header", () => {
  test("a finished list with leads: counts, summary, status and the actions it offers", async () => {
    const page = await open(detail(ids.leads));
    await page.getByRole("heading", { name: "Plumbers +2", level: 1 }).waitFor();
    await expect.poll(() => page.getByText(/^Texas\. Asked for 100 on /).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole("status").filter({ hasText: "Ready." }).count()).toBe(1);
    expect(await page.getByText("120", { exact: true }).count()).toBeGreaterThan(0);
    // Full: no Stop, no Keep brewing; the lead actions and the bin.
    expect(await page.getByRole("button", { name: "Stop" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: /^Keep brewing/ }).count()).toBe(0);
    for (const name of ["Download", "Copy for Google Sheets", "Copy numbers", "Delete this list"]) {
      await page.getByRole("button", { name, exact: true }).waitFor();
    }
    // Mobiles in a US region need consent before dialing.
    await page.getByRole("link", { name: "Before you call or text" }).waitFor();
    expect(await page.getByRole("link", { name: "Before you call or text" }).getAttribute("href")).toBe("/app/settings");
  });

  test("an empty finished list: the no-fit line, no leads section, no lead actions", async () => {
    const page = await open(detail(ids.empty));
    await page.getByText("No business fit this recipe. Try more areas, a milder strength, or looser contact details.").waitFor();
    expect(await page.getByRole("grid").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Download" }).count()).toBe(0);
    await page.getByRole("button", { name: "Keep brewing", exact: true }).waitFor();
    expect(await page.getByText("0", { exact: true }).count()).toBeGreaterThan(0);
  });

  test("a failed list: its error sentence in the error colour, no tip and no no-fit line", async () => {
    const page = await open(detail(ids.failed));
    const status = page.getByRole("status").filter({ hasText: "Google Maps did not answer. Check your connection, then press Keep brewing." });
    await status.waitFor();
    const colour = await status.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe("rgb(180, 35, 24)");
    expect(await page.getByText(/^You asked for/).count()).toBe(0);
    expect(await page.getByText(/^No business fit/).count()).toBe(0);
  });

  test("a stopped list short of its target offers Keep brewing; AU regions never show the consent note", async () => {
    const page = await open(detail(ids.short));
    await page.getByRole("status").filter({ hasText: "Stopped by you." }).waitFor();
    const keep = page.getByRole("button", { name: "Keep brewing", exact: true });
    await keep.waitFor();
    expect(await keep.isEnabled()).toBe(true);
    expect(await page.getByRole("link", { name: "Before you call or text" }).count()).toBe(0);
  });
});

describe("filters, table and pages", () => {
  let page: Page;
  beforeAll(async () => {
    page = await open(detail(ids.leads));
    await page.getByRole("grid", { name: "Leads" }).waitFor();
  });

  test("the first page shows 50 rows in the server's order and a pager of 3", async () => {
    await expectPage(page, ids.leads, "page=0");
    await page.getByText("120 shown").waitFor();
    const pager = page.getByRole("navigation", { name: "Pages" });
    await pager.getByText("Page 1 of 3").waitFor();
    expect(await pager.getByRole("button", { name: "Previous page" }).isDisabled()).toBe(true);
    await pager.getByRole("button", { name: "Next page" }).click();
    await pager.getByRole("button", { name: "Next page" }).click();
    await pager.getByText("Page 3 of 3").waitFor();
    expect(await pager.getByRole("button", { name: "Next page" }).isDisabled()).toBe(true);
    await expectPage(page, ids.leads, "page=2");
  });

  test("a line tile filters by its line, fades the others, and clears on a second press", async () => {
    const tiles = page.getByRole("group", { name: "Filter by line type" });
    // foundLeads cycles through all five line types, so all four groups show.
    expect(await tiles.getByRole("button").allInnerTexts()).toEqual(["Mobile\n24", "Landline\n24", "VoIP\n24", "Other\n48"]);
    expect(await tiles.getByRole("button", { name: /Other/ }).isDisabled()).toBe(true);
    const mobile = tiles.getByRole("button", { name: /Mobile/ });
    await mobile.click();
    expect(await mobile.getAttribute("aria-pressed")).toBe("true");
    await expectPage(page, ids.leads, "line=mobile&page=0");
    await page.getByText("24 shown").waitFor();
    expect(await tiles.getByRole("button", { name: /Landline/ }).evaluate((el) => getComputedStyle(el).opacity)).toBe("0.35");
    expect(await page.getByRole("navigation", { name: "Pages" }).count()).toBe(0);
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    await mobile.click();
    expect(await mobile.getAttribute("aria-pressed")).toBe("false");
    await expectPage(page, ids.leads, "page=0");
    await page.getByRole("button", { name: "Download", exact: true }).waitFor();
  });

  test("the search waits for typing to settle, then asks once with the typed text", async () => {
    const seen = listRequests(page);
    const search = page.getByRole("searchbox", { name: "Search this list" });
    await search.pressSequentially("Smith & J", { delay: 40 });
    await expectPage(page, ids.leads, "q=Smith+%26+J&page=0");
    const searches = seen.filter((s) => s.includes("/leads?"));
    expect(searches).toEqual([`/api/lists/${ids.leads}/leads?q=Smith+%26+J&page=0`]);
    await search.fill("");
    await expectPage(page, ids.leads, "page=0");
  });

  test("each box filters as the server does, and together they keep their order", async () => {
    for (const [label, query] of [["Has email", "email=1"], ["Weak or no website", "weak=1"], ["New", "new=1"], ["Best score first", "sort=score"]] as const) {
      const box = page.getByRole("checkbox", { name: label, exact: true });
      await box.check({ force: true });
      await expectPage(page, ids.leads, `${query}&page=0`);
      await box.uncheck({ force: true });
    }
    const seen = listRequests(page);
    await page.getByRole("button", { name: /VoIP/ }).click();
    for (const label of ["Has email", "Weak or no website", "New", "Best score first"]) await page.getByRole("checkbox", { name: label, exact: true }).check({ force: true });
    await expect.poll(() => seen.at(-1)).toBe(`/api/lists/${ids.leads}/leads?line=voip&email=1&weak=1&new=1&sort=score&page=0`);
    await expectPage(page, ids.leads, "line=voip&email=1&weak=1&new=1&sort=score&page=0");
    for (const label of ["Has email", "Weak or no website", "New", "Best score first"]) await page.getByRole("checkbox", { name: label, exact: true }).uncheck({ force: true });
    await page.getByRole("button", { name: /VoIP/ }).click();
    await expectPage(page, ids.leads, "page=0");
  });

  test("a filter change goes back to the first page", async () => {
    await page.getByRole("button", { name: "Next page" }).click();
    await page.getByText("Page 2 of 3").waitFor();
    await page.getByRole("checkbox", { name: "New", exact: true }).check({ force: true });
    await expectPage(page, ids.leads, "new=1&page=0");
    await page.getByText("Page 1 of 2").waitFor();
    await page.getByRole("checkbox", { name: "New", exact: true }).uncheck({ force: true });
  });

  test("the cells read as the lead is stored", async () => {
    const row = (name: string) => page.getByRole("row").filter({ has: page.getByRole("link", { name, exact: true }) });
    // Lead 1: a landline with a carrier, a checked site that looks fine, Instagram, 3.5 stars.
    const one = row("Ace Plumbing 1");
    const company = one.getByRole("link", { name: "Ace Plumbing 1", exact: true });
    expect(await company.getAttribute("href")).toBe("https://www.google.com/maps/place/ace-1");
    expect(await company.getAttribute("target")).toBe("_blank");
    expect(await company.getAttribute("rel")).toBe("noreferrer");
    expect(await one.getByRole("link", { name: "(512) 555-0001" }).getAttribute("href")).toBe("tel:+15125550001");
    expect(await one.getByTitle("Verizon").innerText()).toBe("Landline");
    expect(await one.getByRole("link", { name: "ace1.com", exact: true }).getAttribute("href")).toBe("https://www.ace1.com/home");
    await one.getByText("Looks fine").waitFor();
    await one.getByText("None found").waitFor();
    expect(await one.getByRole("link", { name: "Instagram of Ace Plumbing 1" }).getAttribute("href")).toBe("https://instagram.com/ace1");
    await one.getByText("3.5 (1)").waitFor();
    await one.getByText("Austin, TX").waitFor();
    // Lead 3: an e-mail whose check failed, a slow site; lead 2 is new.
    const three = row("Smith, Jones & Sons 3");
    await three.getByRole("link", { name: "hi@ace3.com" }).waitFor();
    await three.getByText("May bounce").waitFor();
    expect(await three.getByText("slow", { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe("rgb(180, 35, 24)");
    await three.getByText("4.5 (3)").waitFor();
    await row("Ace Plumbing 2").getByText("New", { exact: true }).waitFor();
    // Lead 5: no rating; lead 4: no website.
    await row("Ace Plumbing 5").getByText("No reviews").waitFor();
    await row("Ace Plumbing 4").getByText("None listed").waitFor();
  });

  test("a filter that matches nothing says so and offers to download 0", async () => {
    await page.getByRole("searchbox", { name: "Search this list" }).fill("no such business anywhere");
    await page.getByText("No leads match these filters.").waitFor();
    await page.getByText("0 shown").waitFor();
    await page.getByRole("button", { name: "Download these 0" }).waitFor();
    expect(await page.getByRole("grid").count()).toBe(0);
    await screenshot(page, "list-detail-no-match-desktop");
    await page.getByRole("searchbox", { name: "Search this list" }).fill("");
    await expectPage(page, ids.leads, "page=0");
  });
});

describe("downloads", () => {
  const formats = [
    ["Everything", "leads.csv", "\uFEFFCompany,Phone,Line type,"],
    ["HubSpot", "hubspot-companies.csv", "\uFEFFCompany name,Phone Number,Company Domain Name,"],
    ["Pipedrive", "pipedrive.csv", "\uFEFFOrganization - Name,Organization - Address,"],
    ["GoHighLevel", "gohighlevel.csv", "\uFEFFCompany Name,Phone,Email,"],
    ["Phone dialer", "dialer.csv", "\uFEFFPhone,Company,City,State,Line type,Score\r\n"],
    ["Numbers only", "", "+15125550001\n"],
  ] as const;

  async function download(page: Page, label: string) {
    const trigger = page.getByRole("button", { name: /^Download/ });
    const menu = page.getByRole("dialog", { name: "Download as" });
    if (!(await menu.isVisible())) await trigger.click();
    const [file] = await Promise.all([page.waitForEvent("download"), menu.getByRole("link", { name: new RegExp(`^${label}`) }).click()]);
    return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, "utf8") };
  }

  test("each of the six formats saves the server's file under the current filter", async () => {
    const page = await open(detail(ids.leads));
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    for (const [label, part, start] of formats) {
      const file = await download(page, label);
      expect(file.name).toBe(part ? `quillmarsh-plumbers-2-${ids.leads}-${part}` : `quillmarsh-plumbers-2-${ids.leads}.txt`);
      expect(file.text.startsWith(start), `${label}: ${JSON.stringify(file.text.slice(0, 80))}`).toBe(true);
      const lines = file.text.split(/\r?\n/).filter(Boolean);
      expect(lines).toHaveLength(part ? 121 : 120);
    }
    // Under a filter the files hold only what the table shows.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: /Mobile/ }).click();
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    const numbers = await download(page, "Numbers only");
    const mobiles = (await api<LeadPage>(`/api/lists/${ids.leads}/leads?line=mobile&page=0`)).leads.map((l) => l.phone);
    expect(numbers.text).toBe(mobiles.map((p) => `${p}\n`).join(""));
    const everything = await download(page, "Everything");
    expect(everything.text.split("\r\n").filter(Boolean)).toHaveLength(25);
  });

  test("the menu lists the six formats with their descriptions, axe-clean while open", async () => {
    const page = await open(detail(ids.leads));
    await page.getByRole("button", { name: "Download", exact: true }).click();
    const menu = page.getByRole("dialog", { name: "Download as" });
    await menu.waitFor();
    expect(await menu.getByRole("link").allInnerTexts()).toEqual([
      "Everything\nEvery column, for Excel or Numbers",
      "HubSpot\nCompanies import",
      "Pipedrive\nOrganizations and people",
      "GoHighLevel\nContacts, with tags",
      "Phone dialer\nPhone first, one row per number",
      "Numbers only\nA plain list of phone numbers",
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "list-detail-download-menu-desktop", false);
  });
});

describe("copies", () => {
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test("both copies put the filtered export on the clipboard and say how many", async () => {
    const page = await open(detail(ids.leads), { clipboard: true });
    await page.getByRole("button", { name: /Mobile/ }).click();
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("24 rows copied").waitFor();
    await page.getByText("Open a Google Sheet, click cell A1 and paste.").waitFor();
    const sheets = await clipboard(page);
    expect(sheets.split("\n")[0]).toMatch(/^Company\tPhone\tLine type\t/);
    expect(sheets.split("\n").filter(Boolean)).toHaveLength(25);
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("24 numbers copied").waitFor();
    const mobiles = (await api<LeadPage>(`/api/lists/${ids.leads}/leads?line=mobile&page=0`)).leads.map((l) => l.phone);
    expect(await clipboard(page)).toBe(mobiles.map((p) => `${p}\n`).join(""));
  });

  test("a blocked clipboard gives the refusal toast", async () => {
    const page = await open(detail(ids.leads));
    // The browser itself refuses: its permission for this origin set to denied.
    const { targetInfo } = await (await page.context().newCDPSession(page)).send("Target.getTargetInfo");
    const cdp = await browser.newBrowserCDPSession();
    for (const name of ["clipboard-write", "clipboard-read"]) {
      await cdp.send("Browser.setPermission", { permission: { name }, setting: "denied", origin: server.url, browserContextId: targetInfo.browserContextId });
    }
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("The numbers were not copied").waitFor();
    await page.getByText("Your browser blocked the clipboard. Download the file instead.").waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("The rows were not copied").waitFor();
  });

  test("a refused copy shows the server's sentence and leaves the clipboard as it was", async () => {
    const page = await open(detail(ids.vanishing), { clipboard: true });
    await page.getByRole("button", { name: "Copy numbers" }).waitFor();
    await page.evaluate(() => navigator.clipboard.writeText("what was there"));
    expect((await fetch(`${server.url}/api/lists/${ids.vanishing}`, { method: "DELETE" })).status).toBe(204);
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("The numbers were not copied").waitFor();
    await page.getByText("That list no longer exists.").waitFor();
    expect(await clipboard(page)).toBe("what was there");
  });
});

describe("deleting", () => {
  test("the confirmation names the list and its leads; keeping it changes nothing", async () => {
    const page = await open(detail(ids.doomed));
    await page.getByRole("button", { name: "Delete this list" }).click();
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await dialog.getByRole("heading", { name: "Delete “Bakers”?" }).waitFor();
    await dialog.getByText("Its 3 leads are removed from this computer. This cannot be undone.").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "list-detail-delete-desktop", false);
    await dialog.getByRole("button", { name: "Keep it" }).click();
    await dialog.waitFor({ state: "hidden" });
    expect((await fetch(`${server.url}/api/lists/${ids.doomed}`)).status).toBe(200);
  });

  test("a refused delete shows the server's sentence, closes the dialog and stays", async () => {
    const page = await open(detail(ids.doomed));
    await page.getByRole("button", { name: "Delete this list" }).waitFor();
    // Deleted elsewhere meanwhile: the server refuses with its sentence.
    const other = seedList(dataDir, { name: "Gone already", recipe: { target: 5 }, found: foundLeads(1, 900) });
    const page2 = await open(detail(other));
    await page2.getByRole("button", { name: "Delete this list" }).click();
    expect((await fetch(`${server.url}/api/lists/${other}`, { method: "DELETE" })).status).toBe(204);
    await page2.getByRole("button", { name: "Delete list" }).click();
    await page2.getByText("The list was not deleted").waitFor();
    await page2.getByText("That list no longer exists.").waitFor();
    await page2.getByRole("button", { name: "Delete list" }).waitFor({ state: "hidden" });
    expect(new URL(page2.url()).pathname).toBe(detail(other));
  });

  test("confirming deletes the list and goes back to the lists", async () => {
    const page = await open(detail(ids.doomed));
    await page.getByRole("button", { name: "Delete this list" }).click();
    await page.getByRole("button", { name: "Delete list" }).click();
    await page.waitForURL(`${server.url}/app`);
    expect((await fetch(`${server.url}/api/lists/${ids.doomed}`)).status).toBe(404);
  });
});

describe("a list of 100,000 leads", () => {
  test("pages, filters and downloads stay right", async () => {
    const page = await open(detail(ids.big));
    await page.getByText("100,000 shown").waitFor();
    await expectPage(page, ids.big, "page=0");
    await page.getByText("Page 1 of 2,000").waitFor();
    await page.getByRole("button", { name: "Next page" }).click();
    await expectPage(page, ids.big, "page=1");
    await page.getByRole("checkbox", { name: "Best score first", exact: true }).check({ force: true });
    await page.getByRole("button", { name: /Landline/ }).click();
    const filtered = await expectPage(page, ids.big, "line=landline&sort=score&page=0");
    await page.getByText(`${filtered.total.toLocaleString("en-US")} shown`).waitFor();
    expect(filtered.total).toBe(20_000);
    await page.getByRole("searchbox", { name: "Search this list" }).fill("Ace Plumbing 99");
    const searched = await expectPage(page, ids.big, "line=landline&q=Ace+Plumbing+99&sort=score&page=0");
    expect(searched.total).toBeGreaterThan(50);
    await page.getByRole("button", { name: `Download these ${searched.total.toLocaleString("en-US")}` }).click();
    const [file] = await Promise.all([page.waitForEvent("download"), page.getByRole("link", { name: /^Phone dialer/ }).click()]);
    expect(file.suggestedFilename()).toBe(`quillmarsh-big-plumbers-${ids.big}-dialer.csv`);
    const rows = readFileSync((await file.path())!, "utf8").split("\r\n").filter(Boolean);
    expect(rows).toHaveLength(searched.total + 1);
    expect(rows[1].split(",")[0]).toBe(searched.leads[0].phone);
    for (const row of rows.slice(1)) expect(row).toContain(",landline,");
  }, 60_000);
});

describe("accessibility and looks", () => {
  test.each([
    ["finished", () => ids.leads],
    ["empty", () => ids.empty],
    ["failed", () => ids.failed],
  ])("the %s list has no serious violation", async (_, id) => {
    const page = await open(detail(id()));
    await page.getByRole("heading", { level: 1 }).waitFor();
    await page.waitForLoadState("networkidle");
    expect(await axeViolations(page)).toEqual([]);
  });

  test.each<ViewportName>(["desktop", "phone"])("screenshots at %s", async (viewport) => {
    const page = await open(detail(ids.leads), { viewport });
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    await page.waitForLoadState("networkidle");
    await screenshot(page, `list-detail-finished-${viewport}`);
    // The table scrolls sideways inside its frame rather than widening the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.getByRole("searchbox", { name: "Search this list" }).fill("nothing like this");
    await page.getByText("No leads match these filters.").waitFor();
    await screenshot(page, `list-detail-no-match-${viewport}`);
    const failed = await open(detail(ids.failed), { viewport });
    await failed.getByRole("heading", { level: 1 }).waitFor();
    await failed.waitForLoadState("networkidle");
    await screenshot(failed, `list-detail-failed-${viewport}`);
  });
});
