// The list detail's hand-outs in the real Chromium against the built server: every download
// read back, both copies on a real clipboard (and a refused one), deleting, and a list of
// 100,000 leads seeded through the store.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { LeadPage } from "@/lib/types";
import { foundLeads } from "../routes/lead-fixtures";
import { axeViolations, downloaded, screenshot } from "../support/browser";
import { bigFixtureLimit } from "../support/limits";
import { seedList } from "../support/seed";
import { detail, detailWorld } from "./list-detail-world";

/**
 * Filled by the seed callback, which runs in `beforeAll`. Reading an id while the file is being
 * collected, as in a `describe` body, gives undefined, and the cast hides that from the type
 * checker.
 */
const ids = {} as Record<"leads" | "doomed" | "vanishing" | "big", number>;
/**
 * Both page count and line counts below follow from this: 100,000 leads at 50 a page make 2,000
 * pages, and five line types in turn make 20,000 of each.
 */
const bigCount = 100_000;

const w = detailWorld((dataDir) => {
  // Nothing in this file changes this list, so the download and copy tests can share it. Five line
  // types in turn over 120 leads give the 24 mobiles that the tests count on.
  ids.leads = seedList(dataDir, { name: "Plumbers +2", recipe: { regions: ["US-TX"], target: 100 }, found: foundLeads(120) });
  ids.doomed = seedList(dataDir, { name: "Bakers", recipe: { target: 3 }, found: foundLeads(3, 600) });
  // A list of its own for the refused copy, because that test deletes it while a page still shows
  // it.
  ids.vanishing = seedList(dataDir, { name: "Florists", recipe: { target: 2 }, found: foundLeads(2, 700) });
  // One transaction for the whole list keeps this to a few seconds.
  ids.big = seedList(dataDir, { name: "Big plumbers", recipe: { target: bigCount }, found: foundLeads(bigCount) });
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

  /** Opens the menu, makes the choice, and sees the menu close on it. */
  async function download(page: Page, label: string) {
    const menu = page.getByRole("dialog", { name: "Download as" });
    // Matched by its start because the label changes with the filter: "Download" without one,
    // "Download these 24" with one.
    await page.getByRole("button", { name: /^Download/ }).click();
    // The link's name runs on into its description, so the label is matched at the start. The
    // click goes in as a function, which leaves it to `downloaded` when the press happens.
    const file = await downloaded(page, () => menu.getByRole("link", { name: new RegExp(`^${label}`) }).click());
    await menu.waitFor({ state: "detached" });
    // Accepts both "false" and a missing attribute, since a closed menu may be expressed either
    // way.
    expect(await page.getByRole("button", { name: /^Download/ }).getAttribute("aria-expanded")).not.toBe("true");
    return file;
  }

  test("each of the six formats saves the server's file under the current filter", async () => {
    const page = await w.open(detail(ids.leads));
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    // All six go through one page, so this also shows that the menu opens again after a download.
    for (const [label, part, start] of formats) {
      const file = await download(page, label);
      // The list's name is reduced to lower case and hyphens, "Plumbers +2" to `plumbers-2`,
      // followed by the id. With id 1 the first file is `quillmarsh-plumbers-2-1-leads.csv` and
      // the last `quillmarsh-plumbers-2-1.txt`.
      expect(file.name).toBe(part ? `quillmarsh-plumbers-2-${ids.leads}-${part}` : `quillmarsh-plumbers-2-${ids.leads}.txt`);
      expect(file.text.startsWith(start), `${label}: ${JSON.stringify(file.text.slice(0, 80))}`).toBe(true);
      // Takes both line ends, as the dialer file uses CRLF and the numbers file a bare LF. The
      // filter drops the empty string left after the last line end. A CSV then has 120 leads and a
      // header, 121 lines.
      const lines = file.text.split(/\r?\n/).filter(Boolean);
      expect(lines).toHaveLength(part ? 121 : 120);
    }
    // Under a filter the files hold only what the table shows.
    await page.getByRole("button", { name: /Mobile/ }).click();
    // The new label is the sign that the filter has been applied. Downloading before it could
    // still fetch the unfiltered file.
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    const numbers = await download(page, "Numbers only");
    // One page of the API holds 50 leads, so page 0 carries all 24 mobiles and can be compared
    // with the whole file, order and final line end included.
    const mobiles = (await w.api<LeadPage>(`/api/lists/${ids.leads}/leads?line=mobile&page=0`)).leads.map((l) => l.phone);
    expect(numbers.text).toBe(mobiles.map((p) => `${p}\n`).join(""));
    const everything = await download(page, "Everything");
    expect(everything.text.split("\r\n").filter(Boolean)).toHaveLength(25);
  });

  test("the menu lists the six formats with their descriptions, axe-clean while open", async () => {
    const page = await w.open(detail(ids.leads));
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
  // Reading needs the browser's permission, so the tests that call this open their page with
  // `clipboard: true`.
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test("both copies put the filtered export on the clipboard and say how many", async () => {
    const page = await w.open(detail(ids.leads), { clipboard: true });
    await page.getByRole("button", { name: /Mobile/ }).click();
    await page.getByRole("button", { name: "Download these 24" }).waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("24 rows copied").waitFor();
    await page.getByText("Open a Google Sheet, click cell A1 and paste.").waitFor();
    const sheets = await clipboard(page);
    // Tabs between the columns let a sheet spread the paste over its cells. The anchored pattern
    // also fails on a byte order mark, which the CSV downloads do start with.
    expect(sheets.split("\n")[0]).toMatch(/^Company\tPhone\tLine type\t/);
    // 24 leads and the header row; the toast counts the leads alone.
    expect(sheets.split("\n").filter(Boolean)).toHaveLength(25);
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("24 numbers copied").waitFor();
    const mobiles = (await w.api<LeadPage>(`/api/lists/${ids.leads}/leads?line=mobile&page=0`)).leads.map((l) => l.phone);
    expect(await clipboard(page)).toBe(mobiles.map((p) => `${p}\n`).join(""));

    // One lead under the filter: the toasts say it in the singular.
    await page.getByRole("button", { name: /Mobile/ }).click();
    // The press above lifted the Mobile filter, so the search runs over all 120 leads and its
    // single match does not depend on that lead's line type.
    await page.getByRole("searchbox", { name: "Search this list" }).fill("Ace Plumbing 99");
    await page.getByRole("button", { name: "Download these 1" }).waitFor();
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("1 number copied", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("1 row copied", { exact: true }).waitFor();
  });

  test("a blocked clipboard gives the refusal toast", async () => {
    const page = await w.open(detail(ids.leads));
    // The browser itself refuses: its permission for this origin set to denied.
    const { targetInfo } = await (await page.context().newCDPSession(page)).send("Target.getTargetInfo");
    // The page's own session tells which browser context it lives in, and the browser-wide session
    // sets the permission. Without that context id the denial would land on the default context,
    // not on the one this page was opened in.
    const cdp = await w.browser.newBrowserCDPSession();
    for (const name of ["clipboard-write", "clipboard-read"]) {
      await cdp.send("Browser.setPermission", { permission: { name }, setting: "denied", origin: w.server.url, browserContextId: targetInfo.browserContextId });
    }
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("The numbers were not copied").waitFor();
    await page.getByText("Your browser blocked the clipboard. Download the file instead.").waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("The rows were not copied").waitFor();
  });

  test("a refused copy shows the server's sentence and leaves the clipboard as it was", async () => {
    const page = await w.open(detail(ids.vanishing), { clipboard: true });
    // The page has to have loaded the list before it is deleted below; otherwise there would be no
    // copy button to press.
    await page.getByRole("button", { name: "Copy numbers" }).waitFor();
    // A known text to find again at the end. The clipboard is allowed here, so the refusal can
    // come from the server alone.
    await page.evaluate(() => navigator.clipboard.writeText("what was there"));
    expect((await fetch(`${w.server.url}/api/lists/${ids.vanishing}`, { method: "DELETE" })).status).toBe(204);
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("The numbers were not copied").waitFor();
    await page.getByText("That list no longer exists.").waitFor();
    expect(await clipboard(page)).toBe("what was there");
  });
});

describe("deleting", () => {
  test("the confirmation names the list and its leads; keeping it changes nothing", async () => {
    const page = await w.open(detail(ids.doomed));
    await page.getByRole("button", { name: "Delete this list" }).click();
    // Accepts either role for the confirmation; the locator is resolved anew at each use, so it
    // also serves to see the dialog go.
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await dialog.getByRole("heading", { name: "Delete “Bakers”?" }).waitFor();
    await dialog.getByText("Its 3 leads are removed from this computer. This cannot be undone.").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "list-detail-delete-desktop", false);
    await dialog.getByRole("button", { name: "Keep it" }).click();
    await dialog.waitFor({ state: "hidden" });
    expect((await fetch(`${w.server.url}/api/lists/${ids.doomed}`)).status).toBe(200);
  });

  test("a refused delete shows the server's sentence, closes the dialog and stays", async () => {
    // Deleted elsewhere meanwhile: the server refuses with its sentence.
    const other = seedList(w.dataDir, { name: "Gone already", recipe: { target: 5 }, found: foundLeads(1, 900) });
    // The page and its dialog are opened before the list is deleted through the API, so the page
    // still believes in the list when it sends its own delete.
    const page2 = await w.open(detail(other));
    await page2.getByRole("button", { name: "Delete this list" }).click();
    expect((await fetch(`${w.server.url}/api/lists/${other}`, { method: "DELETE" })).status).toBe(204);
    // Names match by substring, and "Delete list" is not contained in "Delete this list", so this
    // finds the dialog's button and not the one that opened it.
    await page2.getByRole("button", { name: "Delete list" }).click();
    await page2.getByText("The list was not deleted").waitFor();
    await page2.getByText("That list no longer exists.").waitFor();
    await page2.getByRole("button", { name: "Delete list" }).waitFor({ state: "hidden" });
    expect(new URL(page2.url()).pathname).toBe(detail(other));
  });

  test("confirming deletes the list and goes back to the lists", async () => {
    // Uses up the list that the "keeping it" test above needs, so it has to run after that one.
    const page = await w.open(detail(ids.doomed));
    await page.getByRole("button", { name: "Delete this list" }).click();
    await page.getByRole("button", { name: "Delete list" }).click();
    await page.waitForURL(`${w.server.url}/app`);
    expect((await fetch(`${w.server.url}/api/lists/${ids.doomed}`)).status).toBe(404);
  });
});

describe("a list of 100,000 leads", () => {
  test("pages, filters and downloads stay right", async () => {
    const page = await w.open(detail(ids.big));
    await page.getByText("100,000 shown").waitFor();
    await w.expectPage(page, ids.big, "page=0");
    await page.getByText("Page 1 of 2,000").waitFor();
    await page.getByRole("button", { name: "Next page" }).click();
    await w.expectPage(page, ids.big, "page=1");
    await page.getByRole("checkbox", { name: "Best score first", exact: true }).check({ force: true });
    await page.getByRole("button", { name: /Landline/ }).click();
    const filtered = await w.expectPage(page, ids.big, "line=landline&sort=score&page=0");
    await page.getByText(`${filtered.total.toLocaleString("en-US")} shown`).waitFor();
    // One line type in five: 100,000 / 5.
    expect(filtered.total).toBe(20_000);
    await page.getByRole("searchbox", { name: "Search this list" }).fill("Ace Plumbing 99");
    const searched = await w.expectPage(page, ids.big, "line=landline&q=Ace+Plumbing+99&sort=score&page=0");
    // More than one page of matches, so the file checked below cannot be made from the rows the
    // table has loaded.
    expect(searched.total).toBeGreaterThan(50);
    await page.getByRole("button", { name: `Download these ${searched.total.toLocaleString("en-US")}` }).click();
    const file = await downloaded(page, () => page.getByRole("link", { name: /^Phone dialer/ }).click());
    expect(file.name).toBe(`quillmarsh-big-plumbers-${ids.big}-dialer.csv`);
    const rows = file.text.split("\r\n").filter(Boolean);
    // One row for a lead, plus the header.
    expect(rows).toHaveLength(searched.total + 1);
    // The phone is the first column, so splitting at commas is reliable even if a later cell holds
    // one. The first row being the best-scored lead shows that the file follows the table's sort.
    expect(rows[1].split(",")[0]).toBe(searched.leads[0].phone);
    for (const row of rows.slice(1)) expect(row).toContain(",landline,");
  }, bigFixtureLimit);
});

