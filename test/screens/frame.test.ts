// The app frame in the real Chromium against the built server: titles, the header's tabs,
// the update bar against a local signed release manifest, the consent banner and toasts.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { axeFindings, screenshot, startScreens, type ScreenWorld } from "../support/screens";

/**
 * One pair serves the whole run: every manifest here is signed with its private key, and the
 * server is started with the matching verify key.
 */
const keys = makeKeyPair();
let host: ManifestServer;
let world: ScreenWorld;
/**
 * The first manifest carries this number as it stands. Each call of offer raises it before use, so
 * the first offer carries 1_750_000_000_001 and a later offer has a higher number than the one
 * before.
 */
let issued = 1_750_000_000_000;

/** Puts a new signed manifest on the file host and has the server fetch it now. */
async function offer(fields: Parameters<typeof release>[0]): Promise<void> {
  // The manifest is replaced before the request, because the request is what makes the server read
  // it. The fields are spread last, so a caller that passes its own issued value overrides the
  // counter.
  host.manifest = signWith(release({ issued: ++issued, ...fields }), keys.privateKey);
  const res = await fetch(world.url("/api/release"), { method: "POST", headers: { "content-type": "application/json" }, body: '{"do":"check"}' });
  // A refused check stops the test here, not later as an unexplained wait for the bar.
  expect(res.status).toBe(200);
}

/**
 * Matches both wordings of the bar, retired and on offer. The toast after a good download is also
 * a status and says "The update is ready", so use this locator before that toast appears.
 */
const bar = (page: Page) => page.getByRole("status").filter({ hasText: /Update to keep brewing|is ready/ });

// The host and its first manifest come before the server, whose environment needs the feed's
// address. Version 0.3.9 is the one the server runs and the minimum lies below it, so the tests
// start with nothing to update.
beforeAll(async () => {
  host = await startManifestServer();
  host.manifest = signWith(release({ version: "0.3.9", min: "0.3.0", issued }), keys.privateKey);
  world = await startScreens({ env: { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey, QUILLMARSH_QUIET: "1" } });
});
// The server goes before the host it reads from. The optional calls cover a setup that failed
// before either was assigned.
afterAll(async () => {
  await world?.close();
  await host?.close();
});

describe("titles and tabs", () => {
  test.each([
    ["/app", "Brew · Quillmarsh", "Brew"],
    ["/app/check", "Check numbers", "Check numbers"],
    ["/app/settings", "Settings", "Settings"],
  ])("%s is titled %j with its tab current", async (path, title, tab) => {
    const page = await world.open(path);
    await expect.poll(() => page.title()).toBe(title);
    const main = page.getByRole("navigation", { name: "Main" });
    await expect.poll(() => main.getByRole("link", { name: tab }).getAttribute("aria-current")).toBe("page");
    // Counted over the whole navigation, so a second tab left marked as current fails even when
    // the right one is marked.
    const current = await main.locator("[aria-current=page]").count();
    expect(current).toBe(1);
    expect(await page.locator('meta[name="robots"]').getAttribute("content")).toContain("noindex");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#ffb800");
    await page.context().close();
  });

  test("moving between tabs keeps the frame in place and moves the current tab", async () => {
    const page = await world.open("/app");
    const main = page.getByRole("navigation", { name: "Main" });
    // The lists' first answer shows the page runs in the browser: links move without a reload.
    await page.getByText("Nothing here yet.", { exact: false }).waitFor();
    // The mark lives on this one DOM element. A page load or a rebuilt header would lose it, so
    // finding data-kept after the move shows that the same header stayed.
    await page.locator("header").evaluate((el) => (el.dataset.kept = "yes"));
    await main.getByRole("link", { name: "Check numbers" }).click();
    await expect.poll(() => page.title()).toBe("Check numbers");
    expect(new URL(page.url()).pathname).toBe("/app/check");
    await expect.poll(() => main.getByRole("link", { name: "Check numbers" }).getAttribute("aria-current")).toBe("page");
    // Null means the attribute is absent, not set to "false".
    expect(await main.getByRole("link", { name: "Brew" }).getAttribute("aria-current")).toBeNull();
    expect(await page.locator("header").getAttribute("data-kept")).toBe("yes");
    await page.getByRole("link", { name: "Quillmarsh home" }).click();
    await expect.poll(() => page.title()).toBe("Brew · Quillmarsh");
    await page.context().close();
  });
});

describe("update bar", () => {
  test("a newer version on offer shows its title and notes; the retired version asks to update", async () => {
    // The running 0.3.9 is below 0.4.0 but not below the minimum 0.3.0, so the update is offered,
    // not demanded.
    await offer({ version: "0.4.0", min: "0.3.0", notes: "Faster brewing." });
    const page = await world.open("/app");
    await expect.poll(() => bar(page).innerText()).toContain("Quillmarsh 0.4.0 is ready");
    expect(await bar(page).innerText()).toContain("Faster brewing.");
    expect(await bar(page).getByRole("button", { name: "Update" }).isEnabled()).toBe(true);
    await screenshot(page, "frame-update-offered-desktop");
    expect(await axeFindings(page)).toEqual([]);

    // Same version, but the minimum is now 0.4.0. The running 0.3.9 falls below it and counts as
    // retired.
    await offer({ version: "0.4.0", min: "0.4.0", notes: "Faster brewing." });
    await page.reload();
    await expect.poll(() => bar(page).innerText()).toContain("Update to keep brewing");
    expect(await bar(page).innerText()).toContain("Version 0.3.9 has been retired. Your lists are still here, and you can download them.");
    await screenshot(page, "frame-update-retired-desktop");
    await page.context().close();
    // The retired state is the server's, so a fresh phone context sees it without another offer.
    const phone = await world.open("/app", { viewport: "phone" });
    await expect.poll(() => bar(phone).innerText()).toContain("Update to keep brewing");
    await screenshot(phone, "frame-update-retired-phone");
    await phone.context().close();
  });

  test("no bar while this version is the newest", async () => {
    // The tests share one server, so the 0.4.0 offered by the test before must be replaced first.
    await offer({ version: "0.3.9", min: "0.3.0" });
    const page = await world.open();
    // Opened without a path, so that the wait is in place before the page asks. Set up after the
    // navigation, it could miss the answer.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/release");
    await page.goto(world.url("/app"));
    await (await answered).finished();
    await page.getByRole("heading", { name: "Your lists" }).waitFor();
    // An absent bar cannot be waited for. The count is read once, after the answer has fully
    // arrived and the page has had time to draw a bar.
    await page.waitForTimeout(300);
    expect(await bar(page).count()).toBe(0);
    await page.context().close();
  });

  test("a failed download is an error toast with the server's sentence, announced as an alert", async () => {
    const installer = Buffer.from("not the official bytes");
    host.files.set("/Quillmarsh-0.4.1.dmg", installer);
    // The digest has the right length but does not match the file's bytes, so the download itself
    // works and the comparison afterwards fails.
    await offer({ version: "0.4.1", url: `${host.url}/Quillmarsh-0.4.1.dmg`, sha256: "a".repeat(64) });
    const page = await world.open("/app");
    await bar(page).getByRole("button", { name: "Update" }).click();
    const toasts = page.getByRole("region", { name: "Notifications" });
    const alert = toasts.getByRole("alert");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("The update did not download");
    expect(await alert.innerText()).toContain("The download is not the official file, so it was thrown away.");
    await screenshot(page, "frame-toast-error-desktop");
    expect(await axeFindings(page)).toEqual([]);
    await alert.getByRole("button", { name: "Dismiss notification" }).click();
    await alert.waitFor({ state: "detached" });
    await page.context().close();
  });

  test("while downloading the button reads Downloading… and cannot be pressed; a good file says it is ready", async () => {
    const installer = Buffer.from("official bytes ".repeat(1000));
    host.files.set("/Quillmarsh-0.4.2.dmg", installer);
    // The address is /silent.dmg, not the path the file was stored under, so that the download
    // stays unfinished while the busy button is read.
    await offer({ version: "0.4.2", url: `${host.url}/silent.dmg`, sha256: sha256(installer) });
    const page = await world.open("/app");
    await bar(page).getByRole("button", { name: "Update" }).click();
    const busy = bar(page).getByRole("button", { name: "Downloading…" });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    await page.context().close();

    // The same version again, now with the address of the stored file. The digest was taken from
    // those bytes, so the comparison succeeds.
    await offer({ version: "0.4.2", url: `${host.url}/Quillmarsh-0.4.2.dmg`, sha256: sha256(installer) });
    const again = await world.open("/app");
    await bar(again).getByRole("button", { name: "Update" }).click();
    const done = again.getByRole("region", { name: "Notifications" }).getByRole("status");
    await done.waitFor();
    expect(await done.innerText()).toContain("The update is ready");
    expect(await done.innerText()).toContain("Drag Quillmarsh into Applications, then open it again.");
    await screenshot(again, "frame-toast-success-desktop");
    await again.context().close();
  });
});

describe("consent banner", () => {
  test("shows only while sharing is unanswered and goes once the server holds an answer", async () => {
    // The answer is kept by the server for all pages, so no earlier test may give one. The phone
    // page must also open before "No thanks" is pressed.
    const page = await world.open("/app");
    const banner = page.getByRole("region", { name: "Usage counts" });
    await banner.waitFor();
    expect(await banner.innerText()).toContain("Help make Quillmarsh better?");
    expect(await banner.innerText()).toContain("Never your searches, areas, leads or name.");
    await screenshot(page, "frame-banner-desktop");
    expect(await axeFindings(page)).toEqual([]);
    const phone = await world.open("/app", { viewport: "phone" });
    await phone.getByRole("region", { name: "Usage counts" }).waitFor();
    await screenshot(phone, "frame-banner-phone");
    await phone.context().close();

    await banner.getByRole("button", { name: "No thanks" }).click();
    await banner.waitFor({ state: "detached" });
    // Asks the server directly, since the banner could also vanish through page state alone.
    expect(await (await fetch(world.url("/api/sharing"))).json()).toEqual({ share: false });
    await page.reload();
    await page.getByRole("heading", { name: "Your lists" }).waitFor();
    // The count below proves something only once the page's requests are over; before that the
    // banner might just not be drawn yet.
    await page.waitForLoadState("networkidle");
    expect(await page.getByRole("region", { name: "Usage counts" }).count()).toBe(0);
    await page.context().close();
  });
});
