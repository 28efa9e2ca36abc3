// Leads whose links a hostile page wrote, seeded into the built server's database and shown in
// the real Chromium: a javascript:, data: or vbscript: address is plain text in the table,
// never a link, and the copy and the download leave it out.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { foundLead } from "../routes/lead-fixtures";
import { axeViolations, downloaded, screenshot } from "../support/browser";
import { seedList } from "../support/seed";
import { detail, detailWorld } from "./list-detail-world";

/**
 * Matches a cell that starts with one of these schemes, in either case and after leading spaces: "
 * JavaScript:x" matches, while a web address or a cell that merely mentions a scheme further on
 * does not.
 */
const hostile = /^\s*(?:javascript|data|vbscript|file|blob):/i;
/**
 * Set while the database is seeded, so detail(id) has to be called inside the tests; at the top
 * level it would still see 0.
 */
let id = 0;

/**
 * The first lead mixes bad links with a good Facebook address, so links have to be judged one by
 * one and not per lead. The second has nothing usable, and the third has only web links and serves
 * as the control.
 */
const w = detailWorld((dataDir) => {
  id = seedList(dataDir, {
    name: "Hostile plumbers",
    recipe: { regions: ["US-TX"], target: 3 },
    found: [
      foundLead(1, {
        name: "Trojan Plumbing",
        website: "javascript:alert(document.domain)",
        mapsUrl: "javascript:alert(1)",
        socials: { instagram: "data:text/html,<script>alert(1)</script>", facebook: "https://facebook.com/trojan" },
        site: null,
      }),
      foundLead(2, { name: "Shady Plumbing", website: "vbscript:msgbox(1)", mapsUrl: "data:text/html,x", site: null, socials: null }),
      foundLead(3, { name: "Honest Plumbing", website: "https://www.honest.com/home", mapsUrl: "https://www.google.com/maps/place/honest", socials: null }),
    ],
  });
});

/** Every link target inside the leads table. */
const tableHrefs = (page: Page) =>
  page.getByRole("grid", { name: "Leads" }).evaluate((grid) => [...grid.querySelectorAll("a")].map((a) => a.getAttribute("href") ?? ""));

describe("links a hostile page wrote", () => {
  test("show as text, never as links; web links beside them stay", async () => {
    const page = await w.open(detail(id));
    const grid = page.getByRole("grid", { name: "Leads" });
    // Counting does not wait, so a count of 0 would also pass on a table that has not been drawn.
    // Seeing the honest lead's link first rules that out.
    await grid.getByRole("link", { name: "Honest Plumbing" }).waitFor();

    // The Maps links: only the web one makes the name a link.
    expect(await grid.getByRole("link", { name: "Trojan Plumbing", exact: true }).count()).toBe(0);
    expect(await grid.getByRole("link", { name: "Shady Plumbing", exact: true }).count()).toBe(0);
    // The lead itself stays in the table; its name is still the row's header, just without a link.
    expect(await grid.getByRole("rowheader", { name: "Trojan Plumbing" }).isVisible()).toBe(true);
    expect(await grid.getByRole("link", { name: "Honest Plumbing" }).getAttribute("href")).toBe("https://www.google.com/maps/place/honest");

    // The websites: text for the others, a link for the web one.
    expect(await grid.getByText("javascript:alert(document.domain)").isVisible()).toBe(true);
    expect(await grid.getByText("vbscript:msgbox(1)").isVisible()).toBe(true);
    expect(await grid.getByRole("link", { name: /javascript:|vbscript:/ }).count()).toBe(0);
    // The cell shows the shortened domain, while the link keeps the full address with its path.
    expect(await grid.getByRole("link", { name: "honest.com" }).getAttribute("href")).toBe("https://www.honest.com/home");

    // The profiles: the data: one is left out.
    expect(await grid.getByRole("link", { name: "Instagram of Trojan Plumbing" }).count()).toBe(0);
    expect(await grid.getByRole("link", { name: "Facebook of Trojan Plumbing" }).getAttribute("href")).toBe("https://facebook.com/trojan");

    const hrefs = await tableHrefs(page);
    // Guards the next check, which would pass on an empty list.
    expect(hrefs.length).toBeGreaterThan(0);
    // This lists what is allowed, not what is forbidden: web, telephone and mail links pass, and a
    // scheme nobody thought of, or a relative address, would fail.
    expect(hrefs.filter((href) => !/^(?:https?:\/\/|tel:|mailto:)/i.test(href))).toEqual([]);

    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "list-detail-hostile-links-desktop");
    const phone = await w.open(detail(id), { viewport: "phone" });
    await phone.getByRole("grid", { name: "Leads" }).getByRole("link", { name: "Honest Plumbing" }).waitFor();
    await screenshot(phone, "list-detail-hostile-links-mobile");
  });

  test("clicking one opens nothing and runs nothing", async () => {
    const page = await w.open(detail(id));
    const grid = page.getByRole("grid", { name: "Leads" });
    await grid.getByRole("link", { name: "Honest Plumbing" }).waitFor();
    const dialogs: string[] = [];
    // Listening starts before the clicks so that nothing is missed. The dialog is dismissed
    // because an open alert blocks the page, and with it the test.
    page.on("dialog", (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()));
    const popups: string[] = [];
    // New tabs are announced on the context, not on the page that opened them.
    page.context().on("page", (popup) => popups.push(popup.url()));
    await grid.getByText("javascript:alert(document.domain)").click();
    await grid.getByRole("rowheader", { name: "Trojan Plumbing" }).click();
    // Something not happening cannot be awaited, so a late dialog or tab gets a short while to
    // show itself.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    // Catches a click that navigates the same tab, which neither listener would report.
    expect(page.url()).toBe(`${w.server.url}${detail(id)}`);
  });

  test("the copy and the download give only the web links", async () => {
    const page = await w.open(detail(id), { clipboard: true });
    await page.getByRole("grid", { name: "Leads" }).getByRole("link", { name: "Honest Plumbing" }).waitFor();
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    // All three leads are copied, so bad links cost a lead its cell and not its row. The message
    // also shows that the copy is finished before the clipboard is read.
    await page.getByText("3 rows copied").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Rows are separated by line breaks and cells by tabs. One flat list of cells is enough here,
    // since the checks do not depend on the column.
    const cells = copied.split("\n").filter(Boolean).flatMap((row) => row.split("\t"));
    expect(cells.filter((cell) => hostile.test(cell))).toEqual([]);
    // The good address of the lead with the bad links has to survive.
    expect(cells).toContain("https://facebook.com/trojan");
    expect(cells).toContain("https://www.honest.com/home");

    await page.getByRole("button", { name: /^Download/ }).click();
    const file = await downloaded(page, () => page.getByRole("dialog", { name: "Download as" }).getByRole("link", { name: /^HubSpot/ }).click());
    // This pattern has no start anchor because it searches the whole file at once, where a bad
    // address could stand in the middle of a row.
    expect(file.text).not.toMatch(/(?:javascript|data|vbscript):/i);
    // The commas on both sides show that domain and website fill two neighbouring cells
    // completely.
    expect(file.text).toContain(",honest.com,https://www.honest.com/home,");
  });
});
