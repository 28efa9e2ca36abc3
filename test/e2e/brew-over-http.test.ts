// A list started over HTTP brews against the local stand-in of Google Maps, in the real
// headless Chromium, to its end, while the list of lists shows it filling.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ListSummary } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { sampleRecipe } from "../support/seed";
import { startServer, type RunningServer } from "../support/server";

let standin: Standin;
let server: RunningServer;

beforeAll(async () => {
  standin = await startStandin();
  server = await startServer({ env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } });
});
afterAll(async () => {
  // If the setup failed part way, one or both variables are still unset; the optional calls keep
  // the cleanup from adding an error of its own.
  await server?.stop();
  await standin?.stop();
});

test("a started list brews to Ready and GET /api/lists shows its counts while it fills", { timeout: 120_000 }, async () => {
  const recipe = { ...sampleRecipe, niches: ["plumber"], regions: ["US-TX"], target: 25, pace: 4 as const };
  const started = await fetch(`${server.url}/api/lists`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(recipe),
  });
  expect(started.status).toBe(201);
  const { id } = (await started.json()) as { id: number };

  const seenWhileRunning: number[] = [];
  let list: ListSummary | undefined;
  // Ten seconds below the test's own timeout, so a stuck run ends with the last list state and the
  // server's output and not with a bare timeout.
  const deadline = Date.now() + 110_000;
  for (;;) {
    const all = (await (await fetch(`${server.url}/api/lists`)).json()) as ListSummary[];
    list = all.find((l) => l.id === id);
    expect(list).toBeDefined();
    // Leaving before the push keeps the final total out of the totals seen while running.
    if (list!.status !== "running") break;
    seenWhileRunning.push(list!.total);
    if (Date.now() > deadline) throw new Error(`still brewing: ${JSON.stringify(list)}\n${server.output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(list, server.output()).toMatchObject({ status: "done", stage: "Ready", error: null, progress: 1 });
  expect(list!.total).toBeGreaterThanOrEqual(25);
  // The four counts must add up to the total, so no lead is missed or counted twice.
  expect(list!.mobile + list!.landline + list!.voip + list!.other).toBe(list!.total);
  // Counts grew in view, not only at the end.
  expect(seenWhileRunning.some((total) => total > 0 && total < list!.total)).toBe(true);
});
