import { generateKeyPairSync } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { cookieToken, idleMs, keyFor, lockPanel, openPanel, tryPassword } from "./owner-lock";

const { privateKey } = generateKeyPairSync("ed25519");

afterEach(() => lockPanel());

describe("the unlocked panel", () => {
  it("answers the key only to the window that unlocked it", () => {
    const token = openPanel(privateKey, 0);
    expect(keyFor(token, 1)).toBe(privateKey);
    expect(keyFor(null, 1)).toBeNull();
    expect(keyFor(token.slice(0, -1) + (token.endsWith("A") ? "B" : "A"), 1)).toBeNull();
  });

  it("locks after 15 minutes without use; each use restarts the time", () => {
    const token = openPanel(privateKey, 0);
    expect(keyFor(token, idleMs - 1)).toBe(privateKey);
    expect(keyFor(token, 2 * idleMs - 2)).toBe(privateKey);
    expect(keyFor(token, 3 * idleMs - 2)).toBeNull();
    // Once locked it stays locked, even for an earlier time.
    expect(keyFor(token, 0)).toBeNull();
  });

  it("a new unlock replaces the earlier window, and lock ends it", () => {
    const first = openPanel(privateKey, 0);
    const second = openPanel(privateKey, 0);
    expect(keyFor(first, 1)).toBeNull();
    expect(keyFor(second, 1)).toBe(privateKey);
    lockPanel();
    expect(keyFor(second, 2)).toBeNull();
  });

  it("slows each wrong password more, one try at a time, and a right one starts over", async () => {
    const waits: number[] = [];
    const wait = async (ms: number) => void waits.push(ms);
    const wrong = () => Promise.resolve(null);
    await Promise.all([tryPassword(wrong, wait), tryPassword(wrong, wait), tryPassword(wrong, wait)]);
    expect(waits).toEqual([1_000, 2_000, 3_000]);
    expect(await tryPassword(() => Promise.resolve("key"), wait)).toBe("key");
    openPanel(privateKey);
    await tryPassword(wrong, wait);
    expect(waits.at(-1)).toBe(1_000);
  });

  it.each([
    ["quillmarsh-owner=abc", "abc"],
    ["a=1; quillmarsh-owner=x=y; b=2", "x=y"],
    ["other=1", null],
    ["quillmarsh-owner=", null],
  ])("reads the token from the cookie header %j", (header, token) => expect(cookieToken(header)).toBe(token));
});
