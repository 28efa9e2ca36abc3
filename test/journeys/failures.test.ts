// Journeys through failures: the server stopped under an open screen and back again, a server
// killed mid-brew and started again (the list picked up where it stopped), and a retired
// version refusing to brew. Each journey runs its own server on the stand-in; one browser.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { Recipe } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { launchBrowser, openPage } from "../support/browser";
import { makeKeyPair, release, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { freePort, startServer, tempDir, type RunningServer } from "../support/server";
import { brewOver, standinRecipe } from "../support/screens";
import { api, brewButton, endState, untilList } from "./journey-world";

let standin: Standin;
let browser: Browser;
let host: ManifestServer;
/**
 * The private key signs the manifest in this process, and the server under test is given the
 * matching verify key through its environment.
 */
const keys = makeKeyPair();
const running: RunningServer[] = [];

beforeAll(async () => {
  // The three start side by side and are assigned only when all have succeeded. If one fails, all
  // three stay unset, hence the optional calls in afterAll.
  [standin, browser, host] = await Promise.all([startStandin(), launchBrowser(), startManifestServer()]);
});
afterEach(async () => {
  standin.reset();
  // splice(0) empties the array as it hands the servers over, so the next journey starts with
  // none. A server its journey already stopped is still among them, so stop has to bear a second
  // call.
  await Promise.all(running.splice(0).map((s) => s.stop("SIGKILL")));
});
afterAll(async () => {
  await browser?.close();
  await standin?.stop();
  await host?.close();
});

/** A server on this port and data folder (the same address a window has open). */
async function serve(port: number, dataDir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  // The caller's variables are spread last, so a journey can replace any of the defaults.
  const server = await startServer({ port, dataDir, env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium", ...env } });
  running.push(server);
  await api(server.url, "/api/sharing", "POST", { share: false });
  return server;
}

const brew = (server: RunningServer, recipe: Partial<Recipe>) => brewOver(server.url, standinRecipe(recipe), server.output);

async function open(url: string): Promise<Page> {
  const page = await openPage(browser, { reducedMotion: "reduce" });
  page.setDefaultTimeout(20_000);
  await page.goto(url);
  return page;
}

describe("the server stopped under an open screen", () => {
  test("the lists say Quillmarsh is not running, and recover when it is back", { timeout: 120_000 }, async () => {
    // Port and folder are fixed before the first start because the second server must come back at
    // the same address with the same data.
    const [port, dataDir] = [await freePort(), tempDir()];
    let server = await serve(port, dataDir);
    standin.setModes({ delayMs: 300 });
    // With 2,000 leads to find and every page held back 300 ms, the list is sure to be still
    // brewing when the server stops.
    const id = await brew(server, { regions: ["US-TX"], target: 2_000 });
    const page = await open(`${server.url}/app`);
    // The row must be on screen before the server stops, so that the alert comes from a page that
    // was already working.
    await page.locator(`a[href="/app/lists/${id}"]`).waitFor();

    await server.stop();
    const alert = page.getByRole("alert").filter({ hasText: "Quillmarsh is not running. Start it again, then retry." });
    await alert.waitFor();
    await endState(page, "11-not-running");

    server = await serve(port, dataDir);
    // The page is not reloaded: it has to notice the returned server by itself and take the alert
    // away.
    await alert.waitFor({ state: "detached", timeout: 20_000 });
    const row = page.locator(`a[href="/app/lists/${id}"]`);
    await expect.poll(() => row.innerText(), { timeout: 20_000 }).not.toMatch(/…/);
    const list = await api<{ status: string }>(server.url, `/api/lists/${id}`);
    // A list cut off by the stop comes back as stopped; the new server does not brew it on
    // unasked.
    expect(list.status).toBe("stopped");
  });
});

describe("a server killed mid-brew", () => {
  test("the open list recovers with the server and resumes to its target", { timeout: 150_000 }, async () => {
    const [port, dataDir] = [await freePort(), tempDir()];
    let server = await serve(port, dataDir);
    standin.setModes({ delayMs: 200 });
    const target = 30;
    const id = await brew(server, { regions: ["US-RI"], target });
    const page = await open(`${server.url}/app/lists/${id}`);
    await page.getByRole("button", { name: "Stop" }).waitFor();
    // A list that ends early also ends this wait, so the next line fails at once and shows the
    // server's output instead of the wait running out.
    const partway = await untilList(server.url, id, (l) => l.total > 0 || l.status !== "running");
    expect(partway.status, server.output()).toBe("running");

    await server.stop("SIGKILL");
    server = await serve(port, dataDir);
    // The window polls on by itself and shows how the list was left.
    await page.getByRole("status").filter({ hasText: "Interrupted when Quillmarsh closed." }).waitFor({ timeout: 30_000 });
    const keep = page.getByRole("button", { name: "Keep brewing", exact: true });
    await keep.click();
    // The Stop button shows that the resume has taken hold. Without this wait, the poll below
    // could still read "stopped", which is not running either, and return too soon.
    await page.getByRole("button", { name: "Stop" }).waitFor();
    const done = await untilList(server.url, id, (l) => l.status !== "running", 90_000);
    // The total counts the leads saved before the kill as well, so the resumed list adds only what
    // is missing up to 30.
    expect(done).toMatchObject({ status: "done", total: target });
    await page.getByRole("status").filter({ hasText: "Ready." }).waitFor();
    await endState(page, "16-resumed");
  });
});

describe("a retired version", () => {
  test("refuses to brew with its sentence and asks to update", { timeout: 90_000 }, async () => {
    // The manifest is set before the server starts, so the very first look at the feed finds a
    // minimum of 0.4.0, which retires the running version.
    host.manifest = signWith(release({ version: "0.4.0", min: "0.4.0" }), keys.privateKey);
    const server = await serve(await freePort(), tempDir(), { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey, QUILLMARSH_QUIET: "1" });
    const page = await openPage(browser, { reducedMotion: "reduce" });
    page.setDefaultTimeout(20_000);
    // An init script runs before the page's own scripts, so the composer finds a complete draft
    // when it first loads.
    await page.addInitScript(() => localStorage.setItem("quillmarsh:recipe", JSON.stringify({ niches: ["plumber"], regions: ["US-RI"], target: 10, pace: 4 })));
    await page.goto(`${server.url}/app`);
    await page.getByRole("status").filter({ hasText: "Update to keep brewing" }).waitFor();
    // The button stays enabled in a retired version: the refusal comes as an answer to the press,
    // not as a disabled button.
    await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
    await brewButton(page).click();
    const toast = page.getByRole("alert").filter({ hasText: "This list did not start" });
    await toast.waitFor();
    expect(await toast.innerText()).toContain("This version of Quillmarsh has been retired. Update to keep brewing. Your lists are safe.");
    // The refusal has to come before anything is stored, so no empty or failed list is left
    // behind.
    expect(await api<unknown[]>(server.url, "/api/lists")).toEqual([]);
    await endState(page, "11-retired");
  });
});
