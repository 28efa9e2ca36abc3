// A disk that fills up under a brewing list: the built server over HTTP, the system Chromium,
// the Maps stand-in, and the data folder on a small tmpfs that really runs out of room.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { folderBusy } from "@/server/db/data-lock";
import type { ApiError, Lead, LeadPage, ListDetail, ListSummary } from "@/lib/types";
import { descendants, trackProcesses } from "../shell/processes";
import { startStandin, type Standin } from "../standin";
import { api, brewOver, standinRecipe, untilList } from "../support/screens";
import { startServer, type RunningServer } from "../support/server";
import { canMount, mountSmallDisk, type SmallDisk } from "../support/small-disk";

/**
 * The exact sentence that both kinds of failure are compared with: the error field of a failed
 * list and the body of a 507 answer.
 */
const diskFull = "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing.";

let standin: Standin;
let disk: SmallDisk;
/**
 * Each server that starts is kept here so afterAll can kill it even if a test fails halfway. A
 * start that is refused rejects before the push and never gets in.
 */
const servers: RunningServer[] = [];
const browsers = trackProcesses();

async function server(dataDir: string): Promise<RunningServer> {
  const s = await startServer({ dataDir, env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } });
  servers.push(s);
  return s;
}

/**
 * Hands the status back beside the body, so a refusal such as 507 or 404 can be compared as a
 * plain value instead of being thrown.
 */
async function send<T>(s: RunningServer, path: string, method = "GET", body?: unknown): Promise<{ status: number; body: T }> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty body, as in the 204 answer to a DELETE, becomes null, because JSON.parse throws on an
  // empty string.
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

async function leadsOf(s: RunningServer, id: number): Promise<Lead[]> {
  const all: Lead[] = [];
  for (let page = 0; ; page++) {
    const { leads, total } = await api<LeadPage>(s.url, `/api/lists/${id}/leads?page=${page}`);
    all.push(...leads);
    // An empty page ends the loop too, so a total higher than the number of leads served cannot
    // keep it asking forever.
    if (leads.length === 0 || all.length >= total) return all;
  }
}

/**
 * Any status but running ends the wait, failed as well as done, so each caller checks which end it
 * got.
 */
const ended = (s: RunningServer, id: number) => untilList(s.url, id, (l) => l.status !== "running", 120_000);

/** The server's browser processes, from now on also killed when the file ends. */
function browsersOf(s: RunningServer): number[] {
  // The processes are found through their living parent, so this has to run before the server is
  // killed; afterwards they no longer hang under its pid.
  const pids = descendants(s.proc.pid!);
  browsers.add(pids);
  return pids;
}

beforeAll(async () => {
  standin = await startStandin();
  if (canMount) disk = mountSmallDisk(16_384);
});

afterAll(async () => {
  // The order matters: servers and browsers may hold files open on the small disk, and a mount in
  // use cannot normally be unmounted, so the disk goes last.
  for (const s of servers) await s.stop("SIGKILL");
  browsers.killAll();
  await standin?.stop();
  disk?.unmount();
});

describe.skipIf(!canMount)("a disk that fills up", () => {
  test(
    "the list fails at once with the disk sentence and the next one gets its turn; reads go on; Keep brewing carries on once there is room",
    async () => {
      const s = await server(`${disk.dir}/data`);
      // Filled only after the server is up, so the shortage hits the brewing and not the start.
      // Some room must remain, since both lists still have to be created.
      disk.fill(256);
      const recipe = standinRecipe({ target: 150 });
      const a = await brewOver(s.url, recipe, s.output);
      const b = await brewOver(s.url, standinRecipe({ regions: ["US-CT"], target: 20 }), s.output);
      expect((await api<ListDetail>(s.url, `/api/lists/${b}`)).stage).toBe("Waiting for your other list to finish");

      const failed = await ended(s, a);
      expect(failed).toMatchObject({ status: "failed", stage: "Stopped early", error: diskFull });
      expect(failed.total).toBeLessThan(recipe.target);
      // The queue moved on: the waiting list had its turn, and the full disk ended it too.
      expect(await ended(s, b)).toMatchObject({ status: "failed", error: diskFull });
      // The predicate ignores the list and uses the wait only as a poll, until the server has no
      // child processes left.
      await untilList(s.url, a, () => browsersOf(s).length === 0, 15_000);

      // Reads answer; writes answer the disk sentence.
      const lists = await send<ListSummary[]>(s, "/api/lists");
      expect(lists.status).toBe(200);
      expect(lists.body.map((l) => [l.id, l.status])).toEqual([[b, "failed"], [a, "failed"]]);
      const saved = await leadsOf(s, a);
      expect(saved).toHaveLength(failed.total);
      expect((await fetch(`${s.url}/api/lists/${a}/export?format=csv`)).status).toBe(200);
      expect(await send(s, "/api/recipes", "POST", { name: "Plumbers", recipe })).toEqual({ status: 507, body: { error: diskFull } });

      // Stop changes nothing; Keep brewing fails again cleanly while the disk is full.
      expect((await send<ListSummary>(s, `/api/lists/${a}`, "PATCH", { stop: true })).body).toMatchObject({ status: "failed", error: diskFull });
      // Resuming on a full disk may be refused at once with 507, or accepted with 200 and fail
      // later. Both are allowed, and the check on how the list ended holds for either.
      const again = await send<ListSummary | ApiError>(s, `/api/lists/${a}`, "PATCH", { resume: true });
      if (again.status === 507) expect(again.body).toEqual({ error: diskFull });
      else expect(again.status).toBe(200);
      expect(await ended(s, a)).toMatchObject({ status: "failed", error: diskFull, total: failed.total });

      // Room again: Keep brewing brews on to the target, with every earlier lead kept and none saved twice.
      disk.free();
      expect((await send(s, `/api/lists/${a}`, "PATCH", { resume: true })).status).toBe(200);
      expect(await ended(s, a)).toMatchObject({ status: "done", stage: "Ready", error: null, total: recipe.target });
      const all = await leadsOf(s, a);
      // The leads read before the resume must still come first, unchanged and in the same order.
      expect(all.slice(0, saved.length)).toEqual(saved);
      // The phone number stands for the lead: one lead saved twice among the 150 would leave only
      // 149 different numbers.
      expect(new Set(all.map((l) => l.phone)).size).toBe(recipe.target);

      expect((await send(s, `/api/lists/${b}`, "DELETE")).status).toBe(204);
      expect(await send(s, `/api/lists/${b}`)).toEqual({ status: 404, body: { error: "That list no longer exists." } });
    },
    300_000,
  );

  test("a server started on a full disk answers its reads, and its writes with the disk sentence", async () => {
    const dataDir = `${disk.dir}/start`;
    const before = await server(dataDir);
    // The target of 1,000 is far more than the list can reach before the kill, so it is cut off
    // while still brewing.
    const id = await brewOver(before.url, standinRecipe({ regions: ["US-NH"], target: 1_000 }), before.output);
    await untilList(before.url, id, (l) => l.total > 0);
    // Called only to record the pids: SIGKILL gives the server no chance to close its browser, so
    // afterAll has to.
    browsersOf(before);
    await before.stop("SIGKILL");
    disk.fill();
    try {
      const s = await server(dataDir);
      const list = await send<ListDetail>(s, `/api/lists/${id}`);
      expect(list.status).toBe(200);
      // The killed server could not write down an end, so this status has to come from the new
      // one, which started without room to write.
      expect(list.body).toMatchObject({ status: "stopped", stage: "Interrupted when Quillmarsh closed" });
      expect(list.body.total).toBeGreaterThan(0);
      for (const path of ["/api/lists", "/api/recipes", "/api/catalog", `/api/lists/${id}/leads`]) {
        expect((await send(s, path)).status, path).toBe(200);
      }
      expect(await send(s, "/api/lists", "POST", standinRecipe())).toEqual({ status: 507, body: { error: diskFull } });
      // No lock file can be written now, yet a second server on the same data is still refused.
      const second = await server(dataDir).catch((error: Error) => error.message);
      expect(second).toContain(folderBusy(s.proc.pid!));
    } finally {
      disk.free();
    }
  }, 120_000);
});
