// The brewing tests run on a store in memory; these cases hold it to the rules of the real
// store, so the two cannot drift apart: every case runs against both.
import { describe, expect, test } from "vitest";
import type { StoreSeam } from "@/server/brew/seams";
import * as db from "@/server/db";
import { makeWorld } from "../../../test/support/brew-world";
import { tempDir } from "../../../test/support/server";
import { foundLead, sampleRecipe } from "../../../test/support/store-fixtures";

interface Store {
  store: StoreSeam;
  now(): number;
  /** A list's saved leads by phone, with what a website check changes. */
  leads(id: number): { phone: string; site: string | null; email: string | null }[];
}

function fakeStore(): Store {
  const world = makeWorld();
  return {
    store: world.seams.store,
    now: () => world.clock.now(),
    leads: (id) => world.leadsOf(id).map(({ phone, site, email }) => ({ phone, site, email })),
  };
}

function realStore(): Store {
  process.env.QUILLMARSH_DATA = tempDir();
  return {
    store: db,
    now: () => Date.now(),
    leads: (id) => db.queryLeads(id, {}).leads.map(({ phone, site, email }) => ({ phone, site, email })),
  };
}

describe.each([
  ["the fake store", fakeStore],
  ["the real store", realStore],
])("%s", (_name, make) => {
  test("a new list is running, warming up, empty; an unknown id is null", () => {
    const { store } = make();
    const id = store.createList("Plumbers", sampleRecipe);
    expect(store.getList(id)).toMatchObject({ id, name: "Plumbers", recipe: sampleRecipe, status: "running", stage: "Warming up", progress: 0, error: null, finishedAt: null, total: 0 });
    expect(store.getList(id + 1_000)).toBeNull();
  });

  test("every list, newest first", () => {
    const { store } = make();
    const a = store.createList("A", sampleRecipe);
    const b = store.createList("B", sampleRecipe);
    expect(store.allLists().map((l) => l.id)).toEqual([b, a]);
  });

  test("the stage changes only while the list runs", () => {
    const { store } = make();
    const id = store.createList("A", sampleRecipe);
    store.setStage(id, "Searching Austin, 3 checked", 0.25);
    expect(store.getList(id)).toMatchObject({ stage: "Searching Austin, 3 checked", progress: 0.25 });
    store.finishList(id, "stopped", "Stopped");
    store.setStage(id, "Searching Dallas, 9 checked", 0.5);
    expect(store.getList(id)).toMatchObject({ status: "stopped", stage: "Stopped", progress: 0.25 });
  });

  test("the first finish wins; done sets progress 1, a failure keeps it and its sentence", () => {
    const { store } = make();
    const done = store.createList("A", sampleRecipe);
    store.setStage(done, "Searching", 0.4);
    store.finishList(done, "done", "Ready");
    store.finishList(done, "failed", "Stopped early", "Too late.");
    expect(store.getList(done)).toMatchObject({ status: "done", stage: "Ready", progress: 1, error: null });
    expect(store.getList(done)!.finishedAt).not.toBeNull();
    const failed = store.createList("B", sampleRecipe);
    store.setStage(failed, "Searching", 0.4);
    store.finishList(failed, "failed", "Stopped early", "Something broke.");
    expect(store.getList(failed)).toMatchObject({ status: "failed", stage: "Stopped early", progress: 0.4, error: "Something broke." });
  });

  test("reopening runs the list again from Warming up, without its error", () => {
    const { store } = make();
    const id = store.createList("A", sampleRecipe);
    store.finishList(id, "failed", "Stopped early", "Something broke.");
    store.reopenList(id);
    expect(store.getList(id)).toMatchObject({ status: "running", stage: "Warming up", error: null, finishedAt: null });
  });

  test("saved leads count toward the total and are known by phone and place, per list or in all", () => {
    const { store } = make();
    const a = store.createList("A", sampleRecipe);
    const b = store.createList("B", sampleRecipe);
    store.insertLeads(a, [foundLead({ placeId: "0xa:0x1", phone: "+15125550001" }), foundLead({ placeId: "0xa:0x2", phone: "+15125550002" })]);
    store.insertLeads(b, [foundLead({ placeId: "0xb:0x1", phone: "+15125550003" })]);
    expect(store.getList(a)!.total).toBe(2);
    expect(store.knownPhones(a)).toEqual(new Set(["+15125550001", "+15125550002"]));
    expect(store.knownPhones(null)).toEqual(new Set(["+15125550001", "+15125550002", "+15125550003"]));
    expect(store.knownPlaceIds(b)).toEqual(new Set(["0xb:0x1"]));
    expect(store.knownPlaceIds(null)).toEqual(new Set(["0xa:0x1", "0xa:0x2", "0xb:0x1"]));
  });

  test("a website check lands on the list's lead with that place; an e-mail already there stays", () => {
    const { store, leads } = make();
    const id = store.createList("A", sampleRecipe);
    store.insertLeads(id, [
      foundLead({ placeId: "0xa:0x1", phone: "+15125550001", website: "https://a.com" }),
      foundLead({ placeId: "0xa:0x2", phone: "+15125550002", website: "https://b.com", email: "own@b.com" }),
    ]);
    const check = { reached: true, issues: ["slow" as const, "no https" as const], email: "hi@x.com", emailOk: true, socials: {} };
    store.applySiteCheck(id, "0xa:0x1", check);
    store.applySiteCheck(id, "0xa:0x2", check);
    store.applySiteCheck(id, "0xnone:0x1", check);
    expect(leads(id)).toEqual([
      { phone: "+15125550001", site: "slow,no https", email: "hi@x.com" },
      { phone: "+15125550002", site: "slow,no https", email: "own@b.com" },
    ]);
  });

  test("a place keeps the time it was first seen; seen before means strictly earlier", () => {
    const { store, now } = make();
    store.recordPlaces(["0x1:0x1", "0x2:0x1"]);
    store.recordPlaces(["0x2:0x1"]);
    const later = now() + 1;
    expect(store.placesSeenBefore(later)).toEqual(new Set(["0x1:0x1", "0x2:0x1"]));
    expect(store.placesSeenBefore(now() - 60_000)).toEqual(new Set());
  });

  test("the search key: the same for the same term and filters, another for another term or filter", () => {
    const { store } = make();
    const key = store.searchKey("plumber", sampleRecipe);
    expect(store.searchKey("plumber", { ...sampleRecipe, target: 5, regions: ["US-CA"], pace: 4 })).toBe(key);
    expect(store.searchKey("roofer", sampleRecipe)).not.toBe(key);
    expect(store.searchKey("plumber", { ...sampleRecipe, mobileOnly: true })).not.toBe(key);
    expect(store.searchKey("plumber", { ...sampleRecipe, exclude: "supply" })).not.toBe(key);
  });

  test("a searched stop is known under its key only", () => {
    const { store } = make();
    const key = store.searchKey("plumber", sampleRecipe);
    const other = store.searchKey("roofer", sampleRecipe);
    store.markSearched(key, "s1");
    store.markSearched(key, "s2");
    store.markSearched(key, "s1");
    expect(store.searchedStops(key)).toEqual(new Set(["s1", "s2"]));
    expect(store.searchedStops(other)).toEqual(new Set());
  });
});
