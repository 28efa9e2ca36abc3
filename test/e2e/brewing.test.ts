// Lists brewed for real: the built server over HTTP, the system Chromium, and the local
// stand-in of Google Maps.
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ApiError, Lead, LeadPage, ListDetail, Recipe } from "@/lib/types";
import { trackProcesses } from "../shell/processes";
import { startStandin, type Standin } from "../standin";
import { startServer, tempDir, type RunningServer } from "../support/server";
import { sampleRecipe } from "../support/store-fixtures";

/**
 * The overrides come last, so a case can change the area, target or pace set here.
 */
const recipe = (over: Partial<Recipe>): Recipe => ({ ...sampleRecipe, regions: ["US-RI"], target: 50, pace: 4, ...over });

let standin: Standin;
/**
 * Each server started through the helper below is kept here, so the final cleanup reaches it even
 * when its test failed.
 */
const servers: RunningServer[] = [];
const browsers = trackProcesses();

type Server = RunningServer;

async function server(dataDir: string): Promise<Server> {
  const s = await startServer({ dataDir, env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } });
  servers.push(s);
  return s;
}

async function send(s: Server, path: string, method = "GET", body?: unknown): Promise<Response> {
  return fetch(`${s.url}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function start(s: Server, recipe: Recipe): Promise<number> {
  const res = await send(s, "/api/lists", "POST", recipe);
  // The server's output is attached as the message, so a refused start shows what the server
  // printed.
  expect(res.status, s.output()).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

const get = async (s: Server, id: number) => (await (await send(s, `/api/lists/${id}`)).json()) as ListDetail;
const patch = (s: Server, id: number, body: unknown) => send(s, `/api/lists/${id}`, "PATCH", body);

async function leadsOf(s: Server, id: number): Promise<Lead[]> {
  const all: Lead[] = [];
  // Pages count from 0. Reading ends once the total is reached, or at an empty page, which
  // prevents an endless loop if the reported total is higher than the leads that can be read.
  for (let page = 0; ; page++) {
    const { leads, total } = (await (await send(s, `/api/lists/${id}/leads?page=${page}`)).json()) as LeadPage;
    all.push(...leads);
    if (leads.length === 0 || all.length >= total) return all;
  }
}

/** The browsers a server has started (its direct children). */
function browsersOf(r: Server): number[] {
  const pids: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name stands in brackets and may itself hold spaces or brackets, so the text is
      // cut after the last closing one. From "77 (a b) S 42 77" that leaves "S 42 77", whose
      // second field, 42, is the parent id.
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (ppid === r.proc.pid) pids.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  // Handing the ids to the tracker lets the final cleanup kill these browsers even if their server
  // no longer can.
  browsers.add(pids);
  return pids;
}

/**
 * Signal 0 delivers nothing and just checks that the process exists; any error is taken to mean it
 * has gone.
 */
const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

/**
 * Reads at least once and tests the value before the deadline, so a good last reading still
 * counts. An error thrown by the read ends the wait at once and is not retried.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 90_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting; last: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Resolves on any status but running, failed and stopped included, so callers must check which end
 * they got.
 */
const ended = (s: Server, id: number) => until(() => get(s, id), (l) => l.status !== "running");

beforeAll(async () => {
  standin = await startStandin();
});

afterAll(async () => {
  for (const s of servers) await s.stop("SIGKILL");
  browsers.killAll();
  await standin?.stop();
});

// One server for the cases that leave it running; each brews in an area of its own, so none
// meets the search history or the leads of another.
describe("brewing against the stand-in", () => {
  let r: Server;

  beforeAll(async () => {
    r = await server(tempDir());
  });

  test("200 leads at pace 4 brew to Ready, every one valid and each phone once", async () => {
    // The area is left at the default US-RI, which no other case here uses, so no earlier search
    // affects the 200.
    const target = recipe({ target: 200 });
    const id = await start(r, target);
    const list = await ended(r, id);
    expect(list).toMatchObject({ status: "done", stage: "Ready", progress: 1, total: 200, error: null });
    const first = await leadsOf(r, id);
    expect(first).toHaveLength(200);
    for (const lead of first) {
      // A plus sign and 8 to 15 digits, the first of them not zero.
      expect(lead.phone).toMatch(/^\+[1-9]\d{7,14}$/);
      expect(["mobile", "landline", "voip", "tollfree", "unknown"]).toContain(lead.line);
      expect(lead.city).toBeTruthy();
      expect(target.regions).toContain(`${lead.country}-${lead.region}`);
    }
    expect(new Set(first.map((l) => l.phone)).size).toBe(200);
  }, 120_000);

  test("a second list in the same area starts where the first ended", async () => {
    const firstId = await start(r, recipe({ regions: ["US-MA"], target: 40 }));
    expect(await ended(r, firstId)).toMatchObject({ status: "done", total: 40 });
    const first = await leadsOf(r, firstId);
    const id = await start(r, recipe({ regions: ["US-MA"], target: 30 }));
    const list = await ended(r, id);
    expect(list.status).toBe("done");
    const second = await leadsOf(r, id);
    expect(second.length).toBeGreaterThan(0);
    const phones = new Set(first.map((l) => l.phone));
    const places = new Set(first.map((l) => l.mapsUrl));
    // Neither a phone nor a Maps address from the first list may return. Both are checked, because
    // one place could come back under another phone number.
    expect(second.filter((l) => phones.has(l.phone) || places.has(l.mapsUrl))).toEqual([]);
  }, 60_000);

  test("a stop mid-run ends the list stopped with its leads saved", async () => {
    // The target is far above what is found by the first reading, so the list is still running
    // when the stop arrives.
    const id = await start(r, recipe({ regions: ["US-DE"], target: 1_000 }));
    await until(() => get(r, id), (l) => l.total > 0);
    expect((await patch(r, id, { stop: true })).status).toBe(200);
    const list = await ended(r, id);
    expect(list).toMatchObject({ status: "stopped", stage: "Stopped. Your leads are saved" });
    expect(list.total).toBeGreaterThan(0);
  }, 60_000);

  test("refused connections make the run wait for the internet, and it goes on when they are back", async () => {
    const id = await start(r, recipe({ regions: ["US-VT"], target: 60 }));
    // Waiting for a first lead makes sure the connection drops during a working run and not before
    // it began.
    await until(() => get(r, id), (l) => l.total > 0);
    await standin.refuse(true);
    try {
      await until(() => get(r, id), (l) => l.stage === "Waiting for your internet connection", 60_000);
    } finally {
      await standin.refuse(false);
    }
    const list = await ended(r, id);
    expect(list).toMatchObject({ status: "done", stage: "Ready", total: 60 });
  }, 120_000);

  test("on SIGTERM the server closes its browsers before it goes", async () => {
    const dataDir = tempDir();
    const own = await server(dataDir);
    const id = await start(own, recipe({ regions: ["US-ME"], target: 1_000 }));
    await until(() => get(own, id), (l) => l.total > 0);
    // Taken before the stop, because once the server has exited its children can no longer be
    // found through it.
    const pids = browsersOf(own);
    expect(pids.length).toBeGreaterThan(0);
    await own.stop("SIGTERM");
    // it went by itself, not by the kill that follows a stuck stop
    expect(own.proc.signalCode).toBeNull();
    // The browsers may take a moment to disappear after the server, so their ids are polled for up
    // to ten seconds.
    await until(async () => pids.every(gone), Boolean, 10_000);
    // A new server on the same data folder shows that the interruption can be read from what was
    // stored.
    const again = await server(dataDir);
    expect(await get(again, id)).toMatchObject({ status: "stopped", stage: "Interrupted when Quillmarsh closed" });
  }, 60_000);
});

describe("the end of a run when things go wrong", () => {
  test("SIGKILL mid-run: after a restart the list reads interrupted, keeps its leads and resumes to its target", async () => {
    const dataDir = tempDir();
    const a = await server(dataDir);
    const id = await start(a, recipe({ regions: ["US-CT"], target: 60 }));
    const before = await until(() => get(a, id), (l) => l.total >= 10);
    // Called for its side effect: it registers the browsers for the final cleanup, as a killed
    // server cannot close them.
    browsersOf(a);
    await a.stop("SIGKILL");
    const b = await server(dataDir);
    const after = await get(b, id);
    expect(after).toMatchObject({ status: "stopped", stage: "Interrupted when Quillmarsh closed" });
    // More leads may be saved between the last reading and the kill, for instance 10 read and 14
    // stored, so the count may grow but not shrink.
    expect(after.total).toBeGreaterThanOrEqual(before.total);
    const saved = await leadsOf(b, id);
    expect((await patch(b, id, { resume: true })).status).toBe(200);
    const list = await ended(b, id);
    expect(list).toMatchObject({ status: "done", stage: "Ready", total: 60 });
    const all = await leadsOf(b, id);
    // Resuming must append: the leads saved before the kill come first, unchanged and in the same
    // order.
    expect(all.slice(0, saved.length)).toEqual(saved);
    expect(new Set(all.map((l) => l.phone)).size).toBe(60);
  }, 120_000);

  test("the human check mid-run fails the list with its sentence, records the run, and the rest refuses the next start", async () => {
    // A server with its own data folder, because the rest that follows a human check would refuse
    // the starts of other cases.
    const r = await server(tempDir());
    standin.setModes({ sorryAfter: standin.counts().pageLoads + 15 });
    try {
      const id = await start(r, recipe({ regions: ["US-NH"], target: 1_000 }));
      const list = await ended(r, id);
      expect(list.status).toBe("failed");
      expect(list.stage).toBe("Stopped early");
      // The space before AM or PM is matched with \s because date formatting may put a narrow
      // no-break space there.
      expect(list.error).toMatch(
        /^Google Maps asked to confirm you are human, so Quillmarsh stopped\. Your leads are saved\. You can carry on, more slowly, from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s[AP]M\.$/,
      );
      // the run was recorded as asked: its rest is in force
      const detail = await get(r, id);
      expect(detail.restUntil).toBeGreaterThan(Date.now());
      // Even a target of 10 must be refused, so the rest depends on the recorded check and not on
      // the size of the request.
      const next = await send(r, "/api/lists", "POST", recipe({ regions: ["US-NH"], target: 10 }));
      expect(next.status).toBe(429);
      expect(((await next.json()) as ApiError).error).toMatch(/^Google Maps needs a break after its last check\. You can brew again from /);
    } finally {
      standin.setModes({ sorryAfter: null });
    }
  }, 60_000);
});
