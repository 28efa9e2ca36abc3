// POST /api/quit while lists really brew: the built server, the system Chromium and the
// local stand-in of Google Maps.
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { ListDetail } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { startServer, type RunningServer } from "../support/server";
import { recipe } from "./lead-fixtures";

let standin: Standin;
let server: RunningServer;
beforeAll(async () => {
  standin = await startStandin();
  // Slow pages keep the first list searching for as long as the test needs.
  standin.setModes({ delayMs: 1_500 });
  server = await startServer({ env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } });
});
afterAll(async () => {
  // Killed outright, so the cleanup does not depend on how the server handles a second shutdown
  // after the quit.
  await server?.stop("SIGKILL");
  await standin?.stop();
});

const quitStage = "Stopped when Quillmarsh closed. Your leads are saved";
const get = async (id: number): Promise<ListDetail> => (await fetch(`${server.url}/api/lists/${id}`)).json();
/**
 * Returns the id once the server has accepted the list; the brewing goes on in the background. The
 * high target of 500 helps keep the list from finishing before the quit.
 */
const start = async (): Promise<number> => {
  const res = await fetch(`${server.url}/api/lists`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...recipe, regions: ["US-RI"], target: 500 }),
  });
  expect(res.status).toBe(201);
  return (await res.json()).id;
};
/**
 * Process ids of the server's direct children, which is how the test sees whether a browser is
 * still running.
 */
const browsers = (): number[] => {
  try {
    // "pid=" prints no header. The empty piece after the last newline becomes 0, which
    // filter(Boolean) drops.
    return execFileSync("ps", ["-o", "pid=", "--ppid", String(server.proc.pid)], { encoding: "utf8" })
      .split("\n").map((l) => Number(l.trim())).filter(Boolean);
  } catch {
    // ps exits with an error when no process matches, so an exception is read as no children.
    return [];
  }
};

/**
 * Polls every 100 ms and throws after the limit. The condition is tested before the deadline, so
 * it runs at least once.
 */
async function until(ok: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error("gave up waiting");
    await new Promise((r) => setTimeout(r, 100));
  }
}

test("a brewing and a waiting list both end stopped at quit, and stay so after their runs wind down", async () => {
  // The order matters: the list started first gets to search, and the second one has to wait for
  // it.
  const brewing = await start();
  const waiting = await start();
  await until(async () => (await get(brewing)).stage.startsWith("Searching"));
  expect(await get(waiting)).toMatchObject({ status: "running", stage: "Waiting for your other list to finish" });
  // Shows that a browser was seen before the quit; otherwise the later wait for none would prove
  // nothing.
  expect(browsers().length).toBeGreaterThan(0);

  // The server still answers after the 204, and the reads below depend on that.
  const res = await fetch(`${server.url}/api/quit`, { method: "POST" });
  expect(res.status).toBe(204);
  expect(await res.text()).toBe("");
  for (const id of [brewing, waiting]) {
    expect(await get(id)).toMatchObject({ status: "stopped", stage: quitStage });
  }

  // The runs end on their own time; the ends they write must not replace the quit.
  await until(() => browsers().length === 0);
  // One more second after the last child is gone, so that a late write by a run would show up in
  // the checks below.
  await new Promise((r) => setTimeout(r, 1_000));
  for (const id of [brewing, waiting]) {
    expect(await get(id)).toMatchObject({ status: "stopped", stage: quitStage });
  }
  expect((await get(brewing)).finishedAt).not.toBeNull();
}, 60_000);
