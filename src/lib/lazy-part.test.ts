/*
 * Checks with counting fake fetches that every way of asking for the component shares one fetch
 * while it succeeds, and that a failure frees the next request to fetch anew.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazy-part";

const Part = () => null;

describe("lazyPart", () => {
  it("fetches once for every load and preload, and hands the loaded component once it is there", async () => {
    const fetch = vi.fn(async () => Part);
    const part = lazyPart(fetch);
    const waiting = part.current();
    expect(waiting).not.toBe(Part);
    part.preload();
    expect(await part.load()).toBe(Part);
    expect(fetch).toHaveBeenCalledOnce();
    expect(part.current()).toBe(Part);
  });

  it("a failed fetch is not kept: a preload swallows it and the next load fetches again", async () => {
    const fetch = vi.fn<() => Promise<typeof Part>>().mockRejectedValueOnce(new Error("gone")).mockResolvedValue(Part);
    const part = lazyPart(fetch);
    part.preload();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    // The preload's rejection is handled in microtasks; a timer turn lets them finish and reset
    // `loading`. Without it, the load below could join the failed promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await part.load()).toBe(Part);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a load that fails tells its caller", async () => {
    const part = lazyPart(() => Promise.reject(new Error("gone")));
    await expect(part.load()).rejects.toThrow("gone");
  });
});
