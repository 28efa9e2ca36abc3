/*
 * Checks that a draft comes back from storage as it was written, and that missing, unreadable or
 * refused storage ends in null or silence, not in an error. Most tests pass in a small store built
 * on a map, so they need no browser storage. The last one passes none and so goes through the
 * lookup of `window`.
 */
import { describe, expect, test } from "vitest";
import type { Recipe } from "@/lib/types";
import { defaultRecipe } from "./draft";
import { draftKey, readDraft, writeDraft } from "./draft-store";

/**
 * Compared with `undefined` and not tested for truth, so an empty text is really stored and
 * reaches the parser.
 */
function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(draftKey, initial);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const full: Recipe = {
  ...defaultRecipe,
  niches: ["plumber", "dog walkers"],
  regions: ["US-TX", "US-RI"],
  target: 2500,
  pace: 4,
  city: "Austin",
};

describe("readDraft", () => {
  // "{niches:" and the empty text fail in `JSON.parse`, while "false", "5" and "null" parse well
  // and are turned away by the object check.
  test.each([
    ["nothing stored", undefined],
    ["the text null", "null"],
    ["a text that is no JSON", "{niches:"],
    ["false", "false"],
    ["a number", "5"],
    ["an empty text", ""],
  ])("keeps the defaults for %s", (_label, stored) => {
    expect(readDraft(memoryStore(stored))).toBeNull();
  });

  test("gives back what was written, whole and in order", () => {
    const store = memoryStore();
    writeDraft(full, store);
    expect(JSON.parse(store.items.get(draftKey)!)).toEqual(full);
    expect(readDraft(store)).toEqual(full);
  });

  test("a stored draft without a pace loses its business types and keeps the rest", () => {
    const { pace: _, ...old } = full;
    expect(readDraft(memoryStore(JSON.stringify(old)))).toEqual({ ...full, niches: [], pace: 2 });
  });

  test("a pace of 0 counts as none", () => {
    // 0 fails twice: it is falsy, so the business types are emptied, and it is not 1, 2 or 4, so
    // the default pace 2 stands.
    expect(readDraft(memoryStore(JSON.stringify({ ...full, pace: 0 })))).toEqual({ ...full, niches: [], pace: 2 });
  });

  test("a partial object is laid over the defaults", () => {
    expect(readDraft(memoryStore(JSON.stringify({ pace: 1, regions: ["GB-ENG"] })))).toEqual({ ...defaultRecipe, pace: 1, regions: ["GB-ENG"] });
  });

  test("a storage that throws on reading keeps the defaults", () => {
    const broken = { getItem: () => { throw new Error("denied"); }, setItem: () => {} };
    expect(readDraft(broken)).toBeNull();
  });
});

test("a storage that refuses the write is ignored", () => {
  // This `full` is a store and hides the recipe of the same name above.
  const full = { getItem: () => null, setItem: () => { throw new Error("QuotaExceededError"); } };
  expect(() => writeDraft(defaultRecipe, full)).not.toThrow();
});

// Relies on a test environment without `window`: the store is then null and optional chaining
// skips both calls.
test("without a window there is no storage and nothing fails", () => {
  expect(readDraft()).toBeNull();
  expect(() => writeDraft(defaultRecipe)).not.toThrow();
});
