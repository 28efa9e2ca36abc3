/*
 * Checks the owner panel's lock and the gate for password tries. The panel tests pass in their own
 * times as plain numbers and share one module-level record of the unlocked window. The gate tests
 * each build a fresh gate on a virtual clock, note when each check really starts, and read the
 * waits from those start times.
 */
import { generateKeyPairSync } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, settle } from "../../../test/support/brew-world";
import { cookieToken, idleMs, keyFor, lockPanel, openPanel, passwordGate, quietMs } from "./owner-lock";

const { privateKey } = generateKeyPairSync("ed25519");

// The unlocked window lives in a module variable, so a panel left open by one test would still be
// open in the next.
afterEach(() => lockPanel());

describe("the unlocked panel", () => {
  it("answers the key only to the window that unlocked it", () => {
    const token = openPanel(privateKey, 0);
    expect(keyFor(token, 1)).toBe(privateKey);
    expect(keyFor(null, 1)).toBeNull();
    // Swaps the last character for one certain to differ. The token is hashed as text, so one
    // changed character is enough to miss.
    expect(keyFor(token.slice(0, -1) + (token.endsWith("A") ? "B" : "A"), 1)).toBeNull();
  });

  it("locks after 15 minutes without use; each use restarts the time", () => {
    const token = openPanel(privateKey, 0);
    expect(keyFor(token, idleMs - 1)).toBe(privateKey);
    // The use at idleMs - 1 restarted the time, so only idleMs - 1 has passed again. The next line
    // comes exactly idleMs after this use, and reaching the limit already locks.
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

  // A value may itself hold an equals sign and is joined back together; an empty value counts as
  // no token.
  it.each([
    ["quillmarsh-owner=abc", "abc"],
    ["a=1; quillmarsh-owner=x=y; b=2", "x=y"],
    ["other=1", null],
    ["quillmarsh-owner=", null],
  ])("reads the token from the cookie header %j", (header, token) => expect(cookieToken(header)).toBe(token));
});

describe("password tries", () => {
  /** A gate on a virtual clock, with a check that takes 100 ms and notes when it started. */
  function world() {
    const clock = new FakeClock();
    const gate = passwordGate(clock);
    const t0 = clock.now();
    const started: { password: string; at: number }[] = [];
    let running = 0;
    let overlapped = false;
    const check = (password: string) =>
      gate.tryPassword(async () => {
        started.push({ password, at: clock.now() - t0 });
        running += 1;
        // Stays true once two checks have ever run together, so a test can ask at the end.
        overlapped ||= running > 1;
        await new Promise<void>((resolve) => clock.setTimer(resolve, 100));
        running -= 1;
        return password === "right horse battery" ? "key" : null;
      });
    /** Runs one try to its answer and gives the answer with the time it came, from the start. */
    const answer = async (password: string) => {
      // Undefined means no answer yet; null cannot serve, since it is the answer to a wrong
      // password.
      let result: string | null | undefined;
      void check(password).then((value) => (result = value));
      await settle(clock, () => result !== undefined);
      return { result, at: clock.now() - t0 };
    };
    return { clock, check, answer, started, overlapped: () => overlapped, t0 };
  }

  it("a wrong password is answered at once; the next try waits 1 s per wrong one in a row, at most 10 s", async () => {
    const w = world();
    for (let i = 0; i < 12; i++) await w.answer("wrong");
    // After slice(1), index i points at the try before s. Taking off the 100 ms check leaves the
    // pure wait: starts at 1,100 and 3,200 give 2,000.
    const gaps = w.started.slice(1).map((s, i) => s.at - w.started[i].at - 100);
    expect(w.started[0].at).toBe(0);
    expect(gaps).toEqual([1_000, 2_000, 3_000, 4_000, 5_000, 6_000, 7_000, 8_000, 9_000, 10_000, 10_000]);
  });

  it("the right password answers its key and starts the count over", async () => {
    const w = world();
    await w.answer("wrong");
    await w.answer("wrong");
    expect((await w.answer("right horse battery")).result).toBe("key");
    const before = w.clock.now() - w.t0;
    await w.answer("wrong");
    expect(w.started.at(-1)!.at).toBe(before);
    await w.answer("wrong");
    // 100 ms of checking plus a 1 s wait; had the two earlier failures still counted, the wait
    // would be 3 s.
    expect(w.started.at(-1)!.at - w.started.at(-2)!.at).toBe(1_100);
  });

  it("wrong passwords wear off after a quiet spell", async () => {
    const w = world();
    for (let i = 0; i < 5; i++) await w.answer("wrong");
    // Moves the time by hand; no try is waiting, so no timer is skipped.
    w.clock.t += quietMs;
    const quietFrom = w.clock.now() - w.t0;
    await w.answer("wrong");
    expect(w.started.at(-1)!.at).toBe(quietFrom);
    await w.answer("wrong");
    expect(w.started.at(-1)!.at - w.started.at(-2)!.at).toBe(1_100);
  });

  it("the right password never waits behind a queue of earlier wrong tries", async () => {
    const w = world();
    await w.answer("wrong");
    await w.answer("wrong");
    const answers: (string | null)[] = [];
    // The first guess sets the timer for the turn and the rest queue up. The right password is
    // pushed last, and the gate takes the newest first.
    for (let i = 0; i < 8; i++) void w.check(`guess ${i}`).then((value) => answers.push(value));
    const right = await w.answer("right horse battery");
    // One turn of 2 s after the last wrong try ended (at 1,200 ms), then its own 100 ms check.
    expect(right).toEqual({ result: "key", at: 3_300 });
    expect(w.started.slice(0, 3).map((s) => s.password)).toEqual(["wrong", "wrong", "right horse battery"]);
    // The guesses still get their answers, checked one at a time, now with the count started over.
    await settle(w.clock, () => answers.length === 8);
    expect(answers).toEqual(Array(8).fill(null));
    expect(w.overlapped()).toBe(false);
  });

  it("parallel guesses get one check per turn", async () => {
    const w = world();
    const answers: (string | null)[] = [];
    for (let i = 0; i < 4; i++) void w.check(`guess ${i}`).then((value) => answers.push(value));
    await settle(w.clock, () => answers.length === 4);
    // Each start is the last one plus 100 ms of checking plus the wait: 0 + 100 + 1,000, then
    // 1,100 + 100 + 2,000, then 3,200 + 100 + 3,000.
    expect(w.started.map((s) => s.at)).toEqual([0, 1_100, 3_200, 6_300]);
    expect(w.overlapped()).toBe(false);
  });

  it("a check that fails rejects its own try only, and counts as no wrong password", async () => {
    const clock = new FakeClock();
    const gate = passwordGate(clock);
    await expect(gate.tryPassword(() => Promise.reject(new Error("disk")))).rejects.toThrow("disk");
    // The gate calls the check inside a promise chain, so even a synchronous throw becomes a
    // rejection and the gate is freed for the next try.
    await expect(gate.tryPassword(() => { throw new Error("sync"); })).rejects.toThrow("sync");
    const t = clock.now();
    expect(await gate.tryPassword(() => Promise.resolve(null))).toBeNull();
    expect(clock.now()).toBe(t);
  });
});
