// Keep brewing around a rest period after Google's human check, in the real Chromium: the
// countdown, the button coming back by itself, a resume after the rest, and the refusal
// while one runs. Its own server, since a rest period holds for every list of a server.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ListDetail } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { launchBrowser, openPage } from "../support/browser";
import { seedCheckedRun, seedList } from "../support/seed";
import { startServer, tempDir, type RunningServer } from "../support/server";

const restMs = 4 * 60 * 60 * 1000;
const dataDir = tempDir();
let standin: Standin;
let server: RunningServer;
let browser: Browser;
let id: number;

beforeAll(async () => {
  id = seedList(dataDir, { name: "Painters", recipe: { niches: ["painter"], regions: ["US-RI"], target: 500, pace: 4 }, status: "stopped", stage: "Stopped by you", leads: 3 });
  standin = await startStandin();
  [server, browser] = await Promise.all([startServer({ dataDir, env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } }), launchBrowser()]);
  // The rest ends a few seconds from now: written once the server is up, however long that took.
  seedCheckedRun(dataDir, restMs - 12_000);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standin?.stop();
});

const summary = async () => (await (await fetch(`${server.url}/api/lists/${id}`)).json()) as ListDetail;

function listGets(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === `/api/lists/${id}`) seen.push(r.method());
  });
  return seen;
}

test("Keep brewing counts down through the rest, comes back by itself, resumes, and is refused in a new rest", async () => {
  const rest = await summary();
  expect(rest.restUntil).toBeGreaterThan(Date.now());
  const page = await openPage(browser, { reducedMotion: "reduce" });
  const seen = listGets(page);
  await page.goto(`${server.url}/app/lists/${id}`);
  const waiting = page.getByRole("button", { name: /^Keep brewing in \d:\d\d:\d\d$/ });
  await waiting.waitFor();
  expect(await waiting.isDisabled()).toBe(true);
  const first = await waiting.innerText();
  await expect.poll(() => waiting.innerText(), { timeout: 3_000 }).not.toBe(first);

  // The rest ends: the button is back without asking the server again.
  const asked = seen.length;
  const ready = page.getByRole("button", { name: "Keep brewing", exact: true });
  await ready.waitFor({ timeout: 20_000 });
  expect(await ready.isEnabled()).toBe(true);
  expect(seen.length).toBe(asked);

  await ready.click();
  await page.getByRole("button", { name: "Stop" }).waitFor();
  expect((await summary()).status).toBe("running");
  await page.getByRole("button", { name: "Stop" }).click();
  await ready.waitFor({ timeout: 30_000 });

  // Google checks again while the page still offers Keep brewing: the server refuses.
  seedCheckedRun(dataDir, 0);
  await ready.click();
  await page.getByText("The list did not start again").waitFor();
  await page.getByText(/^Google Maps needs a break after its last check\. You can brew again from .+\.$/).waitFor();
  expect((await summary()).status).toBe("stopped");
  await ready.waitFor();
}, 90_000);
