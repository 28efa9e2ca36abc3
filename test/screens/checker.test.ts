// The number checker in the real Chromium against the built server: paste, choose, drop,
// both downloads read back, the row cap, and a later check winning over an earlier one.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeViolations, downloaded, hydrated, launchBrowser, openPage, screenshot, type ViewportName } from "../support/browser";
import { startServer, type RunningServer } from "../support/server";

/**
 * Drives the checker page in one browser against one server, both shared by all the tests. Each
 * test opens its own page through checker(), feeds numbers in by typing, by the file input or by
 * synthetic drag events, and then waits for a heading such as "2 of 4 are mobile", which marks the
 * check as finished. The two constants are the fixtures: the tests expect the first to count as a
 * mobile and the second as a landline.
 */
const mobile = "(212) 814-0123";
const landline = "+61 2 9374 4000";
let browser: Browser;
let server: RunningServer;

/**
 * The heading can be visible before the page's handlers are attached, so the hydration wait comes
 * last; input sent earlier could go unnoticed.
 */
async function checker(viewport: ViewportName = "desktop"): Promise<Page> {
  const page = await openPage(browser, { viewport });
  await page.goto(`${server.url}/app/check`);
  await page.getByRole("heading", { name: "Mobile, or the front desk?" }).waitFor();
  await hydrated(page);
  return page;
}

const box = (page: Page) => page.getByRole("textbox", { name: "Phone numbers" });

/**
 * The click is handed over as a function instead of being run first, so downloaded() decides when
 * it happens.
 */
const downloadedBy = (page: Page, button: string) => downloaded(page, () => page.getByRole("button", { name: button }).click());

/**
 * File and DataTransfer exist only in the browser, so the transfer is built inside the page and
 * kept there behind a handle. The name and text travel as an argument because the page function
 * cannot see this scope.
 */
async function dropFile(page: Page, name: string, text: string): Promise<void> {
  const transfer = await page.evaluateHandle(
    ([n, t]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([t], n, { type: "text/csv" }));
      return dt;
    },
    [name, text] as const,
  );
  const target = box(page);
  // The same transfer goes through the three events in the order of a real drag; awaiting each one
  // keeps that order.
  for (const type of ["dragenter", "dragover", "drop"]) await target.dispatchEvent(type, { dataTransfer: transfer });
}

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});
afterAll(async () => {
  // The optional calls cover a failed start, when neither variable was assigned; without them the
  // teardown would add an error of its own.
  await browser?.close();
  await server?.stop();
});

describe("the number checker", () => {
  test("a pasted list: the count on the button, the summary, the rows and both downloads", async () => {
    const page = await checker();
    expect(await page.title()).toBe("Check numbers");
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "checker-empty-desktop");
    // Matching only the start of the label keeps this locator valid while the text changes with
    // the count.
    const check = page.getByRole("button", { name: /^Check/ });
    expect(await check.isDisabled()).toBe(true);
    // Separators alone make no entry, so the button must stay disabled.
    await box(page).fill(" , ;\n");
    expect(await check.isDisabled()).toBe(true);
    await box(page).fill(mobile);
    expect(await check.textContent()).toBe("Check number");
    // Comma, semicolon and line break all separate entries. The four are mobile, landline, junk
    // and the same mobile again: duplicates and non-numbers count too, hence "2 of 4" below.
    await box(page).fill(`${mobile}, ${landline};junk\n${mobile}`);
    expect(await check.textContent()).toBe("Check 4 numbers");
    await check.click();
    await page.getByRole("heading", { name: "2 of 4 are mobile" }).waitFor();
    const results = page.getByRole("region", { name: "Results" });
    expect(await results.getByText("(212) 814-0123").count()).toBe(2);
    expect(await results.getByText("Not a number").count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "checker-filled-desktop");

    const all = await downloadedBy(page, "Download all, labelled");
    expect(all.name).toBe("numbers-checked.csv");
    expect(all.text.startsWith("\uFEFFPhone,Line type,Carrier\r\n+12128140123,Mobile,")).toBe(true);
    // Header, four rows and the empty string after the final line break make 6.
    expect(all.text.split("\r\n")).toHaveLength(6);
    const mobiles = await downloadedBy(page, "Download mobiles");
    expect(mobiles.name).toBe("numbers-mobile.csv");
    // Dropping the empty tail leaves the header and the two mobile rows.
    expect(mobiles.text.split("\r\n").filter(Boolean)).toHaveLength(3);
  });

  test("a chosen file with a header keeps its columns; a dropped file without phones says so", async () => {
    const page = await checker("phone");
    // Semicolons separate the columns, one name starts with an equals sign and one city contains a
    // comma, so a single file exercises delimiter, escaping and quoting.
    const csv = `Name;Mobile;City\r\n"=Ann";${mobile};Austin\r\nBo;${landline};"Perth, WA"\r\n`;
    await page.locator("input[type=file]").setInputFiles({ name: "leads.final.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
    await page.getByRole("heading", { name: "1 of 2 are mobile" }).waitFor();
    expect(await page.getByText("leads.final.csv").isVisible()).toBe(true);
    const all = await downloadedBy(page, "Download all, labelled");
    // Only the last extension gives way to the suffix; the inner dot of "leads.final" survives.
    expect(all.name).toBe("leads.final-checked.csv");
    // Cells starting with = or + come back with a leading apostrophe, which keeps a spreadsheet
    // from reading them as formulas; the number starting with a bracket stays as it was. The
    // output is comma-separated, so "Perth, WA" needs its quotes.
    expect(all.text.split("\r\n")).toEqual([
      "\uFEFFName,Mobile,City,Line type,Carrier",
      `'=Ann,${mobile},Austin,Mobile,CELLCO PARTNERSHIP DBA VERIZON WIRELESS - NY`,
      `Bo,'${landline},"Perth, WA",Landline,`,
      "",
    ]);
    await screenshot(page, "checker-file-phone");

    await dropFile(page, "notes.txt", "Phone,Name\nnone,Ann\n");
    await page.getByRole("alert").filter({ hasText: "No phone numbers found in notes.txt. It needs to be a CSV or text file with a column of numbers." }).waitFor();
    // The earlier results stay under the error.
    expect(await page.getByRole("heading", { name: "1 of 2 are mobile" }).isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "checker-error-phone");
  });

  test("a dropped file of 250 numbers: 200 rows shown, the note names all 250", async () => {
    const page = await checker();
    await dropFile(page, "many.csv", Array.from({ length: 250 }, () => mobile).join("\n"));
    await page.getByRole("heading", { name: "250 of 250 are mobile" }).waitFor();
    expect(await page.getByText("Showing the first 200. The download has all 250.").isVisible()).toBe(true);
    expect(await page.getByRole("region", { name: "Results" }).getByRole("listitem").filter({ hasText: "(212) 814-0123" }).count()).toBe(200);
    // The scrolling list is reachable by keyboard, and the arrow keys scroll it.
    expect(await axeViolations(page)).toEqual([]);
    const rows = page.getByRole("list", { name: "Checked numbers" });
    await rows.focus();
    await page.keyboard.press("PageDown");
    await expect.poll(() => rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, "checker-many-desktop");
  });

  test("two checks in quick succession: the second one's rows stay, even when the first answers last", async () => {
    const page = await checker();
    let first = true;
    // Holds only the first request for 1.5 seconds. The flag is cleared before the wait, so the
    // second request passes at once and is answered first.
    await page.route("**/api/check", async (route) => {
      if (first) {
        first = false;
        await new Promise((r) => setTimeout(r, 1_500));
      }
      await route.continue();
    });
    await box(page).fill(landline);
    await page.getByRole("button", { name: "Check number" }).click();
    await dropFile(page, "second.csv", `${mobile}\n${mobile}\n${mobile}`);
    await page.getByRole("heading", { name: "3 of 3 are mobile" }).waitFor();
    // Two seconds outlast the 1.5 second hold, so the landline's late answer has had time to
    // arrive and could have replaced the heading.
    await page.waitForTimeout(2_000);
    expect(await page.getByRole("heading", { name: "3 of 3 are mobile" }).isVisible()).toBe(true);
  });

  test("the drop look holds while the pointer crosses the box's children, and ends on leave", async () => {
    const page = await checker();
    const transfer = await page.evaluateHandle(() => new DataTransfer());
    // Entering a child fires its dragenter before the parent's dragleave. Two enters and one leave
    // mean the pointer is still inside, so the look must hold; the heading's leave below evens the
    // count and ends it.
    await box(page).dispatchEvent("dragenter", { dataTransfer: transfer });
    await page.getByRole("heading", { name: "Mobile, or the front desk?" }).dispatchEvent("dragenter", { dataTransfer: transfer });
    await box(page).dispatchEvent("dragleave", { dataTransfer: transfer });
    // drag events render at continuous priority, a moment after the event
    await page.waitForTimeout(100);
    expect(await box(page).getAttribute("placeholder")).toBe("Drop it here");
    await page.getByRole("heading", { name: "Mobile, or the front desk?" }).dispatchEvent("dragleave", { dataTransfer: transfer });
    await expect.poll(() => box(page).getAttribute("placeholder")).toBe("One number per line, or drop a CSV or text file here");
  });
});
