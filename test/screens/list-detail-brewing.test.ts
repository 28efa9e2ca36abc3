// The list detail of lists that brew for real against the local stand-in of Google Maps, in
// the real Chromium: polling while the list runs and not after, the mug and counts rising,
// Stop and Keep brewing, accessibility and screenshots of a running list.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail, Recipe } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { axeViolations, launchBrowser, openPage, screenshot } from "../support/browser";
import { brewOver, countRequests, untilList } from "../support/screens";
import { sampleRecipe } from "../support/seed";
import { startServer, type RunningServer } from "../support/server";

let standin: Standin;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  standin = await startStandin();
  [server, browser] = await Promise.all([startServer({ env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standin?.stop();
});

const recipe = (over: Partial<Recipe>): Recipe => ({ ...sampleRecipe, niches: ["plumber"], regions: ["US-RI"], pace: 4, ...over });

const start = (r: Recipe) => brewOver(server.url, r, server.output);

const summary = async (id: number) => (await (await fetch(`${server.url}/api/lists/${id}`)).json()) as ListDetail;

const ended = (id: number) => untilList(server.url, id, (list) => list.status !== "running");

/** Times of the page's GET requests of the list's summary. */
/** When the page asked for the list, from now on. */
const polls = (page: Page, id: number) => countRequests(page, `/api/lists/${id}`).times;

/** The count laid over the mug. */
const mugCount = (page: Page) =>
  page.evaluate(() => {
    const word = [...document.querySelectorAll("header span")].find((s) => s.textContent === "lead" || s.textContent === "leads");
    return Number((word?.previousElementSibling?.textContent ?? "").replace(/,/g, ""));
  });

describe("a list brewing on screen", () => {
  test("polls every 900 ms while it runs, shows the counts rising, and stops polling at its end", async () => {
    // Slow pages keep the list running long enough to watch it fill.
    standin.setModes({ delayMs: 400 });
    const id = await start(recipe({ target: 100 }));
    const page = await openPage(browser, { reducedMotion: "reduce" });
    const seen = polls(page, id);
    await page.goto(`${server.url}/app/lists/${id}`);
    await page.getByRole("button", { name: "Stop" }).waitFor();
    await page.getByText("Leads land here as they are found. You can leave this page, but keep Quillmarsh open and the lid up.").waitFor();

    const counts: number[] = [];
    let firstTable = false;
    while ((await summary(id)).status === "running") {
      counts.push(await mugCount(page));
      if (!firstTable && (await page.getByRole("grid", { name: "Leads" }).isVisible())) {
        firstTable = true;
        expect(await axeViolations(page)).toEqual([]);
        await screenshot(page, "list-detail-running-desktop");
        await page.setViewportSize({ width: 390, height: 844 });
        await screenshot(page, "list-detail-running-phone");
        await page.setViewportSize({ width: 1280, height: 800 });
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    standin.setModes({ delayMs: 0 });
    const final = await summary(id);
    expect(final.status, server.output()).toBe("done");
    await page.getByRole("status").filter({ hasText: "Ready." }).waitFor();
    await expect.poll(() => mugCount(page)).toBe(final.total);
    // The counts rose in view, not only at the end.
    expect(counts.some((n) => n > 0 && n < final.total)).toBe(true);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(firstTable).toBe(true);

    // Polls came about every 900 ms while it ran…
    const times = seen();
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    expect(median).toBeGreaterThan(800);
    expect(median).toBeLessThan(1100);
    // …and none after the answer that showed the end.
    const after = seen().length;
    await new Promise((r) => setTimeout(r, 2_500));
    expect(seen().length).toBe(after);
    await page.getByRole("grid", { name: "Leads" }).waitFor();
    expect(await page.getByRole("button", { name: "Stop" }).count()).toBe(0);
    await page.context().close();
  }, 120_000);

  test("Stop ends the list; Keep brewing starts it again and polling follows", async () => {
    standin.setModes({ delayMs: 300 });
    const id = await start(recipe({ target: 5_000, regions: ["US-TX"] }));
    const page = await openPage(browser, { reducedMotion: "reduce" });
    const seen = polls(page, id);
    await page.goto(`${server.url}/app/lists/${id}`);
    await page.getByRole("button", { name: "Stop" }).click();
    // The list reads running while its job winds down; polling goes on until it has stopped.
    await page.getByRole("button", { name: "Keep brewing", exact: true }).waitFor({ timeout: 30_000 });
    expect((await summary(id)).status).toBe("stopped");
    expect(await page.getByRole("button", { name: "Stop" }).count()).toBe(0);
    await page.getByRole("button", { name: "Delete this list" }).waitFor();
    const stoppedAt = seen().length;
    await new Promise((r) => setTimeout(r, 2_000));
    expect(seen().length).toBe(stoppedAt);

    await page.getByRole("button", { name: "Keep brewing", exact: true }).click();
    await page.getByRole("button", { name: "Stop" }).waitFor();
    expect((await summary(id)).status).toBe("running");
    await expect.poll(() => seen().length, { timeout: 5_000 }).toBeGreaterThan(stoppedAt + 2);
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByRole("button", { name: "Keep brewing", exact: true }).waitFor({ timeout: 30_000 });
    standin.setModes({ delayMs: 0 });
    await ended(id);
    await page.context().close();
  }, 90_000);

  test("a list brewed to its target offers neither Stop nor Keep brewing", async () => {
    const id = await start(recipe({ target: 5 }));
    await ended(id);
    const page = await openPage(browser, { reducedMotion: "reduce" });
    await page.goto(`${server.url}/app/lists/${id}`);
    await page.getByRole("button", { name: "Delete this list" }).waitFor();
    expect(await page.getByRole("button", { name: /^(Stop|Keep brewing)/ }).count()).toBe(0);
    await page.context().close();
  }, 90_000);
});
