/*
 * Pins down what mailChecker answers for a mail address, with a fake resolveMx in place of DNS.
 * The answer has three values: true for a usable mail server, false for a definite no, and null
 * when the lookup could not tell. The later tests cover the per-domain cache, its size and the
 * time limit, counting resolver calls to see when a kept answer was used.
 */
import { describe, expect, test, vi } from "vitest";
import { mailChecker, type MxLookup } from "./mail-check";

const fail = (code: string) => Promise.reject(Object.assign(new Error(code), { code }));

describe("acceptsMail", () => {
  // The answers are functions so that a rejection or throw happens inside the check and not while
  // the table is built.
  test.each<[string, () => ReturnType<MxLookup>, boolean | null]>([
    ["records", () => Promise.resolve([{ exchange: "mx1.shop.com" }]), true],
    ["null MX only", () => Promise.resolve([{ exchange: "" }]), false],
    ["null MX written with its dot", () => Promise.resolve([{ exchange: "." }]), false],
    ["null MX beside a real one", () => Promise.resolve([{ exchange: "." }, { exchange: "mx.shop.com" }]), true],
    ["no records", () => Promise.resolve([]), false],
    ["missing domain", () => fail("ENOTFOUND"), false],
    ["domain without MX records", () => fail("ENODATA"), false],
    ["server failure", () => fail("ESERVFAIL"), null],
    ["resolver time-out", () => fail("ETIMEOUT"), null],
    ["refused", () => fail("ECONNREFUSED"), null],
    ["a throwing resolver", () => { throw new Error("boom"); }, null],
  ])("%s", async (_name, answer, expected) => {
    // Every row asks about shop.com, so each needs its own checker; a shared one would repeat the
    // first row's answer.
    const check = mailChecker({ resolveMx: answer });
    expect(await check("info@shop.com")).toBe(expected);
  });

  // Neither check is awaited before the second starts, so the lookup still under way has to be
  // shared, not just its result.
  test("looks up the domain in lower case, once, shared by concurrent and later checks", async () => {
    let release!: () => void;
    const resolveMx = vi.fn((domain: string) => new Promise<{ exchange: string }[]>((resolve) => {
      release = () => resolve([{ exchange: `mx.${domain}` }]);
    }));
    const check = mailChecker({ resolveMx });
    const first = check("a@Shop.com");
    const second = check("b@shop.COM");
    expect(resolveMx).toHaveBeenCalledTimes(1);
    expect(resolveMx).toHaveBeenCalledWith("shop.com");
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await check("c@shop.com")).toBe(true);
    expect(resolveMx).toHaveBeenCalledTimes(1);
  });

  test("an address without a domain takes no mail, with no lookup", async () => {
    const resolveMx = vi.fn(() => Promise.resolve([{ exchange: "mx" }]));
    const check = mailChecker({ resolveMx });
    expect(await check("info@")).toBe(false);
    expect(await check("info")).toBe(false);
    expect(resolveMx).not.toHaveBeenCalled();
  });

  // The limit is exactly 5,000 ms: still open at 4,999, answered one later.
  test("a slow lookup answers null, is kept, and its late failure goes unnoticed", async () => {
    vi.useFakeTimers();
    try {
      let fail!: (e: Error) => void;
      const resolveMx = vi.fn(() => new Promise<never>((_, reject) => { fail = reject; }));
      const check = mailChecker({ resolveMx });
      const answer = check("info@slow.com");
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      void answer.then(() => (settled = true));
      // Gives the callback above a turn to run, so that an answer given too early would be
      // noticed.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBeNull();
      // The check has already answered; a rejection nobody handles would make the test run fail.
      fail(Object.assign(new Error("late"), { code: "ESERVFAIL" }));
      expect(await check("other@slow.com")).toBeNull();
      expect(resolveMx).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // d0 to d4999 fill the cache, and new.com pushes out d0. d1 is asked before d0, because looking
  // up d0 again adds it anew and would push out d1.
  test("keeps at most 5,000 domains, dropping the first inserted", async () => {
    const resolveMx = vi.fn(() => Promise.resolve([{ exchange: "mx" }]));
    const check = mailChecker({ resolveMx });
    for (let i = 0; i < 5_000; i++) await check(`a@d${i}.com`);
    expect(resolveMx).toHaveBeenCalledTimes(5_000);
    await check("a@d0.com");
    expect(resolveMx).toHaveBeenCalledTimes(5_000);
    await check("a@new.com");
    expect(resolveMx).toHaveBeenCalledTimes(5_001);
    // d0 was inserted first; reading it did not make it newer.
    await check("a@d1.com");
    expect(resolveMx).toHaveBeenCalledTimes(5_001);
    await check("a@d0.com");
    expect(resolveMx).toHaveBeenCalledTimes(5_002);
  });
});
