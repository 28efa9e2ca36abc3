// Journeys through seeded lists and the tools: a list of 100,000 leads filtered, searched and
// paged; every export and both copies of a small list; the number checker; the settings with
// the history, sharing and an update from a local signed release manifest.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { LeadPage } from "@/lib/types";
import { foundLeads } from "../routes/lead-fixtures";
import { downloaded } from "../support/browser";
import { bigFixtureLimit } from "../support/limits";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { seedSearches } from "../support/seed";
import { axeFindings, seedList, startScreens, type ScreenWorld } from "../support/screens";
import { api, endState } from "./journey-world";

/**
 * One server, seeded before it starts, serves all the journeys here, and a local manifest host
 * answers as its update feed. The list journey takes its expected rows from the JSON interface and
 * polls the page until it shows the same, so page and server are checked against each other. The
 * export and checker journeys read the downloaded files back and count their lines. The settings
 * journey changes shared state, clearing the history and switching sharing on, so a test added
 * after it starts from that state and not from the seeded one.
 */
const keys = makeKeyPair();
/**
 * Any bytes will do, here 25 characters 400 times over, or 10,000 bytes. What matters is that the
 * host serves the same buffer whose SHA-256 goes into the manifest.
 */
const installer = Buffer.from("official installer bytes ".repeat(400));
/**
 * Empty until the seed callback in beforeAll has run. The cast hides that from the type checker,
 * so read an id inside a test and not while the describe blocks are being collected, where it
 * would be undefined.
 */
const ids = {} as Record<"big" | "small", number>;
let host: ManifestServer;
let world: ScreenWorld;

beforeAll(async () => {
  // The host comes first because its address goes into both the manifest and the server's
  // environment.
  host = await startManifestServer();
  host.files.set("/Quillmarsh-0.4.0.dmg", installer);
  // The private key signs here and the server is given the verify key of the same pair. Version
  // 0.4.0 has to stay above the 0.3.9 that the settings page reports, or there would be no update
  // to offer.
  host.manifest = signWith(release({ version: "0.4.0", min: "0.3.0", url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(installer) }), keys.privateKey);
  world = await startScreens({
    env: { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey, QUILLMARSH_QUIET: "1" },
    seed: (dir) => {
      // One transaction each keeps the big list to a few seconds.
      ids.big = seedList(dir, { name: "Big plumbers", recipe: { regions: ["US-TX"], target: 100_000 }, found: foundLeads(100_000) });
      // The count of 20 is repeated in the export test: 20 rows, or 21 lines with a header. Change
      // them together.
      ids.small = seedList(dir, { name: "Corner plumbers", recipe: { regions: ["US-TX"], target: 20 }, found: foundLeads(20, 9_000) });
      // The settings test waits for exactly these three as "3 searches remembered".
      seedSearches(dir, 3, "plumber|journey");
    },
  });
  // Sharing starts as a plain no, so the settings test can find the switch off and turn it on.
  await api(world.server.url, "/api/sharing", "POST", { share: false });
}, 180_000);
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a variable not yet assigned is passed
  // over, and the first error is not buried under a second one.
  await world?.close();
  await host?.close();
});

/** From the overview into the list's page. */
async function openList(id: number, options = {}): Promise<Page> {
  // The caller's options are spread last, so they can add to the reduced motion set here or
  // override it.
  const page = await world.open("/app", { reducedMotion: "reduce", ...options });
  page.setDefaultTimeout(20_000);
  // The whole href is matched, so list 1 does not also catch the link of list 12.
  await page.locator(`a[href="/app/lists/${id}"]`).click();
  await page.waitForURL(world.url(`/app/lists/${id}`));
  await page.getByRole("grid", { name: "Leads" }).waitFor();
  return page;
}

/**
 * Names come back in the order of the rows on screen, so comparing them checks the sorting as well
 * as the selection.
 */
const names = (page: Page) => page.getByRole("grid", { name: "Leads" }).getByRole("rowheader").getByRole("link").allInnerTexts();
async function shows(page: Page, id: number, query: string): Promise<LeadPage> {
  // This does not touch the page: the caller must already have pressed the filter or typed the
  // search that the query describes. The query counts pages from 0, while the page itself shows
  // "Page 1".
  const expected = await api<LeadPage>(world.server.url, `/api/lists/${id}/leads?${query}`);
  // Polled because the previous rows may still be on screen just after a click. The server is
  // asked once, so the expected rows stay put while the page catches up.
  await expect.poll(() => names(page), { timeout: 20_000 }).toEqual(expected.leads.map((l) => l.name));
  return expected;
}

describe("a list of 100,000 leads", () => {
  test("filtered by line, searched and paged, always the server's rows", { timeout: bigFixtureLimit }, async () => {
    const page = await openList(ids.big);
    await page.getByText("100,000 shown").waitFor();
    // 100,000 leads over 2,000 pages makes 50 rows a page, the size the search check below relies
    // on.
    await page.getByText("Page 1 of 2,000").waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole("button", { name: /Mobile/ }).click();
    const mobiles = await shows(page, ids.big, "line=mobile&page=0");
    // Formatted in the page's own style, so that a total of 12345 is looked for as "12,345 shown".
    await page.getByText(`${mobiles.total.toLocaleString("en-US")} shown`).waitFor();
    await page.getByRole("searchbox", { name: "Search this list" }).fill("Ace Plumbing 7");
    const found = await shows(page, ids.big, "line=mobile&q=Ace+Plumbing+7&page=0");
    // More than 50 matches means that a second page exists; without it the step to the next page
    // would have nothing to show.
    expect(found.total).toBeGreaterThan(50);
    await page.getByRole("button", { name: "Next page" }).click();
    // Page 1 of the same query: going forward must keep both the line filter and the search.
    await shows(page, ids.big, "line=mobile&q=Ace+Plumbing+7&page=1");
    await endState(page, "06-big-list-filtered");
  });
});

describe("every export and both copies", () => {
  test("the six downloads read back with their rows, and both copies land on the clipboard", { timeout: 90_000 }, async () => {
    const page = await openList(ids.small, { clipboard: world.server.url });
    // Each row holds the link's label, the end of the file name and the start of the text. A null
    // ending marks the plain number file, which is a .txt with neither byte order mark nor header.
    // The CSV files open with the mark, by which spreadsheet programs recognise UTF-8.
    const formats = [
      ["Everything", "leads.csv", "\uFEFFCompany,Phone,Line type,"],
      ["HubSpot", "hubspot-companies.csv", "\uFEFFCompany name,Phone Number,"],
      ["Pipedrive", "pipedrive.csv", "\uFEFFOrganization - Name,"],
      ["GoHighLevel", "gohighlevel.csv", "\uFEFFCompany Name,Phone,"],
      ["Phone dialer", "dialer.csv", "\uFEFFPhone,Company,"],
      ["Numbers only", null, "+1512555"],
    ] as const;
    // A locator is looked up anew at each use, so this one serves for every reopening of the menu.
    const menu = page.getByRole("dialog", { name: "Download as" });
    for (const [label, suffix, start] of formats) {
      await page.getByRole("button", { name: /^Download/ }).click();
      const file = await downloaded(page, () => menu.getByRole("link", { name: new RegExp(`^${label}`) }).click());
      // A choice closes the menu.
      await menu.waitFor({ state: "detached" });
      expect(file.name).toBe(suffix ? `quillmarsh-corner-plumbers-${ids.small}-${suffix}` : `quillmarsh-corner-plumbers-${ids.small}.txt`);
      expect(file.text.startsWith(start), label).toBe(true);
      // Both kinds of line break are accepted, and the filter drops the empty piece after the last
      // one. A CSV gives 20 leads and a header, 21 lines; the number file gives 20.
      expect(file.text.split(/\r?\n/).filter(Boolean), label).toHaveLength(suffix ? 21 : 20);
    }
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.getByRole("button", { name: "Copy for Google Sheets" }).click();
    await page.getByText("20 rows copied").waitFor();
    expect((await clipboard()).split("\n").filter(Boolean)).toHaveLength(21);
    await page.getByRole("button", { name: "Copy numbers" }).click();
    await page.getByText("20 numbers copied").waitFor();
    const all = await api<LeadPage>(world.server.url, `/api/lists/${ids.small}/leads?page=0`);
    // Exact to the character: each number ends in a line break, the last one too. Page 0 holds the
    // whole list, since 20 leads fit within one page of 50.
    expect(await clipboard()).toBe(all.leads.map((l) => `${l.phone}\n`).join(""));
    await endState(page, "07-exports-copied");
  });
});

describe("the number checker", () => {
  test("a pasted list and a dropped CSV, each with both downloads", { timeout: 90_000 }, async () => {
    const page = await world.open("/app", { reducedMotion: "reduce" });
    page.setDefaultTimeout(20_000);
    await page.getByRole("heading", { name: "Your lists" }).waitFor();
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Check numbers" }).click();
    await page.waitForURL(world.url("/app/check"));
    // A failed wait leaves a picture behind and then throws the same error again, so the test
    // still fails here.
    await page.getByRole("heading", { name: "Mobile, or the front desk?" }).waitFor().catch(async (err) => {
      await page.screenshot({ path: "/tmp/checker-fail.png" });
      throw err;
    });
    const box = page.getByRole("textbox", { name: "Phone numbers" });
    // The first number is entered twice on purpose. Repeats are kept and counted: 3 numbers, 2 of
    // them mobile, then 4 lines in the full file and 3 in the mobile one, each with its header.
    await box.fill("(212) 814-0123\n+61 2 9374 4000\n(212) 814-0123");
    await page.getByRole("button", { name: "Check 3 numbers" }).click();
    await page.getByRole("heading", { name: "2 of 3 are mobile" }).waitFor();
    const pastedAll = await downloaded(page, () => page.getByRole("button", { name: "Download all, labelled" }).click());
    expect(pastedAll.name).toBe("numbers-checked.csv");
    expect(pastedAll.text.split("\r\n").filter(Boolean)).toHaveLength(4);
    const pastedMobiles = await downloaded(page, () => page.getByRole("button", { name: "Download mobiles" }).click());
    expect(pastedMobiles.text.split("\r\n").filter(Boolean)).toHaveLength(3);

    const csv = "Name,Phone\r\nAnn,(212) 814-0123\r\nBo,+61 2 9374 4000\r\n";
    // A DataTransfer with a File in it can't be sent from Node as JSON, so it is built inside the
    // page and held by a handle that the events below can carry.
    const transfer = await page.evaluateHandle((text) => {
      const dt = new DataTransfer();
      dt.items.add(new File([text], "calls.csv", { type: "text/csv" }));
      return dt;
    }, csv);
    // The same order as a real drag, since a drop zone may prepare itself on the first two events.
    for (const type of ["dragenter", "dragover", "drop"]) await box.dispatchEvent(type, { dataTransfer: transfer });
    // The header row is not counted as a number, hence 2 and not 3.
    await page.getByRole("heading", { name: "1 of 2 are mobile" }).waitFor();
    const droppedAll = await downloaded(page, () => page.getByRole("button", { name: "Download all, labelled" }).click());
    expect(droppedAll.name).toBe("calls-checked.csv");
    expect(droppedAll.text.split("\r\n")[0]).toBe("\uFEFFName,Phone,Line type,Carrier");
    expect(droppedAll.text.split("\r\n").filter(Boolean)).toHaveLength(3);
    const droppedMobiles = await downloaded(page, () => page.getByRole("button", { name: "Download mobiles" }).click());
    // The user's own columns stay in front and two are added. Only Ann's row is left, and the
    // pattern leaves the carrier's name open.
    expect(droppedMobiles.text.split("\r\n").filter(Boolean)).toEqual(["\uFEFFName,Phone,Line type,Carrier", expect.stringMatching(/^Ann,\(212\) 814-0123,Mobile,/)]);
    expect(await axeFindings(page)).toEqual([]);
    await endState(page, "09-checker-dropped");
  });
});

describe("settings", () => {
  test("the history cleared, sharing switched on, and the newer signed version downloaded", { timeout: 90_000 }, async () => {
    const page = await world.open("/app", { reducedMotion: "reduce" });
    page.setDefaultTimeout(20_000);
    await page.getByRole("heading", { name: "Your lists" }).waitFor();
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Settings" }).click();
    await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
    await page.getByText("3 searches remembered").waitFor();
    await page.getByRole("button", { name: "Clear search history" }).click();
    await page.getByText("0 searches remembered").waitFor();
    // Lists and leads stay.
    expect((await api<{ id: number }[]>(world.server.url, "/api/lists")).length).toBeGreaterThanOrEqual(2);

    const share = page.getByRole("switch", { name: "Send usage counts" });
    expect(await share.isChecked()).toBe(false);
    // Force skips Playwright's checks that the element is visible, steady and not covered before
    // the click.
    await share.click({ force: true });
    // The server is asked, not the switch, because the switch may move before the choice is
    // stored.
    await expect.poll(() => api(world.server.url, "/api/sharing")).toEqual({ share: true });

    await page.getByText("You have version 0.3.9. Version 0.4.0 is ready.").waitFor();
    await page.getByRole("main").getByRole("button", { name: "Update" }).click();
    const done = page.getByRole("region", { name: "Notifications" }).getByRole("status").filter({ hasText: "The update is ready" });
    await done.waitFor({ timeout: 30_000 });
    // One press, one fetch of the installer from the host.
    expect(host.hits("/Quillmarsh-0.4.0.dmg")).toBe(1);
    // After a reload the page has to get its state afresh, which shows that both the choice and
    // the emptied history were kept.
    await page.reload();
    await expect.poll(() => page.getByRole("switch", { name: "Send usage counts" }).isChecked()).toBe(true);
    await page.getByText("0 searches remembered").waitFor();
    await endState(page, "10-settings");
  });
});
