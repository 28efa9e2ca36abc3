// /api/lists and /api/lists/{id} over real HTTP against the built server.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail, ListSummary } from "@/lib/types";
import { makeKeyPair, release, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { sampleRecipe, seedCheckedRun, seedList } from "../support/seed";
import { startServer, tempDir, type RunningServer } from "../support/server";

// Nothing a list does may leave the machine: every outside address is a closed loopback port.
const offline = {
  QUILLMARSH_MAPS_URL: "http://127.0.0.1:9",
  QUILLMARSH_CONSENT_URL: "http://127.0.0.1:9",
  QUILLMARSH_IMAGES_HOST: "127.0.0.1:9",
  QUILLMARSH_PROBE_URL: "http://127.0.0.1:9/generate_204",
  QUILLMARSH_BROWSER: "/usr/bin/chromium",
};

/**
 * Collects the servers that start, so that one hook at the end can stop them whichever group they
 * belong to.
 */
const servers: RunningServer[] = [];
async function serve(dataDir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  // The extra variables are spread after the closed addresses, so a group can add its own or
  // replace one of them.
  const server = await startServer({ dataDir, env: { ...offline, ...env } });
  servers.push(server);
  return server;
}
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
});

const gone = { error: "That list no longer exists." };
const retired = { error: "This version of Quillmarsh has been retired. Update to keep brewing. Your lists are safe." };
const busy = { error: "This list is already full or still busy. Try again in a moment." };
/**
 * Only the shape of the date and time is checked, as in "Jan 5, 3:07 PM", because the moment
 * depends on when the test runs.
 */
const restSentence = /^Google Maps needs a break after its last check\. You can brew again from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\.$/;

/**
 * `raw` is sent as it stands and wins over `body`. Undefined means no body at all, while null is
 * sent as the JSON text null, which is a case of its own in the tests.
 */
function call(server: RunningServer, method: string, path: string, body?: unknown, raw?: string) {
  return fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined && raw === undefined ? {} : { "content-type": "application/json" },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
}
async function json<T>(res: Response): Promise<T> {
  return (await res.json()) as T;
}
async function lists(server: RunningServer): Promise<ListSummary[]> {
  return json(await call(server, "GET", "/api/lists"));
}
/**
 * Asks every 100 ms until the condition holds and returns the list that met it. The deadline is
 * looked at after the condition, so a list that is ready on the last try still counts. The error
 * carries the last state seen.
 */
async function waitFor(server: RunningServer, id: number, done: (list: ListDetail) => boolean, ms = 20_000): Promise<ListDetail> {
  const deadline = Date.now() + ms;
  for (;;) {
    const list = await json<ListDetail>(await call(server, "GET", `/api/lists/${id}`));
    if (done(list)) return list;
    if (Date.now() > deadline) throw new Error(`list ${id} stayed ${JSON.stringify(list)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe("lists of a server outside any rest period", () => {
  let server: RunningServer;
  const seeded: number[] = [];
  let full: number;

  beforeAll(async () => {
    const dir = tempDir();
    // Enough lists that a loose reading of " 12", "0x10" or "1e1" would find one.
    for (let i = 0; i < 16; i++) seeded.push(seedList(dir, { name: `Seeded ${i + 1}` }));
    // Its target equals its number of leads, so there is nothing left to resume.
    full = seedList(dir, { name: "Full", recipe: { target: 3 }, leads: 3 });
    server = await serve(dir);
  });

  test("GET /api/lists answers every list, highest id first, never cached", async () => {
    const res = await call(server, "GET", "/api/lists");
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toContain("no-store");
    const ids = (await json<ListSummary[]>(res)).map((l) => l.id);
    // The seeded lists are the oldest, so with the highest id first they are the last 17: sixteen
    // plus the full one. Lists created by other tests come ahead of them and do not disturb the
    // check.
    expect(ids.slice(-17)).toEqual([full, ...seeded].sort((a, b) => b - a));
  });

  // JSON.stringify drops the undefined target, so the last case sends a recipe without that field.
  // An array is refused even with a valid recipe inside it.
  test.each([
    ["a body that is not JSON", undefined, "plumbers please", "Pick at least one type of business."],
    ["JSON null", null, undefined, "Pick at least one type of business."],
    ["an array", [sampleRecipe], undefined, "Pick at least one type of business."],
    ["no area", { ...sampleRecipe, regions: [] }, undefined, "Pick at least one area."],
    ["no target", { ...sampleRecipe, target: undefined }, undefined, "Choose between 1 and 100,000 leads."],
  ])("POST with %s answers 400 and creates nothing", async (_, body, raw, error) => {
    const before = (await lists(server)).length;
    const res = await call(server, "POST", "/api/lists", body, raw);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
    // The count is compared before and after, because other tests in this group add lists of their
    // own.
    expect((await lists(server)).length).toBe(before);
  });

  // The name comes from the first type, with a capital and in the plural, and then the number of
  // further types: three types give +2. A type that is already plural gets no second ending, and
  // an accented first letter is capitalised too.
  test.each([
    [["plumber", "electrician", "roofing contractor"], "Plumbers +2"],
    [["dog groomers"], "Dog groomers"],
    [["électricien de nuit"], "Électricien de nuit"],
  ])("POST names a list of %j %j", async (niches, name) => {
    const res = await call(server, "POST", "/api/lists", { ...sampleRecipe, niches });
    expect(res.status).toBe(201);
    const { id } = await json<{ id: number }>(res);
    const list = await json<ListDetail>(await call(server, "GET", `/api/lists/${id}`));
    expect(list).toMatchObject({ id, name, status: "running", restUntil: null });
    expect(list.recipe.niches).toEqual(niches);
    // Stopped so that this run does not go on during the tests that follow.
    await call(server, "PATCH", `/api/lists/${id}`, { stop: true });
  });

  // The segments reach the route percent-encoded, so %20 stands for a space. Read as numbers, 0x10
  // is 16 and 1e1 is 10, which the lists seeded above would cover.
  test.each(["999999", "%2012", "12%20", "0x10", "1e1", "+12", "-1", "1.0", "abc"])(
    "GET, PATCH and DELETE of /api/lists/%s answer 404",
    async (segment) => {
      for (const method of ["GET", "PATCH", "DELETE"]) {
        // Only PATCH gets a body, and it is a valid one, so the 404 is about the id and not about
        // the content.
        const res = await call(server, method, `/api/lists/${segment}`, method === "PATCH" ? { name: "x" } : undefined);
        expect(res.status).toBe(404);
        expect(await res.json()).toEqual(gone);
      }
    },
  );

  test("GET of a list answers its summary with restUntil null, never cached", async () => {
    const res = await call(server, "GET", `/api/lists/${seeded[0]}`);
    expect(res.headers.get("cache-control")).toContain("no-store");
    expect(await res.json()).toMatchObject({ id: seeded[0], name: "Seeded 1", status: "done", restUntil: null });
  });

  // Bodies that are no JSON, no object, or an object with values of the wrong type are ignored
  // without an error. The text "true" is not the value true, and 42 is not a name.
  test.each([
    ["JSON null", "null"],
    ["a number", "7"],
    ["a text", '"stop"'],
    ["an array", '[{"name":"Renamed"}]'],
    ["not JSON", "name=Renamed"],
    ["stop and resume as texts", '{"stop":"true","resume":"true","name":42}'],
  ])("PATCH with %s answers 200 with the list unchanged", async (_, raw) => {
    const id = seeded[1];
    const before = await json<ListDetail>(await call(server, "GET", `/api/lists/${id}`));
    const res = await call(server, "PATCH", `/api/lists/${id}`, undefined, raw);
    expect(res.status).toBe(200);
    // PATCH answers the summary without `restUntil`, so that field is taken out before the two are
    // compared.
    const { restUntil, ...summary } = before;
    expect(restUntil).toBeNull();
    expect(await res.json()).toEqual(summary);
  });

  // A blank name keeps the old one. In the last case the two leading blanks are removed before the
  // cut, which leaves 120 letters; cutting first would leave 118.
  test.each([
    ["blanks only", " \t  ", "Seeded 3"],
    ["an empty text", "", "Seeded 3"],
    ["blanks around", "  Austin plumbers  ", "Austin plumbers"],
    ["200 characters", `  ${"n".repeat(200)}`, "n".repeat(120)],
  ])("PATCH with a name of %s", async (_, name, expected) => {
    const id = seeded[2];
    // Sets the name back, so that the result does not depend on which case ran before.
    await call(server, "PATCH", `/api/lists/${id}`, { name: "Seeded 3" });
    const res = await call(server, "PATCH", `/api/lists/${id}`, { name });
    expect(res.status).toBe(200);
    expect((await json<ListSummary>(res)).name).toBe(expected);
  });

  test("stop given as the text \"true\" does nothing; stop true stops a running list", async () => {
    const { id } = await json<{ id: number }>(await call(server, "POST", "/api/lists", sampleRecipe));
    const res = await call(server, "PATCH", `/api/lists/${id}`, { stop: "true" });
    expect(res.status).toBe(200);
    expect((await json<ListSummary>(res)).status).toBe("running");
    // Gives a stop that was wrongly accepted time to take effect before the status is read again.
    await new Promise((r) => setTimeout(r, 300));
    expect((await json<ListSummary>(await call(server, "GET", `/api/lists/${id}`))).status).toBe("running");
    const stop = await call(server, "PATCH", `/api/lists/${id}`, { stop: true });
    expect(stop.status).toBe(200);
    // The stop ends with the run, after the answer.
    expect((await json<ListSummary>(stop)).status).toBe("running");
    expect((await waitFor(server, id, (l) => l.status !== "running")).status).toBe("stopped");
  });

  test("stop of a list waiting in the queue answers 200, still running, and it ends stopped", async () => {
    const first = await json<{ id: number }>(await call(server, "POST", "/api/lists", sampleRecipe));
    const second = await json<{ id: number }>(await call(server, "POST", "/api/lists", sampleRecipe));
    // The first list is still running, so the second is waiting when the stop reaches it.
    const res = await call(server, "PATCH", `/api/lists/${second.id}`, { stop: true });
    expect(res.status).toBe(200);
    expect((await json<ListSummary>(res)).status).toBe("running");
    // The first is stopped too so that the queue can move on. The second must then end as stopped,
    // though it never had the turn to itself.
    await call(server, "PATCH", `/api/lists/${first.id}`, { stop: true });
    expect((await waitFor(server, second.id, (l) => l.status !== "running")).status).toBe("stopped");
  });

  test("resume of a running list or of a full one answers 409", async () => {
    const { id } = await json<{ id: number }>(await call(server, "POST", "/api/lists", sampleRecipe));
    const running = await call(server, "PATCH", `/api/lists/${id}`, { resume: true });
    expect(running.status).toBe(409);
    expect(await running.json()).toEqual(busy);
    // The name travels with the refused resume. A refusal has to leave the list untouched, which
    // the read below confirms.
    const fullRes = await call(server, "PATCH", `/api/lists/${full}`, { resume: true, name: "Not applied" });
    expect(fullRes.status).toBe(409);
    expect(await fullRes.json()).toEqual(busy);
    expect((await json<ListSummary>(await call(server, "GET", `/api/lists/${full}`))).name).toBe("Full");
    await call(server, "PATCH", `/api/lists/${id}`, { stop: true });
  });

  test("a stopped list resumes: 200 and running again", async () => {
    // Seeded into the directory of the running server, which has to pick up a list it did not
    // create itself.
    const id = seedList(server.dataDir, { name: "Resumable", status: "stopped", leads: 1 });
    const res = await call(server, "PATCH", `/api/lists/${id}`, { resume: true });
    expect(res.status).toBe(200);
    expect((await json<ListSummary>(res)).status).toBe("running");
    await call(server, "PATCH", `/api/lists/${id}`, { stop: true });
    // Waits for the run to end, because the PATCH answer arrives earlier than that.
    await waitFor(server, id, (l) => l.status !== "running");
  });

  test("DELETE of a running list answers 409; once stopped, 204 and then GET 404", async () => {
    const { id } = await json<{ id: number }>(await call(server, "POST", "/api/lists", sampleRecipe));
    const refused = await call(server, "DELETE", `/api/lists/${id}`);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({ error: "Stop this list before deleting it." });
    await call(server, "PATCH", `/api/lists/${id}`, { stop: true });
    // Deleting straight after the stop could still meet a running list and get 409, so the test
    // waits for the status to change.
    await waitFor(server, id, (l) => l.status !== "running");
    const deleted = await call(server, "DELETE", `/api/lists/${id}`);
    expect(deleted.status).toBe(204);
    expect(await deleted.text()).toBe("");
    const after = await call(server, "GET", `/api/lists/${id}`);
    expect(after.status).toBe(404);
    expect(await after.json()).toEqual(gone);
  });
});

describe("during a rest period", () => {
  let server: RunningServer;
  let at: number;
  let stopped: number;

  beforeAll(async () => {
    const dir = tempDir();
    stopped = seedList(dir, { name: "Paused", status: "stopped", leads: 1 });
    // Seeds the run that sets off the rest period and keeps its time, from which the expected end
    // is calculated below.
    at = seedCheckedRun(dir);
    server = await serve(dir);
  });

  test("an invalid recipe answers 400, a valid one 429, and nothing is created", async () => {
    // The recipe is judged before the rest period, so a mistake in the form is reported even while
    // no run may start.
    const invalid = await call(server, "POST", "/api/lists", { ...sampleRecipe, niches: [] });
    expect(invalid.status).toBe(400);
    expect(await invalid.json()).toEqual({ error: "Pick at least one type of business." });
    const valid = await call(server, "POST", "/api/lists", sampleRecipe);
    expect(valid.status).toBe(429);
    expect((await json<{ error: string }>(valid)).error).toMatch(restSentence);
    expect((await lists(server)).map((l) => l.id)).toEqual([stopped]);
  });

  test("GET of a list reports the end of the rest as restUntil", async () => {
    const list = await json<ListDetail>(await call(server, "GET", `/api/lists/${stopped}`));
    // 14,400,000 ms are 4 hours, counted from the time of the seeded run.
    expect(list.restUntil).toBe(at + 14_400_000);
  });

  test("resume answers 429 after a stop in the same request, and the name is not applied", async () => {
    // Putting a stop in the same request does not get the resume past the rest period, and the
    // refusal comes before the new name is stored.
    const res = await call(server, "PATCH", `/api/lists/${stopped}`, { stop: true, resume: true, name: "Later" });
    expect(res.status).toBe(429);
    expect((await json<{ error: string }>(res)).error).toMatch(restSentence);
    expect(await json<ListDetail>(await call(server, "GET", `/api/lists/${stopped}`))).toMatchObject({ status: "stopped", name: "Paused" });
  });
});

describe("when this version is retired", () => {
  let server: RunningServer;
  let host: ManifestServer;
  let stopped: number;

  beforeAll(async () => {
    const keys = makeKeyPair();
    host = await startManifestServer();
    // Signed with the private half of the pair, while the server is given the matching verify key.
    // The manifest is in place before the server starts, so a read at startup finds it.
    host.manifest = signWith(release({ version: "0.4.0", min: "0.4.0" }), keys.privateKey);
    const dir = tempDir();
    stopped = seedList(dir, { name: "Old", status: "stopped", leads: 1 });
    server = await serve(dir, { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey });
  });
  afterAll(async () => {
    // Optional because the start hook may have failed before the host existed. This hook runs
    // ahead of the file's own, so the manifest host closes while the server is still up.
    await host?.close();
  });

  test("POST answers 426 with the retired sentence and creates nothing", async () => {
    const res = await call(server, "POST", "/api/lists", sampleRecipe);
    expect(res.status).toBe(426);
    expect(await res.json()).toEqual(retired);
    // The seeded list is still the only one, which shows that the refusal came before anything was
    // stored.
    expect((await lists(server)).map((l) => l.id)).toEqual([stopped]);
  });

  test("resume answers 426 and the list stays stopped; reading still works", async () => {
    const res = await call(server, "PATCH", `/api/lists/${stopped}`, { resume: true });
    expect(res.status).toBe(426);
    expect(await res.json()).toEqual(retired);
    expect(await json<ListDetail>(await call(server, "GET", `/api/lists/${stopped}`))).toMatchObject({ status: "stopped" });
  });
});

describe("a store that cannot be read", () => {
  test("every list route answers the general sentence instead of an empty 500", async () => {
    const dataDir = tempDir();
    // Written before the server starts, so the server meets a file that is not a database and has
    // to turn the failure into an answer.
    writeFileSync(path.join(dataDir, "quillmarsh.db"), "not a database, just some text that is long enough to be read as one".repeat(100));
    const s = await serve(dataDir);
    for (const [method, route] of [["GET", "/api/lists"], ["GET", "/api/lists/1"], ["PATCH", "/api/lists/1"], ["DELETE", "/api/lists/1"]]) {
      const res = await fetch(`${s.url}${route}`, { method });
      // Method and route are part of the compared value, so a failure names the request that
      // caused it.
      expect([method, route, res.status, await res.json()]).toEqual([method, route, 500, { error: "Something went wrong. Try again." }]);
    }
  });
});
