/*
 * Checks which route shareLink takes and which label it gives back, using plain functions in place
 * of the browser's share sheet and clipboard. Each case passes only the functions its browser
 * would have, so a missing key stands for a missing feature.
 */
import { describe, expect, it, vi } from "vitest";
import { shareLink } from "./share-link";

const address = "https://quillmarsh.app";
/**
 * shareLink knows a cancellation by the error's name alone, so an ordinary Error with that name
 * will do.
 */
const abort = () => Object.assign(new Error("cancelled"), { name: "AbortError" });

describe("shareLink", () => {
  it("shares the title and address through the share sheet and leaves the label", async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    expect(await shareLink(address, { share, writeText })).toBeNull();
    expect(share).toHaveBeenCalledWith({ title: "Quillmarsh for Mac", url: address });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["the clipboard takes it", { writeText: async () => {} }, "Link copied"],
    ["the share sheet is cancelled", { share: async () => Promise.reject(abort()) }, null],
    ["the share fails", { share: async () => Promise.reject(new Error("denied")) }, address],
    ["the clipboard refuses", { writeText: async () => Promise.reject(new Error("denied")) }, address],
    ["there is neither", {}, address],
  ])("when %s the label becomes %s", async (_, seam, label) => {
    expect(await shareLink(address, seam)).toBe(label);
  });
});
