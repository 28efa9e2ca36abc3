/*
 * Tests the saved pick at two levels: parsePick alone, on text that may be anything, and the store
 * around it, which combines a module-wide cached value, browser storage and a set of subscribers.
 * A fake storage stands in for localStorage, and resetPickCache plays the part of a page reload.
 * Since the cache outlives a single test, it is cleared before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parsePick, pickKey, readPick, resetPickCache, setPick, subscribePick, type Pick } from "./pick-store";

const texas: Pick = { niche: "plumber", label: "plumbers", regions: ["US-TX"], names: ["Texas"] };

/** A storage that can be told to refuse writes, like a full or locked one. */
function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // An object rather than a bare boolean, so that a test flipping refuse changes what the methods
  // below see.
  const state = { refuse: false };
  const store = {
    // Reading keeps working while writes are refused. Like the real one, it gives null for a
    // missing key.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (state.refuse) throw new DOMException("full", "QuotaExceededError");
      data.set(key, value);
    },
    removeItem: (key: string) => {
      if (state.refuse) throw new DOMException("refused", "SecurityError");
      data.delete(key);
    },
  };
  return { store, data, state };
}

describe("parsePick", () => {
  it.each([
    ["missing entry", null, null],
    ["not JSON", "{oops", null],
    ["JSON null", "null", null],
    ["a number", "7", null],
    ["an array", "[1]", null],
    ["empty regions", JSON.stringify({ ...texas, regions: [] }), null],
    ["label a number", JSON.stringify({ ...texas, label: 3 }), null],
    ["niche missing", JSON.stringify({ label: "x", regions: ["US-TX"], names: [] }), null],
    ["names not an array", JSON.stringify({ ...texas, names: "Texas" }), null],
    ["regions an object", JSON.stringify({ ...texas, regions: { 0: "US-TX" } }), null],
  ])("reads %s as no pick", (_, text, expected) => {
    expect(parsePick(text)).toBe(expected);
  });

  it("accepts a pick without looking inside its arrays or comparing their lengths", () => {
    // Numbers as regions and no names still pass: parsePick checks that both are arrays and that
    // regions is not empty, nothing deeper. Code using a stored pick cannot rely on more than
    // that.
    const odd = { niche: "vets", label: "vets", regions: [1, 2], names: [] };
    expect(parsePick(JSON.stringify(odd))).toEqual(odd);
    expect(parsePick(JSON.stringify(texas))).toEqual(texas);
  });
});

describe("the pick store", () => {
  let fake: ReturnType<typeof fakeStorage>;
  beforeEach(() => {
    fake = fakeStorage();
    vi.stubGlobal("localStorage", fake.store);
    resetPickCache();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetPickCache();
  });

  it("writes the pick's fields in order and reads it back after a reload", () => {
    // The fields are given in reverse on purpose. setPick copies them one by one into a new
    // object, so the stored text has a fixed order whatever the caller's object looks like.
    setPick({ names: ["Texas"], regions: ["US-TX"], label: "plumbers", niche: "plumber" } as Pick);
    expect(fake.data.get(pickKey)).toBe('{"niche":"plumber","label":"plumbers","regions":["US-TX"],"names":["Texas"]}');
    resetPickCache(); // a reload
    expect(readPick()).toEqual(texas);
  });

  it("removes the entry when set to none", () => {
    setPick(texas);
    setPick(null);
    expect(fake.data.has(pickKey)).toBe(false);
  });

  it("keeps garbage in storage until the next write replaces it", () => {
    fake.data.set(pickKey, "{not json");
    // The failed parse is cached as null, and reading does not write, so the bad text is still
    // there on the next line.
    expect(readPick()).toBeNull();
    expect(fake.data.get(pickKey)).toBe("{not json");
    setPick(texas);
    expect(JSON.parse(fake.data.get(pickKey)!)).toEqual(texas);
  });

  it("holds the pick for the page when storage refuses writes, and a reload finds none", () => {
    fake.state.refuse = true;
    // setPick fills the cache before it touches storage and swallows the exception, so the next
    // read returns the pick although nothing was saved.
    expect(() => setPick(texas)).not.toThrow();
    expect(readPick()).toEqual(texas);
    expect(() => setPick(null)).not.toThrow();
    // Writes are allowed for a moment so that a real entry exists; otherwise the refused removal
    // below would have nothing to leave behind.
    fake.state.refuse = false;
    setPick(texas);
    fake.state.refuse = true;
    expect(() => setPick(null)).not.toThrow(); // removal refused: the entry stays, the page has none
    expect(readPick()).toBeNull();
  });

  it("reads as none when storage itself cannot be reached", () => {
    vi.stubGlobal("localStorage", undefined);
    // Here the property access itself throws, not a method of the store. That exercises the catch
    // inside storage(), which returns null, after which the optional calls do nothing and the
    // cache alone holds the pick.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(readPick()).toBeNull();
    expect(() => setPick(texas)).not.toThrow();
    expect(readPick()).toEqual(texas);
    // Possible because the property was defined as configurable. Left in place, the throwing
    // getter could reach later tests.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it("tells every subscriber about a change", () => {
    const seen: string[] = [];
    const stopA = subscribePick(() => seen.push("a"));
    const stopB = subscribePick(() => seen.push("b"));
    // Subscribing calls nobody. This change adds "a" and "b" in the order they subscribed, and the
    // one after stopA adds just "b", which makes a, b, b.
    setPick(texas);
    stopA();
    setPick(null);
    stopB();
    expect(seen).toEqual(["a", "b", "b"]);
  });
});
