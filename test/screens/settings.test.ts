// The settings screen in the real Chromium against the built server: the history count and
// its clearing (lists stay), the sharing switch following the server, the version line.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeViolations, launchBrowser, openPage, screenshot, type ViewportName } from "../support/browser";
import { makeKeyPair, release, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { seedList, seedSearches } from "../support/seed";
import { startServer, tempDir, type RunningServer } from "../support/server";

let browser: Browser;
let host: ManifestServer;
/**
 * Servers stay up until the whole file is done; each has a data folder of its own, so tests do not
 * see each other's lists or answers.
 */
const servers: RunningServer[] = [];
/**
 * One pair for the file: the private half signs the manifests, and the verify key goes to the
 * server that has to check them.
 */
const keys = makeKeyPair();

async function settings(server: RunningServer, viewport: ViewportName = "desktop"): Promise<Page> {
  const page = await openPage(browser, { viewport });
  await page.goto(`${server.url}/app/settings`);
  await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
  return page;
}

/**
 * The default is evaluated on each call, so every call without a folder gets a fresh one.
 */
async function serve(dataDir = tempDir(), env: Record<string, string> = {}): Promise<RunningServer> {
  const server = await startServer({ dataDir, env });
  servers.push(server);
  return server;
}

beforeAll(async () => {
  [browser, host] = await Promise.all([launchBrowser(), startManifestServer()]);
  host.manifest = signWith(release({ version: "0.4.0", min: "0.3.0" }), keys.privateKey);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
  await host?.close();
});

describe("settings", () => {
  test("the history count, and clearing it keeps lists and leads", async () => {
    const dataDir = tempDir();
    // Both seeds are written before the server starts on the folder, so it finds them as data from
    // an earlier run.
    seedList(dataDir, { leads: 3 });
    seedSearches(dataDir, 1);
    const server = await serve(dataDir);
    const page = await settings(server);
    expect(await page.title()).toBe("Settings");
    await page.getByText("1 search remembered").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "settings-desktop");
    await page.getByRole("button", { name: "Clear search history" }).click();
    await page.getByText("0 searches remembered").waitFor();
    await page.getByRole("status").filter({ hasText: "Search history cleared" }).waitFor();
    expect(await page.getByRole("button", { name: "Clear search history" }).isDisabled()).toBe(true);
    const lists = (await (await fetch(`${server.url}/api/lists`)).json()) as { total: number }[];
    // One list with all three leads: the exact array would also show a list lost or added.
    expect(lists.map((l) => l.total)).toEqual([3]);
  });

  test("the sharing switch is off until answered and follows the server; the banner already shown stays until the frame mounts again", async () => {
    const server = await serve();
    const page = await settings(server, "phone");
    const banner = page.getByRole("region", { name: "Usage counts" });
    const share = page.getByRole("switch", { name: "Send usage counts" });
    await share.waitFor();
    await banner.waitFor();
    expect(await share.isChecked()).toBe(false);
    // force skips Playwright's checks that the element can take the click, such as whether another
    // element covers it.
    await share.click({ force: true });
    await expect.poll(() => share.isChecked()).toBe(true);
    expect(await (await fetch(`${server.url}/api/sharing`)).json()).toEqual({ share: true });
    // The banner asked once when the frame mounted; the switch's answer does not reach it.
    await page.waitForTimeout(300);
    expect(await banner.isVisible()).toBe(true);
    await page.reload();
    await expect.poll(() => page.getByRole("switch", { name: "Send usage counts" }).isChecked()).toBe(true);
    // count does not wait either. Once the network is quiet, a banner that was merely late would
    // have had its answer, so 0 means it is not coming.
    await page.waitForLoadState("networkidle");
    expect(await page.getByRole("region", { name: "Usage counts" }).count()).toBe(0);
    await screenshot(page, "settings-phone");
  });

  test("the version line offers a newer signed release; it and the update bar each keep their own busy state", async () => {
    // An installer that never answers keeps the bar's download under way.
    host.manifest = signWith(release({ version: "0.4.0", min: "0.3.0", url: `${host.url}/silent.dmg` }), keys.privateKey);
    // Feed and verify key must belong to the host and key pair used just above, and the manifest
    // is in place before the server can ask for it.
    const server = await serve(tempDir(), { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey, QUILLMARSH_QUIET: "1" });
    const page = await settings(server);
    // The running 0.3.9 lies between the manifest's min of 0.3.0 and its version 0.4.0.
    await page.getByText("You have version 0.3.9. Version 0.4.0 is ready.").waitFor();
    const bar = page.getByRole("status").filter({ hasText: "Quillmarsh 0.4.0 is ready" });
    await bar.getByRole("button", { name: "Update" }).click();
    await bar.getByRole("button", { name: "Downloading…" }).waitFor();
    // Both places have a button named Update, so each is looked up inside its own part of the
    // page: the bar by its status role, the version line in main.
    const version = page.getByRole("main").getByRole("button", { name: "Update" });
    expect(await version.isEnabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });
});
