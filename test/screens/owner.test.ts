// The owner panel in the real Chromium against the built server, with a fresh maker's key
// placed in the data folder as the maker would.
import { generateKeyPairSync } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeViolations, launchBrowser, openPage, screenshot, type ViewportName } from "../support/browser";
import { startServer, tempDir, type RunningServer } from "../support/server";

let browser: Browser;
/**
 * Every server started by a test is added here, so afterAll can stop it even when the test fails
 * halfway.
 */
const servers: RunningServer[] = [];

/**
 * Each call makes a new data folder with a new key, so a test starts with no password chosen and
 * shares nothing with the others. The key is written before the server starts, so it is in place
 * from the first request.
 */
async function ownerMachine(): Promise<RunningServer> {
  const dataDir = tempDir();
  mkdirSync(path.join(dataDir, "owner"));
  const { privateKey } = generateKeyPairSync("ed25519");
  writeFileSync(path.join(dataDir, "owner", "signing-key.pem"), privateKey.export({ type: "pkcs8", format: "pem" }));
  const server = await startServer({ dataDir });
  servers.push(server);
  return server;
}

async function open(server: RunningServer, viewport: ViewportName = "desktop"): Promise<Page> {
  const page = await openPage(browser, { viewport });
  await page.goto(`${server.url}/app/owner`);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser may be missing if its launch failed. The pages close with it, before their servers
  // stop.
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
});

describe("the owner panel", () => {
  test("a user's machine shows nothing to see", async () => {
    // Started without the owner folder and its key, which is the one difference from ownerMachine.
    const server = await startServer();
    servers.push(server);
    const page = await open(server);
    await expect.poll(() => page.getByRole("heading", { name: "There is nothing here." }).isVisible()).toBe(true);
    expect(await page.title()).toBe("Owner");
  });

  test("first password: at least 10 characters, twice the same; then the open panel", async () => {
    const server = await ownerMachine();
    const page = await open(server);
    await page.getByRole("heading", { name: "Choose your password" }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "owner-new-desktop");
    const lockIt = page.getByRole("button", { name: "Lock it" });
    // Label and name matching takes substrings, so without exact "Password" would also find
    // "Password again". The same goes for "Lock" and "Lock it".
    const first = page.getByLabel("Password", { exact: true });
    const second = page.getByLabel("Password again");
    // The first field has the focus as the form shows.
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    // Both fields hold the same nine characters, so only the length can keep the button disabled.
    await first.fill("123456789");
    await second.fill("123456789");
    expect(await lockIt.isDisabled()).toBe(true);
    // Now the first has ten characters and the second still nine: the difference is reported and
    // the button stays disabled.
    await first.fill("1234567890");
    expect(await page.getByRole("alert").filter({ hasText: "The two passwords are different." }).isVisible()).toBe(true);
    expect(await lockIt.isDisabled()).toBe(true);
    await second.fill("1234567890");
    expect(await page.getByText("The two passwords are different.").count()).toBe(0);
    // Enter in the field submits the form just as the button would.
    await second.press("Enter");
    await page.getByRole("button", { name: "Lock", exact: true }).waitFor();
    expect(await page.getByRole("heading", { name: "Usage, last 30 days" }).isVisible()).toBe(true);
    // No counts endpoint and no file host here: both sections say so.
    await page.getByText("The counts could not be read. Check your internet connection, then try again.").waitFor();
    expect(await page.getByText("What is online could not be read. Check your internet connection, then open this page again.").isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "owner-open-desktop");
  });

  test("lock, a wrong password keeps the form, the right one opens", async () => {
    const server = await ownerMachine();
    const page = await open(server, "phone");
    // A fresh machine has no password yet, so one must be chosen before there is anything to
    // unlock.
    await page.getByLabel("Password", { exact: true }).fill("a long enough password");
    await page.getByLabel("Password again").fill("a long enough password");
    await page.getByRole("button", { name: "Lock it" }).click();
    // This button belongs to the open panel. The click waits for it, so it also shows that the new
    // password was accepted.
    await page.getByRole("button", { name: "Lock", exact: true }).click();
    await page.getByText("Enter your password. The panel locks again after 15 minutes without use.").waitFor();
    const unlock = page.getByRole("button", { name: "Unlock" });
    expect(await unlock.isDisabled()).toBe(true);
    const field = page.getByLabel("Password", { exact: true });
    // One character is enough to enable the button: the ten-character minimum holds when choosing
    // a password, not when entering it.
    await field.fill("w");
    expect(await unlock.isDisabled()).toBe(false);
    await field.fill("wrong password");
    await unlock.click();
    await page.getByRole("alert").filter({ hasText: "That did not work" }).waitFor({ timeout: 15_000 });
    expect(await page.getByText("That password is not right.").isVisible()).toBe(true);
    // The wrong entry stays in the field, so a typing slip can be corrected.
    expect(await field.inputValue()).toBe("wrong password");
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "owner-locked-phone");
    // fill replaces the whole value, so nothing of the wrong password is left in front of the
    // right one.
    await field.fill("a long enough password");
    await unlock.click();
    await page.getByRole("button", { name: "Lock", exact: true }).waitFor();
  });
});
