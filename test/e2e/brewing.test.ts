// Lists brewed for real: the engine, store and Maps driver in a server process of their own,
// the system Chromium, and the local stand-in of Google Maps.
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Lead, ListSummary, Recipe, RestState } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { startRunner, type Runner } from "../support/brew-runner";
import { tempDir } from "../support/server";

const recipe = (over: Partial<Recipe>): Recipe => ({
  niches: ["plumber"],
  regions: ["US-RI"],
  target: 50,
  mobileOnly: false,
  needEmail: false,
  website: "any",
  strength: 1,
  pace: 4,
  skipKnown: true,
  checkSites: false,
  newOnly: false,
  city: "",
  include: "",
  exclude: "",
  ...over,
});

let standin: Standin;
const runners: Runner[] = [];
const browserPids = new Set<number>();

async function runner(dataDir: string): Promise<Runner> {
  const r = await startRunner({ ...standin.env, QUILLMARSH_DATA: dataDir });
  runners.push(r);
  return r;
}

/** The browsers a runner has started (its direct children). */
function browsersOf(r: Runner): number[] {
  try {
    const out = execFileSync("ps", ["-o", "pid=", "--ppid", String(r.proc.pid)], { encoding: "utf8" });
    const pids = out.split("\n").map((l) => Number(l.trim())).filter(Boolean);
    for (const pid of pids) browserPids.add(pid);
    return pids;
  } catch {
    return [];
  }
}

const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 90_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting; last: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

const get = (r: Runner, id: number) => r.call<ListSummary>("get", { id });
const ended = (r: Runner, id: number) => until(() => get(r, id), (l) => l.status !== "running");

beforeAll(async () => {
  standin = await startStandin();
});

afterAll(async () => {
  for (const r of runners) await r.stop("SIGKILL");
  for (const pid of browserPids) if (!gone(pid)) process.kill(pid, "SIGKILL");
  await standin?.stop();
});

describe("brewing against the stand-in", () => {
  let r: Runner;
  let first: Lead[];

  test("200 leads at pace 4 brew to Ready, every one valid and each phone once", async () => {
    r = await runner(tempDir());
    const target = recipe({ target: 200 });
    const id = await r.call<number>("start", { name: "Plumbers", recipe: target });
    const list = await ended(r, id);
    expect(list).toMatchObject({ status: "done", stage: "Ready", progress: 1, total: 200, error: null });
    first = await r.call<Lead[]>("leads", { id });
    expect(first).toHaveLength(200);
    for (const lead of first) {
      expect(lead.phone).toMatch(/^\+[1-9]\d{7,14}$/);
      expect(["mobile", "landline", "voip", "tollfree", "unknown"]).toContain(lead.line);
      expect(lead.city).toBeTruthy();
      expect(target.regions).toContain(`${lead.country}-${lead.region}`);
    }
    expect(new Set(first.map((l) => l.phone)).size).toBe(200);
  }, 120_000);

  test("a second list in the same area starts where the first ended", async () => {
    const id = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ target: 30 }) });
    const list = await ended(r, id);
    expect(list.status).toBe("done");
    const second = await r.call<Lead[]>("leads", { id });
    expect(second.length).toBeGreaterThan(0);
    const phones = new Set(first.map((l) => l.phone));
    const places = new Set(first.map((l) => l.mapsUrl));
    expect(second.filter((l) => phones.has(l.phone) || places.has(l.mapsUrl))).toEqual([]);
  }, 60_000);

  test("a stop mid-run ends the list stopped with its leads saved", async () => {
    const id = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-DE"], target: 1_000 }) });
    await until(() => get(r, id), (l) => l.total > 0);
    expect(await r.call("stop", { id })).toBe(true);
    const list = await ended(r, id);
    expect(list).toMatchObject({ status: "stopped", stage: "Stopped. Your leads are saved" });
    expect(list.total).toBeGreaterThan(0);
  }, 60_000);

  test("refused connections make the run wait for the internet, and it goes on when they are back", async () => {
    const id = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-VT"], target: 60 }) });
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
    const id = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-ME"], target: 1_000 }) });
    await until(() => get(r, id), (l) => l.total > 0);
    const pids = browsersOf(r);
    expect(pids.length).toBeGreaterThan(0);
    await r.stop("SIGTERM");
    // it went by itself, through the engine's handler, not by the kill that follows a stuck stop
    expect(r.proc.exitCode).toBe(143);
    await until(async () => pids.every(gone), Boolean, 10_000);
  }, 60_000);
});

describe("the end of a run when things go wrong", () => {
  test("SIGKILL mid-run: after a restart the list reads interrupted, keeps its leads and resumes to its target", async () => {
    const dataDir = tempDir();
    const a = await runner(dataDir);
    const id = await a.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-CT"], target: 60 }) });
    const before = await until(() => get(a, id), (l) => l.total >= 10);
    browsersOf(a);
    await a.stop("SIGKILL");
    const b = await runner(dataDir);
    const after = await get(b, id);
    expect(after).toMatchObject({ status: "stopped", stage: "Interrupted when Quillmarsh closed" });
    expect(after.total).toBeGreaterThanOrEqual(before.total);
    const saved = await b.call<Lead[]>("leads", { id });
    expect(await b.call("resume", { id })).toBe(true);
    const list = await ended(b, id);
    expect(list).toMatchObject({ status: "done", stage: "Ready", total: 60 });
    const all = await b.call<Lead[]>("leads", { id });
    expect(all.slice(0, saved.length)).toEqual(saved);
    expect(new Set(all.map((l) => l.phone)).size).toBe(60);
  }, 120_000);

  test("the human check mid-run fails the list with its sentence, records the run, and the rest holds the next start", async () => {
    const r = await runner(tempDir());
    standin.setModes({ sorryAfter: standin.counts().pageLoads + 15 });
    try {
      const id = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-NH"], target: 1_000 }) });
      const list = await ended(r, id);
      const rest = await r.call<RestState>("rest");
      expect(rest.until).not.toBeNull();
      expect(list.status).toBe("failed");
      expect(list.stage).toBe("Stopped early");
      expect(list.error).toMatch(
        /^Google Maps asked to confirm you are human, so Quillmarsh stopped\. Your leads are saved\. You can carry on, more slowly, from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s[AP]M\.$/,
      );
      const next = await r.call<number>("start", { name: "Plumbers", recipe: recipe({ regions: ["US-NH"], target: 10 }) });
      const held = await ended(r, next);
      expect(held.error).toMatch(/^Google Maps needs a break after its last check\. You can brew again from /);
    } finally {
      standin.setModes({ sorryAfter: null });
    }
  }, 60_000);
});
