/*
 * Drives createEstimator on a fake clock with an ask function whose promises the tests settle by
 * hand, so the wait, the abort and the answer can each be put at an exact moment. The harness
 * keeps every request in calls and every delivered number in answers; a test feeds drafts through
 * change, moves the clock, settles a call and compares. Moving the clock with advanceTimersByTime
 * runs timers only, so promise handlers need an awaited runAllTimersAsync before answers can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Recipe } from "@/lib/types";
import { defaultRecipe } from "./draft";
import { createEstimator } from "./estimate";

/**
 * One niche and one region let the draft pass isReady; target serves as a tag that tells the
 * drafts apart.
 */
const ready = (target: number): Recipe => ({ ...defaultRecipe, niches: ["plumber"], regions: ["US-TX"], target });

interface Call {
  draft: Recipe;
  signal: AbortSignal;
  resolve: (n: number) => void;
  reject: (e: Error) => void;
}

function harness() {
  const calls: Call[] = [];
  const answers: number[] = [];
  const estimator = createEstimator(
    (draft, signal) =>
      new Promise<number>((resolve, reject) => {
        calls.push({ draft, signal, resolve, reject });
        // The abort rejects at once, and a promise settles only once, so a later resolve from a
        // test has no effect.
        signal.addEventListener("abort", () => reject(new Error("aborted")));
      }),
    (n) => answers.push(n),
  );
  return { calls, answers, estimator };
}

// Must be in place before change calls setTimeout, or the wait would run on the real clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the estimate", () => {
  test("waits 150 ms after the last change and asks once, for the last draft", async () => {
    const { calls, estimator } = harness();
    estimator.change(ready(1));
    vi.advanceTimersByTime(100);
    estimator.change(ready(2));
    vi.advanceTimersByTime(149);
    estimator.change(ready(3));
    vi.advanceTimersByTime(149);
    // 100 + 149 + 149 = 398 ms have passed, but each change restarted the wait, so the third still
    // lacks 1 ms.
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((call) => call.draft.target)).toEqual([3]);
  });

  test("a draft that is not ready asks nothing, and cancels the wait of a ready one", () => {
    const { calls, estimator } = harness();
    estimator.change(ready(1));
    // change cancels before it looks at readiness, which is why this draft also stops the first
    // one's timer.
    estimator.change({ ...ready(2), regions: [] });
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });

  test("a change aborts the open request, so its late answer changes nothing", async () => {
    const { calls, answers, estimator } = harness();
    estimator.change(ready(1));
    vi.advanceTimersByTime(150);
    estimator.change(ready(2));
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].resolve(111); // too late: already rejected by the abort
    vi.advanceTimersByTime(150);
    expect(calls).toHaveLength(2);
    expect(calls.filter((call) => !call.signal.aborted)).toHaveLength(1);
    calls[1].resolve(222);
    await vi.runAllTimersAsync();
    expect(answers).toEqual([222]);
  });

  test("an answer that comes in after a change was made is dropped even when the request ignored the abort", async () => {
    const calls: { resolve: (n: number) => void }[] = [];
    const answers: number[] = [];
    // This ask never looks at its signal, so 111 really resolves and only the aborted check in the
    // estimator's answer handler holds it back.
    const estimator = createEstimator((_d, _s) => new Promise<number>((resolve) => calls.push({ resolve })), (n) => answers.push(n));
    estimator.change(ready(1));
    vi.advanceTimersByTime(150);
    estimator.change(ready(2));
    calls[0].resolve(111);
    // Flushes the late 111 and also runs out the second draft's wait, which is what creates
    // calls[1].
    await vi.runAllTimersAsync();
    calls[1].resolve(222);
    await vi.runAllTimersAsync();
    expect(answers).toEqual([222]);
  });

  test("a failed request keeps quiet and later changes still ask", async () => {
    const { calls, answers, estimator } = harness();
    estimator.change(ready(1));
    vi.advanceTimersByTime(150);
    calls[0].reject(new Error("Quillmarsh is not running. Start it again, then retry."));
    await vi.runAllTimersAsync();
    estimator.change(ready(2));
    vi.advanceTimersByTime(150);
    calls[1].resolve(5);
    await vi.runAllTimersAsync();
    expect(answers).toEqual([5]);
  });

  test("going away cancels the wait and aborts the open request", async () => {
    const { calls, answers, estimator } = harness();
    estimator.change(ready(1));
    vi.advanceTimersByTime(150);
    estimator.dispose();
    expect(calls[0].signal.aborted).toBe(true);
    // dispose is a plain cancel, so a change after it starts a new wait; the second dispose has to
    // clear that one.
    estimator.change(ready(2));
    estimator.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(answers).toEqual([]);
  });

  test("answers arrive one after another for changes spaced wider than the wait", async () => {
    const { calls, answers, estimator } = harness();
    for (const target of [1, 2]) {
      estimator.change(ready(target));
      vi.advanceTimersByTime(150);
      calls.at(-1)!.resolve(target * 10);
      await vi.runAllTimersAsync();
    }
    expect(answers).toEqual([10, 20]);
  });
});
