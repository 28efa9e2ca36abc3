/*
 * Drives the brewing queue through startList, stopList, resumeList and quitAll against a made-up
 * world, then compares the stages, runs, pings and logs that world kept. A test starts its lists,
 * waits with world.settle until a condition holds, and reads the result; waiting for world.idle
 * lets the queued turns finish. The engine's job table sits on globalThis and outlives a test, so
 * each test has to leave it empty. The last group checks the sentence, timeout and keep-awake
 * helpers without the queue.
 */
import { EventEmitter } from "node:events";
import { afterEach, describe, expect, test, vi } from "vitest";
import { quitAll, resumeList, startList, stopList } from "@/server/brew/engine";
import { failureSentence, formatWhen, restMessage, RestingError } from "@/server/brew/end-sentences";
import { withTimeout } from "@/server/clock";
import { keepAwake } from "@/server/brew/keep-awake";
import { BrowserMissingError, CaptchaError, LayoutChangedError } from "@/server/maps/driver";
import { realSeams } from "@/server/brew/real-seams";
import { FakeClock, makeWorld, range, recipe, settle, stop } from "../../../test/support/brew-world";

/**
 * Each stop gives 25 leads numbered from its id times 100, so s2 gives 200 to 224 and no two stops
 * overlap. Four stops hold 100 leads: a target of 30 needs two of them, and a target of 1,000
 * cannot be filled, which keeps a list busy long enough to be stopped.
 */
const slowWorld = () =>
  makeWorld({ stops: range(1, 4).map((i) => stop(i)), results: (_t, s) => range(Number(s.id.slice(1)) * 100, 25).map((n) => ({ n })), stepMs: 1_000 });

// A job left in the table would make the next test's first list wait behind it. The fallback to 0
// covers a test that never touched the engine, and the stubbed variables are put back for the
// tests that follow.
afterEach(() => {
  expect(globalThis.__quillmarshEngine?.jobs.size ?? 0).toBe(0);
  vi.unstubAllEnvs();
});

describe("the queue", () => {
  test("a second list waits with progress 0 until the first has ended, then brews", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 30 }), world.seams);
    const b = startList("B", recipe({ target: 30, skipKnown: false }), world.seams);
    // No turn has begun here: runJob hangs the turn on the queue's promise, so these two stages
    // were written while startList itself ran.
    expect(world.list(a).stage).toBe("Warming up");
    expect(world.list(b)).toMatchObject({ status: "running", stage: "Waiting for your other list to finish", progress: 0 });
    await world.settle(() => world.searches.length > 0);
    expect(world.list(b).stage).toBe("Waiting for your other list to finish");
    await world.settle(world.idle);
    expect([world.list(a).stage, world.list(b).stage]).toEqual(["Ready", "Ready"]);
    // B wrote its waiting stage long before A ended, so only its first "Searching" stage shows
    // when its turn really began.
    const lastOfA = world.stages.findLastIndex((x) => x.id === a);
    const firstOfB = world.stages.findIndex((x) => x.id === b && x.stage.startsWith("Searching"));
    expect(firstOfB).toBeGreaterThan(lastOfA);
    expect(world.pings).toEqual(["brew", "done", "brew", "done"]);
    // Gained is the total less the total at the start, here 30 - 0 for both lists, although both
    // search the same stops.
    expect(world.runs.map((r) => [r.listId, r.gained, r.asked])).toEqual([[a, 30, false], [b, 30, false]]);
    expect(world.awake).toEqual({ started: 2, stopped: 2 });
  });

  test("stopping a waiting list answers true, keeps it waiting until its turn, then ends it Stopped with nothing else", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 30 }), world.seams);
    const b = startList("B", recipe({ target: 30 }), world.seams);
    // A waiting job has no browser yet, so the stop only sets its flag. The job keeps its place in
    // the queue, and runTurn reads the flag first when the turn comes, before any ping, keep-awake
    // handle or run record.
    expect(stopList(b)).toBe(true);
    expect(world.list(b)).toMatchObject({ status: "running", stage: "Waiting for your other list to finish" });
    await world.settle(world.idle);
    expect(world.list(a).stage).toBe("Ready");
    expect(world.list(b)).toMatchObject({ status: "stopped", stage: "Stopped", progress: 0 });
    expect(world.pings).toEqual(["brew", "done"]);
    expect(world.runs).toHaveLength(1);
    expect(world.awake.started).toBe(1);
    // The turn removed the job from the table as it ended, so there is nothing left to stop.
    expect(stopList(b)).toBe(false);
  });

  test("a stop mid-run closes the browser and ends the list stopped, its leads saved", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 1_000 }), world.seams);
    await world.settle(() => world.list(a).total > 0);
    expect(stopList(a)).toBe(true);
    await world.settle(world.idle);
    expect(world.browsers[0].closedByCall).toBe(true);
    expect(world.list(a)).toMatchObject({ status: "stopped", stage: "Stopped. Your leads are saved" });
    // runTurn sends "done" only after brew returns. A stop in the middle of a run must therefore
    // let brew return, not throw, or this ping would be lost.
    expect(world.pings).toEqual(["brew", "done"]);
    expect(world.runs[0].gained).toBe(world.list(a).total);
  });

  test("resume: refused while running, while its job is in the table, and when full; else it brews on from its total", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 60 }), world.seams);
    expect(resumeList(a, world.seams)).toBe(false); // running
    await world.settle(() => world.list(a).total > 0);
    stopList(a);
    // With the status no longer "running", only the job table can still refuse the resume. Without
    // that check a second job would replace the first under the same id.
    world.lists.get(a)!.summary.status = "stopped"; // as if its end were written while the job is still in the table
    expect(resumeList(a, world.seams)).toBe(false);
    world.lists.get(a)!.summary.status = "running";
    await world.settle(world.idle);
    const saved = world.list(a).total;
    expect(saved).toBeGreaterThan(0);
    // An id the store does not know is refused before anything is reopened.
    expect(resumeList(404, world.seams)).toBe(false);
    expect(resumeList(a, world.seams)).toBe(true);
    expect(world.list(a)).toMatchObject({ status: "running", stage: "Warming up", error: null });
    await world.settle(() => world.stages.some((s) => s.id === a && s.stage.startsWith("Searching") && world.list(a).status === "running"));
    const first = world.stages.filter((s) => s.id === a).at(-1)!;
    // Progress carries on from the saved leads: with 25 of 60 saved, the newest stage may not show
    // less than 25 / 60, about 0.42.
    expect(first.progress).toBeGreaterThanOrEqual(saved / 60);
    await world.settle(world.idle);
    expect(world.list(a)).toMatchObject({ status: "done", stage: "Ready", total: 60 });
    expect(resumeList(a, world.seams)).toBe(false); // full
  });

  test("quitAll ends a running and a waiting list with the quit sentence, and neither changes afterwards", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 1_000 }), world.seams);
    const b = startList("B", recipe({ target: 1_000 }), world.seams);
    await world.settle(() => world.list(a).total > 0);
    quitAll(world.seams);
    const quit = "Stopped when Quillmarsh closed. Your leads are saved";
    // Read without settling, because quitAll writes both ends before it returns; a closing process
    // may give the queue no more time.
    expect([world.list(a).stage, world.list(b).stage]).toEqual([quit, quit]);
    const before = [world.list(a), world.list(b)];
    // B's turn still comes and calls finishList with a plain "Stopped", so the quit sentence
    // survives only if the store leaves a list that has already ended alone.
    await world.settle(world.idle);
    expect([world.list(a), world.list(b)]).toEqual(before);
  });
  test("quitAll on a full disk still stops every running list and closes its browser", async () => {
    const world = slowWorld();
    const a = startList("A", recipe({ target: 1_000 }), world.seams);
    const b = startList("B", recipe({ target: 1_000 }), world.seams);
    await world.settle(() => world.list(a).total > 0);
    const finish = world.seams.store.finishList;
    // Only B's end fails to be written. quitAll catches errors list by list, so A must still get
    // its sentence and both jobs their stop.
    world.seams.store.finishList = (id, ...rest) => {
      if (id === b) throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
      finish(id, ...rest);
    };
    quitAll(world.seams);
    // Put back before the queue moves on, since B's own turn needs a working finishList to write
    // its end.
    world.seams.store.finishList = finish;
    expect(world.browsers[0].closedByCall).toBe(true);
    expect(world.logs).toEqual([`List ${b}: its end could not be written: database or disk is full`]);
    await world.settle(world.idle);
    expect(world.list(a)).toMatchObject({ status: "stopped", stage: "Stopped when Quillmarsh closed. Your leads are saved" });
    // B's turn still comes, sees its stop, and ends it.
    expect(world.list(b)).toMatchObject({ status: "stopped", stage: "Stopped" });
  });
});

describe("the end of a failed run", () => {
  test("a rest that began while the list waited fails it at its turn with the rest sentence", async () => {
    let resting = false;
    const world = makeWorld({ rest: () => (resting ? { until: Date.UTC(2026, 0, 5, 20, 30), slow: true } : { until: null, slow: false }) });
    const a = startList("A", recipe({ target: 10 }), world.seams);
    const b = startList("B", recipe({ target: 10 }), world.seams);
    await world.settle(() => world.searches.length > 0);
    // A has passed the check at the start of its turn, so the rest meets B first. B's turn throws
    // before brew, with no page counted, and so no run is recorded for it.
    resting = true;
    await world.settle(world.idle);
    expect(world.list(a).status).toBe("done");
    expect(world.list(b)).toMatchObject({ status: "failed", stage: "Stopped early", error: restMessage(Date.UTC(2026, 0, 5, 20, 30)) });
    expect(world.runs.map((r) => r.listId)).toEqual([a]);
  });

  test("a human check fails the list, records the run as asked, and names the end of the new rest", async () => {
    const world = makeWorld({ searchFails: (_t, s) => (s.id === "s2" ? new CaptchaError() : undefined) });
    const a = startList("A", recipe({ target: 1_000, pace: 1 }), world.seams);
    await world.settle(world.idle);
    const run = world.runs[0];
    // Asked is true only when the error that ended the run is a CaptchaError. The 25 leads found
    // before it still count as gained.
    expect(run).toMatchObject({ listId: a, asked: true, gained: 25 });
    expect(run.pages).toBe(2);
    // runTurn records the run before it writes the failure, and the sentence reads the rest state
    // after that. In the other order it would miss the rest this run has just caused, which ends
    // 14,400,000 ms, or four hours, after the run.
    expect(world.list(a)).toMatchObject({
      status: "failed",
      stage: "Stopped early",
      error: `Google Maps asked to confirm you are human, so Quillmarsh stopped. Your leads are saved. You can carry on, more slowly, from ${formatWhen(run.at + 14_400_000)}.`,
    });
    // Leads were saved, but brew threw, so the "done" ping is skipped.
    expect(world.pings).toEqual(["brew"]);
    expect(world.logs).toHaveLength(1);
    // the next start meets the rest at its turn
    const b = startList("B", recipe(), world.seams);
    await world.settle(world.idle);
    expect(world.list(b).error).toBe(restMessage(run.at + 14_400_000));
  });

  // Both rows fail with the same BrowserMissingError; whether browserPath() gives a path decides
  // the sentence. That row has to stand before the general one, which would fit both cases.
  test.each([
    ["set", "/opt/quillmarsh/chrome-headless-shell", "Quillmarsh is missing a part. Install it again, then press Keep brewing."],
    ["not set", "", "Quillmarsh needs Google Chrome. Install it from https://www.google.com/chrome/, then press Keep brewing."],
  ])("a missing browser with QUILLMARSH_BROWSER %s", async (_name, value, sentence) => {
    vi.stubEnv("QUILLMARSH_BROWSER", value);
    vi.stubEnv("QUILLMARSH_CHROME_URL", "https://www.google.com/chrome/");
    const world = makeWorld({ launchFails: () => new BrowserMissingError() });
    const a = startList("A", recipe(), world.seams);
    await world.settle(world.idle);
    // One launch only: a missing browser is not tried again.
    expect(world.launches()).toBe(1);
    expect(world.list(a)).toMatchObject({ status: "failed", error: sentence });
    expect(world.runs).toHaveLength(0);
  });

  test("a failed save of a full disk gives the disk sentence", async () => {
    const world = makeWorld({ insertFails: () => Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" }) });
    const a = startList("A", recipe(), world.seams);
    await world.settle(world.idle);
    expect(world.list(a).error).toBe("Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing.");
  });

  test("a failure after a stop ends the list stopped", async () => {
    const world = makeWorld();
    // The function can name a before its declaration below, because it runs in the list's turn,
    // after startList has returned the id.
    world.seams.searchStops = () => {
      stopList(a);
      throw new Error("places could not be read");
    };
    const a = startList("A", recipe(), world.seams);
    await world.settle(world.idle);
    // writeFailure looks at the stop flag before it logs or picks a sentence, so the error thrown
    // after the stop leaves neither an error text nor a log line.
    expect(world.list(a)).toMatchObject({ status: "stopped", stage: "Stopped. Your leads are saved", error: null });
    expect(world.logs).toEqual([]);
  });

  // The network row asks seams.maps.isNetworkError, so the real one is used to test how actual
  // error messages are read.
  const seams = realSeams;
  // The first fitting row wins, and the last one fits everything, even a thrown string that is no
  // Error. With no rest end known, the CaptchaError sentence says "now" instead of a time.
  test.each([
    [new RestingError(), { until: null, slow: true }, "Google Maps needed a break. Press Keep brewing to carry on."],
    [new CaptchaError(), { until: null, slow: false }, "Google Maps asked to confirm you are human, so Quillmarsh stopped. Your leads are saved. You can carry on, more slowly, now."],
    [new LayoutChangedError(), { until: null, slow: false }, "Google Maps looks different today, and this version cannot read it. Your leads are saved. Check for an update in Settings."],
    [new Error("page.goto: net::ERR_CONNECTION_REFUSED at http://x"), { until: null, slow: false }, "There was no internet for a long time. Your leads are saved. Press Keep brewing when you are back online."],
    [new Error("ENOSPC: no space left on device"), { until: null, slow: false }, "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing."],
    [new Error("Disk I/O error"), { until: null, slow: false }, "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing."],
    [new Error("timeout: nothing moved"), { until: null, slow: false }, "Quillmarsh could not continue after several tries. Your leads are saved. Press Keep brewing to carry on."],
    ["a plain text", { until: null, slow: false }, "Quillmarsh could not continue after several tries. Your leads are saved. Press Keep brewing to carry on."],
  ])("failure sentence for %s", (err, rest, sentence) => {
    expect(failureSentence(err, rest, seams)).toBe(sentence);
  });

  test("the network sentence comes after a run offline for more than two hours", async () => {
    const world = makeWorld({ searchFails: () => new Error("net::ERR_INTERNET_DISCONNECTED"), online: () => false });
    const a = startList("A", recipe(), world.seams);
    await world.settle(world.idle);
    expect(world.list(a).error).toBe("There was no internet for a long time. Your leads are saved. Press Keep brewing when you are back online.");
  });
});

describe("pings", () => {
  // "brew" goes out before the browser is launched, so a failed launch still sends it. "done" also
  // needs a total above 0, which the row without results never reaches.
  test.each([
    ["done with leads", {}, ["brew", "done"]],
    ["done without leads", { results: () => [] as { n: number }[], stops: [stop(1)] }, ["brew"]],
    ["failed", { launchFails: () => new BrowserMissingError() }, ["brew"]],
  ])("%s", async (_name, options, pings) => {
    const world = makeWorld(options);
    startList("A", recipe(), world.seams);
    await world.settle(world.idle);
    expect(world.pings).toEqual(pings);
  });

  test("a ping that throws or rejects does not touch the run", async () => {
    const world = makeWorld();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    world.seams.sendPing = (() => Promise.reject(new Error("offline"))) as never;
    const a = startList("A", recipe({ target: 5 }), world.seams);
    await world.settle(world.idle);
    // Node reports an unhandled rejection from its real event loop, which the made-up clock does
    // not move, so a short real wait gives it the chance to appear.
    await new Promise((r) => setTimeout(r, 10));
    // Taken off before the checks, so a failing check cannot leave the listener behind for other
    // tests.
    process.off("unhandledRejection", unhandled);
    expect(world.list(a).stage).toBe("Ready");
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("helpers", () => {
  test("restMessage and formatWhen in the server's time zone", () => {
    // Built from local date parts, with month 2 being March, so the expected text holds in any
    // time zone. The patterns use \s because some ICU data puts a narrow no-break space before PM.
    const at = new Date(2026, 2, 5, 15, 7).getTime();
    expect(formatWhen(at)).toMatch(/^Mar 5, 3:07\sPM$/);
    expect(restMessage(at)).toMatch(/^Google Maps needs a break after its last check\. You can brew again from Mar 5, 3:07\sPM\.$/);
  });

  test("withTimeout answers the result of a step that beats the limit and leaves no timer behind", async () => {
    const clock = new FakeClock();
    const step = new Promise<string>((r) => clock.setTimer(() => r("done"), 10_000));
    let answer: string | undefined;
    void withTimeout(step, 30_000, clock).then((v) => (answer = v));
    await settle(clock, () => answer !== undefined);
    expect(answer).toBe("done");
    // The step ends at 10,000 ms, well inside the limit. If withTimeout did not clear its own
    // timer, the one for 30,000 ms would still be pending here.
    expect(clock.pending).toBe(0);
  });

  test("withTimeout fails at the limit, and a step that fails later is no unhandled rejection", async () => {
    const clock = new FakeClock();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const step = new Promise<string>((_r, reject) => clock.setTimer(() => reject(new Error("late")), 50_000));
    let failure: unknown;
    void withTimeout(step, 30_000, clock).catch((e) => (failure = e));
    // The limit strikes at 30,000 ms but the step rejects at 50,000 ms. Waiting for the failure
    // alone would end the test before the late rejection it is about.
    await settle(clock, () => clock.pending === 0 && failure !== undefined);
    await new Promise((r) => setTimeout(r, 10));
    process.off("unhandledRejection", unhandled);
    expect(String(failure)).toBe("Error: timeout: step took too long");
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("keepAwake starts caffeinate only on macOS, and a missing program is no crash", () => {
    const spawn = vi.fn(() => {
      const child = Object.assign(new EventEmitter(), { unref: vi.fn(), kill: vi.fn() });
      // Sent a turn later, as a real spawn reports a missing program, so keepAwake has had time to
      // add its listener. An EventEmitter throws when "error" has no listener.
      setImmediate(() => child.emit("error", Object.assign(new Error("spawn caffeinate ENOENT"), { code: "ENOENT" })));
      return child;
    });
    keepAwake("linux", spawn as never).stop();
    expect(spawn).not.toHaveBeenCalled();
    const handle = keepAwake("darwin", spawn as never);
    expect(spawn).toHaveBeenCalledWith("caffeinate", ["-i", "-w", String(process.pid)], { stdio: "ignore" });
    handle.stop();
    // the error event above fires on the next turn with a listener in place
    return new Promise((r) => setImmediate(r));
  });
});
