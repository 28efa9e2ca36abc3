// Every screen under the server's content policy in the real Chromium: nothing is blocked, no
// error reaches the console, and the screens still reach the JSON interface. A page on another
// origin cannot show a screen in a frame.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { hydrated } from "../support/browser";
import { screenshot, seedList, startScreens, type ScreenWorld } from "../support/screens";

let world: ScreenWorld;
let listId: number;

beforeAll(async () => {
  world = await startScreens({ seed: (dataDir) => void (listId = seedList(dataDir, { name: "Plumbers", leads: 3 })) });
});
afterAll(async () => {
  await world?.close();
});

/** A page whose policy violations, console errors and uncaught errors are kept as lines. */
async function watched(): Promise<{ page: Page; problems: string[] }> {
  const page = await world.open();
  const problems: string[] = [];
  await page.exposeFunction("__policyViolation", (line: string) => problems.push(`violation: ${line}`));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __policyViolation: (line: string) => void }).__policyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on("console", (message) => {
    // Refusals the screens expect (the owner panel's 404) are the browser's note of a status, not a fault.
    if (message.text().startsWith("Failed to load resource: the server responded with a status of")) return;
    if (message.type() === "error" || message.type() === "warning") problems.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  return { page, problems };
}

async function visit(page: Page, path: string): Promise<void> {
  await page.goto(world.url(path));
  await hydrated(page);
}

const screens: [string, () => string, (page: Page) => Promise<void>][] = [
  [
    "the landing page",
    () => "/",
    async (page) => {
      await page.getByRole("heading", { level: 1 }).waitFor();
      // Down the whole page, so that every lazily loaded part loads and runs.
      for (let y = 0; y < 12; y++) {
        await page.mouse.wheel(0, 1_200);
        await page.waitForTimeout(150);
      }
    },
  ],
  [
    "the composer",
    () => "/app",
    async (page) => {
      await page.getByText("Nothing here yet.", { exact: false }).or(page.getByRole("link", { name: /Plumbers/ })).first().waitFor();
      // A move between tabs loads the next screen's code without a page load.
      await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Check numbers" }).click();
      await page.getByRole("heading", { name: "Mobile, or the front desk?" }).waitFor();
    },
  ],
  [
    "the number checker, checking a number",
    () => "/app/check",
    async (page) => {
      await page.getByRole("textbox", { name: "Phone numbers" }).fill("+1 212 814 0123");
      await page.getByRole("button", { name: /^Check/ }).click();
      await page.getByRole("heading", { name: /of 1 (is|are) mobile/ }).waitFor();
    },
  ],
  [
    "a list",
    () => `/app/lists/${listId}`,
    async (page) => {
      await page.getByRole("heading", { name: "Plumbers", level: 1 }).waitFor();
      await page.getByRole("grid").waitFor();
    },
  ],
  [
    "the settings, switching usage counts",
    () => "/app/settings",
    async (page) => {
      await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
      const share = page.getByRole("switch", { name: "Send usage counts" });
      await share.waitFor();
      const before = await share.isChecked();
      await share.click({ force: true });
      await expect.poll(() => share.isChecked()).toBe(!before);
      await expect.poll(async () => (await (await fetch(world.url("/api/sharing"))).json())).toStrictEqual({ share: !before });
    },
  ],
  ["the owner panel", () => "/app/owner", async (page) => void (await page.getByRole("heading", { level: 1 }).first().waitFor())],
  ...["plumbers", "roofers", "hvac-companies"].map((slug): (typeof screens)[number] => [
    `the lead page ${slug}`,
    () => `/leads/${slug}`,
    async (page) => void (await page.getByRole("heading", { level: 1 }).waitFor()),
  ]),
  ...["apify", "outscraper", "phantombuster"].map((slug): (typeof screens)[number] => [
    `the comparison with ${slug}`,
    () => `/vs/${slug}`,
    async (page) => void (await page.getByRole("heading", { level: 1 }).waitFor()),
  ]),
];

describe("every screen runs under the content policy", () => {
  test.each(screens)("%s", async (name, path, use) => {
    for (const viewport of ["desktop", "phone"] as const) {
      const { page, problems } = await watched();
      await page.setViewportSize(viewport === "desktop" ? { width: 1280, height: 800 } : { width: 390, height: 844 });
      await visit(page, path());
      await use(page);
      // Late work (animation frames, polls, lazily loaded parts) gets a moment to complain.
      await page.waitForTimeout(300);
      await screenshot(page, `policy-${name.replace(/\W+/g, "-")}-${viewport}`, false);
      expect(problems, `${name} at ${viewport}`).toStrictEqual([]);
      await page.context().close();
    }
  }, 90_000);
});

describe("another origin", () => {
  let other: Server;
  let otherUrl: string;
  beforeAll(async () => {
    other = createServer((_, res) => {
      res.setHeader("content-type", "text/html; charset=utf-8");
      res.end(`<!doctype html><title>Win a prize</title><iframe id="trap" src="${world.url(`/app/lists/${listId}`)}" width="800" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  test("cannot show a list in a frame, so no click there can delete it", async () => {
    const page = await world.open();
    const listAnswered = page.waitForResponse((res) => res.url().endsWith(`/app/lists/${listId}`));
    await page.goto(otherUrl);
    // The server answers the frame's request (same site, other port) and the browser refuses
    // to show the answer.
    expect((await listAnswered).headers()["x-frame-options"]).toBe("DENY");
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await expect.poll(() => frame.url()).not.toContain(`/app/lists/${listId}`);
    expect(await frame.getByRole("button", { name: "Delete this list" }).count()).toBe(0);
    expect((await fetch(world.url(`/api/lists/${listId}`))).status).toBe(200);
    await page.context().close();
  });
});
