/*
 * Checks how map loads are shared, dropped and retried, with the global fetch replaced by a mock.
 * Each test queues the answers it needs in `answers`; once the queue is empty, the mock gives the
 * good file. The loader keeps its loads at module level, so they are cleared before each test
 * along with the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { forgetMaps, loadMap, preloadMap } from "./map-files";

const file = { width: 10, height: 5, regions: [] };
let answers: (() => Promise<Response>)[];
const fetchMock = vi.fn((url: string) => {
  void url;
  // A fresh Response per request, since a body can be read only once.
  return (answers.shift() ?? (() => Promise.resolve(Response.json(file))))();
});

beforeEach(() => {
  answers = [];
  forgetMaps();
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe("map file loads", () => {
  test("one request per country while it succeeds, shared by every caller", async () => {
    const [a, b] = [loadMap("US"), loadMap("US")];
    // The very same promise, not just an equal result: the second call made no request.
    expect(a).toBe(b);
    expect(await a).toEqual(file);
    await loadMap("US");
    await loadMap("AU");
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(["/map/US.json", "/map/AU.json"]);
  });

  test.each([
    ["a 404", () => Promise.resolve(new Response("gone", { status: 404 }))],
    ["an unreachable server", () => Promise.reject(new TypeError("fetch failed"))],
    ["a body that is no JSON", () => Promise.resolve(new Response("<html>", { status: 200 }))],
  ])("%s fails the load and is not kept: the next call asks again", async (_, answer) => {
    // One bad answer only, so the second load gets the good file. The loader attached its own
    // clean-up before this test's handler, so the failed load is already gone when the await
    // returns.
    answers.push(answer);
    await expect(loadMap("CA")).rejects.toThrow();
    expect(await loadMap("CA")).toEqual(file);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test("a caller waiting on the pending load shares it, failure and all", async () => {
    // Set while `loadMap` runs, because the mock calls the queued answer synchronously; `fail`
    // can't be called before the first load.
    let fail!: (e: Error) => void;
    answers.push(() => new Promise<Response>((_, reject) => (fail = reject)));
    const first = loadMap("GB");
    const second = loadMap("GB");
    fail(new Error("down"));
    await expect(first).rejects.toThrow("down");
    await expect(second).rejects.toThrow("down");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test("preloading asks for the US by default and swallows a failure", async () => {
    answers.push(() => Promise.resolve(new Response("", { status: 500 })));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    preloadMap();
    // `preloadMap` returns nothing to await, so a short timer gives an unhandled rejection time to
    // surface.
    await new Promise((r) => setTimeout(r, 10));
    process.off("unhandledRejection", unhandled);
    expect(fetchMock.mock.calls[0][0]).toBe("/map/US.json");
    expect(unhandled).not.toHaveBeenCalled();
    // The failed preload left nothing behind.
    expect(await loadMap("US")).toEqual(file);
  });
});
