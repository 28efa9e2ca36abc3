// Saved recipes, catalogue, estimate, history, sharing and quit, over HTTP against the built
// server. The test reads and seeds the same database file through the store.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { SavedRecipe } from "@/lib/types";
import { startServer, tempDir, type RunningServer } from "../support/server";
import { foundLeads, recipe } from "./lead-fixtures";

const dataDir = tempDir();
// The modules below are loaded with await import() because static imports would be evaluated
// before this assignment. The store then uses the same folder that startServer gets, so both sides
// work on one database.
process.env.QUILLMARSH_DATA = dataDir;
const db = await import("@/server/db");
const throttle = await import("@/server/maps/throttle");
const gazetteer = await import("@/server/places/gazetteer");

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ dataDir });
  // The server opens its store (and recovers lists left running) before the tests seed any.
  await fetch(`${server.url}/api/history`);
});
afterAll(async () => {
  await server?.stop();
});

/**
 * A string is sent as it stands, which lets tests post broken JSON such as "{name:"; other values
 * are serialised. With undefined, neither a body nor a content type is sent.
 */
function call(method: string, path: string, body?: unknown) {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = typeof body === "string" ? body : JSON.stringify(body);
    init.headers = { "content-type": "application/json" };
  }
  return fetch(`${server.url}${path}`, init);
}
/**
 * Besides the expected status this checks that the answer is marked no-store, so every route test
 * made through it covers caching as well.
 */
async function json(method: string, path: string, body?: unknown, status = 200) {
  const res = await call(method, path, body);
  expect(res.status).toBe(status);
  expect(res.headers.get("cache-control")).toBe("no-store");
  return res.json();
}

describe("/api/recipes", () => {
  test("save answers 201 with every saved recipe, the new one first, in its validated form", async () => {
    // The tests share one database, so results are compared with what was there before, not with
    // fixed counts.
    const before: SavedRecipe[] = await json("GET", "/api/recipes");
    // Each field shows one repair. " plumber " is trimmed and merged with its duplicate, the
    // number 7 and the unknown region are dropped, "250" becomes the number 250, and a pace of 3
    // becomes 2.
    const sent = { niches: [" plumber ", "plumber", 7], regions: ["US-TX", "XX-NOPE"], target: "250", pace: 3 };
    const saved: SavedRecipe[] = await json("POST", "/api/recipes", { name: "  Texas plumbers  ", recipe: sent }, 201);
    expect(saved).toHaveLength(before.length + 1);
    expect(saved[0]).toMatchObject({ name: "Texas plumbers", recipe: { niches: ["plumber"], regions: ["US-TX"], target: 250, pace: 2 } });
    expect(saved[0].createdAt).toBeGreaterThan(Date.now() - 60_000);
    expect(saved.slice(1)).toStrictEqual(before);
    expect(await json("GET", "/api/recipes")).toStrictEqual(saved);
  });

  test("a name of 100 characters is stored as its first 80; names need not be unique", async () => {
    const name = "n".repeat(100);
    await json("POST", "/api/recipes", { name, recipe }, 201);
    const saved: SavedRecipe[] = await json("POST", "/api/recipes", { name, recipe }, 201);
    expect(saved[0].name).toBe("n".repeat(80));
    expect(saved[1].name).toBe("n".repeat(80));
    // Ids grow with each save and the newest comes first, so two recipes of the same name can
    // still be told apart.
    expect(saved[0].id).toBeGreaterThan(saved[1].id);
  });

  // The name is checked before the recipe: a blank name with an empty recipe gets the sentence
  // about the name. An array has no name property, so it fails in the same way.
  test.each([
    ["a name of spaces, even with a bad recipe", { name: "   ", recipe: {} }],
    ["no name", { recipe }],
    ["a name that is not text", { name: 12, recipe }],
    ["an empty name", { name: "", recipe }],
    ["a body that is not JSON", "{name:"],
    ["no body", undefined],
    ["an array", [{ name: "x", recipe }]],
  ])("%s: 400 Give it a name.", async (_, body) => {
    expect(await json("POST", "/api/recipes", body, 400)).toStrictEqual({ error: "Give it a name." });
  });

  // JSON.stringify leaves out a recipe that is undefined, so the last case posts a name alone and
  // is answered like a recipe without business types.
  test.each([
    [{ ...recipe, niches: [] }, "Pick at least one type of business."],
    [{ ...recipe, regions: ["XX-NOPE"] }, "Pick at least one area."],
    [{ ...recipe, target: 0 }, "Choose between 1 and 100,000 leads."],
    [undefined, "Pick at least one type of business."],
  ])("a recipe that breaks a rule answers its sentence (%#)", async (bad, error) => {
    const before = await json("GET", "/api/recipes");
    expect(await json("POST", "/api/recipes", { name: "x", recipe: bad }, 400)).toStrictEqual({ error });
    // A refused recipe must leave no trace in the stored list.
    expect(await json("GET", "/api/recipes")).toStrictEqual(before);
  });

  test("delete removes that recipe and answers the rest", async () => {
    const saved: SavedRecipe[] = await json("POST", "/api/recipes", { name: "To go", recipe }, 201);
    const after: SavedRecipe[] = await json("DELETE", `/api/recipes?id=${saved[0].id}`);
    expect(after).toStrictEqual(saved.slice(1));
  });

  // {id} stands for the id of a recipe that was just saved. With id 7, Number() would read " 7",
  // "7.0" and "0x7" all as 7, so a lenient reading would delete that recipe. These forms have to
  // be ignored, and the answer is still 200 with the full list.
  test.each(["?id=0", "", "?id=", "?id=abc", "?id=%20{id}", "?id={id}.0", "?id=0x{id}", "?id=-{id}", "?id=99999"])(
    "delete %j deletes nothing",
    async (query) => {
      const saved: SavedRecipe[] = await json("POST", "/api/recipes", { name: "Keep", recipe }, 201);
      const id = String(saved[0].id);
      expect(await json("DELETE", `/api/recipes${query.replace("{id}", id)}`)).toStrictEqual(saved);
    },
  );

  test("deleting an id already deleted answers the unchanged list", async () => {
    const saved: SavedRecipe[] = await json("POST", "/api/recipes", { name: "Twice", recipe }, 201);
    const once = await json("DELETE", `/api/recipes?id=${saved[0].id}`);
    expect(await json("DELETE", `/api/recipes?id=${saved[0].id}`)).toStrictEqual(once);
  });
});

test("/api/catalog answers the business types and regions", async () => {
  const catalog = await json("GET", "/api/catalog");
  // The server's answer is compared with the gazetteer loaded in this process. The length checks
  // after it rule out two empty catalogues that happen to agree.
  expect(catalog).toStrictEqual(gazetteer.getCatalog());
  expect(catalog.niches.length).toBeGreaterThan(0);
  expect(catalog.regions.length).toBeGreaterThan(0);
});

describe("/api/estimate", () => {
  // Three business types in one region, so each estimate below is the number of stops times 3.
  const texas = { ...recipe, niches: ["plumber", "roofer", "electrician"], regions: ["US-TX"] };

  test("stops times business types", async () => {
    const stops = gazetteer.searchStops(texas).length;
    // With no stops at all, the next comparison would hold as 0 equals 0.
    expect(stops).toBeGreaterThan(0);
    expect(await json("POST", "/api/estimate", texas)).toStrictEqual({ searches: stops * 3 });
  });

  test("towns searched lately are not subtracted", async () => {
    const [stop] = gazetteer.searchStops(texas);
    // Written through the shared database, where the server can see it. One searched pair of type
    // and town would make the estimate one lower if it were subtracted.
    db.markSearched(db.searchKey("plumber", texas), stop.id);
    const { searches } = await json("POST", "/api/estimate", texas);
    expect(searches).toBe(gazetteer.searchStops(texas).length * 3);
  });

  test.each([
    ["a body that is not JSON", "{niches"],
    ["no business types", { ...texas, niches: [] }],
    ["no known area", { ...texas, regions: ["XX-NOPE"] }],
    ["no body", undefined],
    ["null", "null"],
  ])("%s estimates 0", async (_, body) => {
    // The json helper expects 200 by default, so unusable input counts as an estimate of 0 here,
    // not as an error. The string "null" is sent unchanged and is valid JSON.
    expect(await json("POST", "/api/estimate", body)).toStrictEqual({ searches: 0 });
  });
});

describe("/api/history", () => {
  test("counts searched stops, and clearing forgets them and the listings read before", async () => {
    // The estimate test above has marked a stop in the same database, so the count has to start
    // again from nothing.
    db.clearSearched();
    db.markSearched("k1", "s1");
    db.markSearched("k1", "s2");
    // Stop s1 counts again under another key: the history counts pairs of key and stop, which
    // makes 3 and not 2.
    db.markSearched("k2", "s1");
    throttle.rememberListing("0x1:0x2", "+15125550100", "https://ace.com");
    // A finished list with two leads shows that clearing the history leaves saved lists alone.
    const list = db.createList("Kept", recipe);
    db.insertLeads(list, foundLeads(2));
    db.finishList(list, "done", "Ready");

    expect(await json("GET", "/api/history")).toStrictEqual({ searches: 3 });
    expect(await json("DELETE", "/api/history")).toStrictEqual({ searches: 0 });
    expect(await json("GET", "/api/history")).toStrictEqual({ searches: 0 });
    expect(db.countSearched()).toBe(0);
    expect(throttle.cachedListing("0x1:0x2")).toBeUndefined();
    expect(db.getList(list)?.total).toBe(2);
  });

  test("clearing an empty history answers 0", async () => {
    // The first call makes sure the history is empty, whatever ran before.
    await json("DELETE", "/api/history");
    expect(await json("DELETE", "/api/history")).toStrictEqual({ searches: 0 });
  });
});

describe("/api/sharing", () => {
  test("null until answered, then the answer read back", async () => {
    // This holds only on a database where the question was never answered, so this test has to run
    // before others that post an answer.
    expect(await json("GET", "/api/sharing")).toStrictEqual({ share: null });
    expect(await json("POST", "/api/sharing", { share: true })).toStrictEqual({ share: true });
    expect(await json("GET", "/api/sharing")).toStrictEqual({ share: true });
    expect(await json("POST", "/api/sharing", { share: false })).toStrictEqual({ share: false });
    expect(await json("GET", "/api/sharing")).toStrictEqual({ share: false });
  });

  // Only a real boolean is accepted: "true" and 1 are refused although JavaScript would treat them
  // as true, and a refusal leaves the stored answer as it was.
  test.each([
    ["text", { share: "true" }],
    ["a number", { share: 1 }],
    ["null", { share: null }],
    ["missing", {}],
    ["not JSON", "share=true"],
    ["an array", [true]],
  ])("share as %s: 400 Say yes or no.", async (_, body) => {
    const before = await json("GET", "/api/sharing");
    expect(await json("POST", "/api/sharing", body, 400)).toStrictEqual({ error: "Say yes or no." });
    expect(await json("GET", "/api/sharing")).toStrictEqual(before);
  });
});

describe("/api/quit", () => {
  test("with no list running: 204 and nothing changes", async () => {
    const done = db.createList("Done", recipe);
    db.finishList(done, "done", "Ready");
    const before = db.allLists().filter((l) => l.status !== "running");
    const res = await call("POST", "/api/quit");
    // The next test posts to the same server again, so this call must leave it answering.
    expect(res.status).toBe(204);
    expect(await res.text()).toBe("");
    expect(db.allLists().filter((l) => l.status !== "running")).toStrictEqual(before);
  });

  test("every running list ends stopped with its leads kept; others stay as they were", async () => {
    // createList leaves a list running until finishList is called, so these two count as running
    // without any search behind them.
    const running = [db.createList("One", recipe), db.createList("Two", recipe)];
    db.insertLeads(running[0], foundLeads(4));
    db.setStage(running[0], "Searching Austin, 12 checked", 0.4);
    const failed = db.createList("Failed", recipe);
    db.finishList(failed, "failed", "Stopped early", "Something broke.");
    // Taken before the call, to show that a list which has already ended keeps its own stage,
    // error and finish time.
    const failedBefore = db.getList(failed);

    const res = await call("POST", "/api/quit");
    expect(res.status).toBe(204);
    for (const id of running) {
      expect(db.getList(id)).toMatchObject({ status: "stopped", stage: "Stopped when Quillmarsh closed. Your leads are saved" });
      expect(db.getList(id)?.finishedAt).not.toBeNull();
    }
    // Quitting replaces the stage text but keeps the leads and the progress of 0.4 reached so far.
    expect(db.getList(running[0])).toMatchObject({ total: 4, progress: 0.4 });
    expect(db.getList(failed)).toStrictEqual(failedBefore);
    expect(db.allLists().some((l) => l.status === "running")).toBe(false);
  });
});
