/*
 * Tests the replay in three layers: snapshotAt, which maps seconds to a lead count and stage;
 * stageSentence, which tidies a stage's ending; and the clock, which ticks through snapshots for
 * its readers. The clock takes its time source and timers as arguments, so fakeClock can run a
 * 91.4-second replay instantly and count live timers. The clock tests depend on time passing
 * solely through advance.
 */
import { describe, expect, it } from "vitest";
import { createReplayClock, snapshotAt, stageSentence, startSnapshot, tickMs } from "./replay-clock";

describe("snapshotAt", () => {
  // Several rows sit on either side of a change: 2.9 and 3, 14.9 and 15, 91.39 and 91.4. A stage
  // therefore begins exactly at its boundary, and a time beyond the end, such as 500, stays at the
  // full result.
  it.each([
    [0, 0, "Warming up", false],
    [2.9, 0, "Warming up", false],
    [3, 0, "Searching Houston", false],
    [14.9, 166, "Searching Houston", false],
    [15, 188, "Searching Jacksonville", false],
    [18.1, 259, "Searching Jacksonville", false],
    [48.2, 682, "Searching Houston", false],
    [65, 846, "Searching Houston", false],
    [88.1, 978, "Searching Jacksonville", false],
    [91, 998, "Searching Jacksonville", false],
    [91.39, 998, "Searching Jacksonville", false],
    [91.4, 1000, "Ready", true],
    [500, 1000, "Ready", true],
  ])("at %s s shows %s leads and %s", (t, leads, stage, full) => {
    expect(snapshotAt(t)).toMatchObject({ leads, stage, full });
  });

  it("never goes past the run's length", () => {
    expect(snapshotAt(1e6).t).toBe(91.4);
  });
});

describe("stageSentence", () => {
  // Whatever the stage ends in, an ellipsis character, three dots, one period or nothing, the
  // sentence ends in exactly one period.
  it.each([
    ["Warming up", "Warming up."],
    ["Searching Houston…", "Searching Houston."],
    ["Resting…", "Resting."],
    ["Almost there.", "Almost there."],
    ["Done...", "Done."],
  ])("%s reads %s", (stage, sentence) => {
    expect(stageSentence(stage)).toBe(sentence);
  });
});

/** A clock on fake time: `advance` moves time on and fires the timer as often as it is due. */
function fakeClock() {
  // Starting away from zero separates elapsed time from absolute time: the first tick comes at
  // 1,250 and must still read as 0.25 s.
  let now = 1_000;
  let timer: { fn: () => void; next: number } | undefined;
  // Ids of timers not yet cleared. A second timer would take over the single slot above, but its
  // id would still be counted here, so running() reveals it.
  const live = new Set<number>();
  let ids = 0;
  const clock = createReplayClock({
    now: () => now,
    setInterval: (fn, ms) => {
      const id = ++ids;
      live.add(id);
      timer = { fn, next: now + ms };
      return id;
    },
    clearInterval: (id) => {
      live.delete(id as number);
      if (live.size === 0) timer = undefined;
    },
  });
  const advance = (ms: number) => {
    const end = now + ms;
    while (timer && timer.next <= end) {
      // Time is set to the moment the tick is due, not to the end of the jump, so each callback
      // reads the time it would see in a browser.
      now = timer.next;
      // Moved on before the callback runs, because the callback may clear the timer and leave this
      // variable undefined, which also ends the loop.
      timer.next += tickMs;
      timer.fn();
    }
    // Keeps the remainder that reached no tick. After advance(249) the time is 1,249, so one more
    // millisecond fires the first tick.
    now = end;
  };
  return { clock, advance, running: () => live.size };
}

describe("the replay clock", () => {
  it("starts at the starting snapshot and ticks 250 ms after the first reader", () => {
    const { clock, advance } = fakeClock();
    expect(clock.snapshot()).toBe(startSnapshot);
    let calls = 0;
    clock.subscribe(() => calls++);
    advance(249);
    expect(calls).toBe(0);
    advance(1);
    expect(calls).toBe(1);
    expect(clock.snapshot().t).toBe(0.25);
  });

  it("reaches full at 91.4 s, then stops its timer for good", () => {
    const { clock, advance, running } = fakeClock();
    const seen: number[] = [];
    clock.subscribe(() => seen.push(clock.snapshot().leads));
    // 365 ticks of 250 ms, which ends just short of the run's length. The next tick falls at 91.5
    // s, and the snapshot is held to 91.4.
    advance(91_250);
    expect(clock.snapshot()).toMatchObject({ leads: 998, full: false });
    advance(250);
    expect(clock.snapshot()).toEqual({ t: 91.4, leads: 1000, stage: "Ready", full: true });
    expect(running()).toBe(0);
    expect(Math.max(...seen)).toBe(1000);
    // The count may stand still between ticks but must not drop.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
  });

  it("keeps time passing while nobody reads, and a late reader starts at the current snapshot", () => {
    const { clock, advance, running } = fakeClock();
    const stop = clock.subscribe(() => {});
    advance(30_000);
    stop();
    expect(running()).toBe(0);
    // No timer runs during these ten seconds, yet they count: 30 s before, 10 s here and one tick
    // of 0.25 s give 40.25. The clock must work from the time source, not from a number of ticks.
    advance(10_000);
    clock.subscribe(() => {});
    advance(250);
    expect(clock.snapshot().t).toBeCloseTo(40.25, 5);
    expect(clock.snapshot().leads).toBe(619);
  });

  it("gives every reader the same snapshot and runs one timer for all of them", () => {
    const { clock, advance, running } = fakeClock();
    const a: number[] = [];
    const b: number[] = [];
    clock.subscribe(() => a.push(clock.snapshot().t));
    clock.subscribe(() => b.push(clock.snapshot().t));
    expect(running()).toBe(1);
    advance(1_000);
    expect(a).toEqual(b);
    // One second holds four ticks of 250 ms, and each reader is told of each one.
    expect(a).toHaveLength(4);
  });

  it("restarts for one tick when a reader comes after the run is full", () => {
    const { clock, advance, running } = fakeClock();
    const stop = clock.subscribe(() => {});
    // Goes past the tick at 91.5 s, where the clock has already stopped its own timer, so stop()
    // then runs with no timer left.
    advance(92_000);
    stop();
    let calls = 0;
    clock.subscribe(() => calls++);
    expect(running()).toBe(1);
    advance(1_000);
    // The second has room for four ticks, but the first finds the run full and stops the timer, so
    // the late reader is called once.
    expect(calls).toBe(1);
    expect(running()).toBe(0);
  });
});
