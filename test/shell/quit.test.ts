/*
 * Drives the shell through a fake runtime and a fake server to pin how a quit runs, whether it
 * starts from a request, a signal or the last window closing. A test boots a shell, optionally
 * gives the server a running list, acts through b.rt and moves time on with tick. It then compares
 * what b.rt and b.server recorded with b.shell.state. The clock is faked before each test and put
 * back after it, so the waits of 3,000 ms take no real time. Question answers are button
 * positions: 0 is Keep brewing, 1 is Quit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quitQuestion } from "../../shell/quit";
import type { Platform } from "../../shell/runtime-port";
import { boot, pass, tick, useFakeClock, type Booted } from "./harness";
import { summary } from "./fake-server";

beforeEach(() => void useFakeClock());
afterEach(() => void vi.useRealTimers());

/**
 * Takes a booted shell and hands the same one back, so calls nest as brewing(await boot(...)). The
 * list must be in place before pass, since that is when the shell takes note of it; a test below
 * finds it in state.brewing after a pass.
 */
const brewing = async (b: Booted) => {
  b.server.lists = [summary(1, "running", { total: 30 })];
  await pass();
  // Cleared last, so a test that compares the whole event list sees just what its own quit caused
  // and not the start-up events.
  b.rt.events.length = 0;
  return b;
};
/**
 * Matches the full address with port 41417. A test that boots on another port would count 0 here
 * even if the quit was posted.
 */
const quitPosts = (b: Booted) => b.server.requests.filter((r) => r === "POST http://127.0.0.1:41417/api/quit");

describe("the quit", () => {
  it("with no list brewing: no question, the server is told, then ended, then the app", async () => {
    const b = await boot();
    b.rt.events.length = 0;
    // The result is true here and also for the requests that are ignored further down, so it does
    // not tell whether a quit began.
    expect(b.rt.requestQuit()).toBe(true);
    await tick();
    expect(b.rt.questions).toEqual([]);
    expect(quitPosts(b)).toHaveLength(1);
    expect(b.rt.events).toEqual(["server end", "quit", "ended"]);
    expect(b.shell.state).toMatchObject({ quitting: true, stopped: true });
    expect(b.rt.boxes).toEqual([]);
  });

  it("while a list brews, Keep brewing keeps everything", async () => {
    const b = await brewing(await boot());
    // Queued before the request, so the question is answered as soon as it is asked. Without a
    // queued answer it stays open until b.rt.answer is called.
    b.rt.answers.push(0);
    b.rt.requestQuit();
    await tick();
    expect(b.rt.questions).toEqual([quitQuestion]);
    expect(quitQuestion).toMatchObject({ buttons: ["Keep brewing", "Quit"], defaultId: 0, cancelId: 0 });
    expect(quitPosts(b)).toEqual([]);
    expect(b.rt.children[0].ended).toBe(false);
    expect(b.rt.quitDone).toBe(false);
    expect(b.shell.state.quitting).toBe(false);
    expect(b.server.lists[0].status).toBe("running");
    // and a later quit asks again
    b.rt.answers.push(1);
    b.rt.requestQuit();
    await tick();
    // The count runs over the whole test: one question from the kept brew and one from this
    // request.
    expect(b.rt.questions).toHaveLength(2);
    expect(b.rt.quitDone).toBe(true);
  });

  it("while a list brews, Quit stops it on the server before the server and the app end", async () => {
    const b = await brewing(await boot());
    b.rt.answers.push(1);
    b.rt.requestQuit();
    await tick();
    // The POST leaves no entry in the events, so the list's status and quitPosts are what show
    // that the server was told.
    expect(b.server.lists[0].status).toBe("stopped");
    expect(b.rt.events).toEqual(["ask", "server end", "quit", "ended"]);
    expect(quitPosts(b)).toHaveLength(1);
  });

  it("a second quit request while the question is open, or while the quit is under way, is ignored", async () => {
    const b = await brewing(await boot());
    // A quit route that hangs keeps the quit under way long enough for the third request to fall
    // inside it.
    b.server.quitAnswer = "hang";
    b.rt.requestQuit();
    await tick();
    expect(b.rt.requestQuit()).toBe(true);
    b.rt.answer(1);
    await tick();
    expect(b.rt.requestQuit()).toBe(true);
    await tick(1_000);
    expect(b.rt.questions).toHaveLength(1);
    expect(quitPosts(b)).toHaveLength(1);
    // 1,000 and 2,000 ms after the answer make 3,000, the point where the quit goes on without the
    // server's reply.
    await tick(2_000);
    expect(b.rt.quitDone).toBe(true);
  });

  it.each([
    ["hangs", "hang"],
    ["refuses the connection", "down"],
  ] as const)("a quit route that %s does not hold the quit past 3,000 ms", async (_, answer) => {
    const b = await boot();
    b.server.quitAnswer = answer;
    b.rt.requestQuit();
    await tick(2_999);
    // Checked for the hanging route alone: a refused connection fails at once, so that quit may be
    // over long before 2,999 ms.
    if (answer === "hang") expect(b.rt.quitDone).toBe(false);
    await tick(1);
    expect(b.rt.quitDone).toBe(true);
    expect(b.rt.children[0].ended).toBe(true);
    expect(b.rt.boxes).toEqual([]);
  });

  it("before the server's port is known nothing is sent, and the app still quits", async () => {
    const b = await boot({ lock: true });
    // Set by hand on a booted shell to put it back in the state where it has no address to post
    // to.
    b.shell.state.base = null;
    b.rt.requestQuit();
    await tick();
    expect(quitPosts(b)).toEqual([]);
    expect(b.rt.quitDone).toBe(true);
  });
});

describe("a quit by signal", () => {
  it.each([
    ["idle", async () => boot()],
    ["while a list brews", async () => brewing(await boot())],
  ])("%s: no question, the lists are stopped on the server, then the server and the app end", async (_, setup) => {
    const b = await setup();
    b.rt.events.length = 0;
    b.rt.signal();
    await tick();
    expect(b.rt.questions).toEqual([]);
    expect(quitPosts(b)).toHaveLength(1);
    // every is also true of an empty array, so this holds for the idle case whether or not the
    // server has lists.
    expect(b.server.lists.every((list) => list.status !== "running")).toBe(true);
    expect(b.rt.events).toEqual(["server end", "quit", "ended"]);
  });

  it("while the quit question is open it quits anyway, and the late answer changes nothing", async () => {
    const b = await brewing(await boot());
    b.rt.requestQuit();
    await tick();
    expect(b.rt.questions).toHaveLength(1);
    b.rt.signal();
    await tick();
    expect(b.rt.quitDone).toBe(true);
    b.rt.answer(1);
    // Time enough for a second quit to post and run out its 3,000 ms, had the late Quit answer
    // started one. Both counts below must stay at 1.
    await tick(3_000);
    expect(quitPosts(b)).toHaveLength(1);
    expect(b.rt.events.filter((e) => e === "server end")).toHaveLength(1);
  });

  it("a second signal while the quit waits for the server changes nothing", async () => {
    const b = await boot();
    b.server.quitAnswer = "hang";
    b.rt.signal();
    await tick(1_000);
    b.rt.signal();
    // This is 3,000 ms after the first signal but 2,000 after the second. If the second signal
    // restarted the wait, the quit would not be done yet.
    await tick(2_000);
    expect(quitPosts(b)).toHaveLength(1);
    expect(b.rt.quitDone).toBe(true);
    expect(b.rt.boxes).toEqual([]);
  });
});

describe("the last window closing", () => {
  it.each(["linux", "win32"] as Platform[])("on %s quits the app", async (platform) => {
    const b = await boot({ platform });
    b.rt.closeWindow();
    await tick();
    expect(b.rt.quitDone).toBe(true);
  });

  it("on Windows while a list brews: asks, Keep brewing leaves app and brew running, and a new start opens a window", async () => {
    const b = await brewing(await boot({ platform: "win32" }));
    b.rt.answers.push(0);
    b.rt.closeWindow();
    await tick();
    expect(b.rt.questions).toHaveLength(1);
    expect(b.rt.quitDone).toBe(false);
    // The window is gone although the app stays, so the shell must drop its reference; otherwise
    // the later start would try to bring a closed window forward.
    expect(b.shell.state.win).toBeNull();
    await pass();
    // The shell goes on following the list with no window open.
    expect(b.shell.state.brewing.size).toBe(1);
    b.rt.secondLaunch();
    expect(b.rt.windows).toHaveLength(2);
    expect(b.shell.state.win).toBe(b.rt.windows[1]);
  });

  it("on macOS leaves the app running; a click on the Dock icon opens a window", async () => {
    const b = await brewing(await boot({ platform: "darwin" }));
    b.rt.closeWindow();
    await tick();
    expect(b.rt.events).not.toContain("quit");
    // Unlike on Windows, closing the window asks nothing even though a list is brewing, because
    // the app does not quit.
    expect(b.rt.questions).toEqual([]);
    // The same list, id 1, goes from running to done, and the next pass turns that change into a
    // notice built from its name and total.
    b.server.lists = [summary(1, "done", { name: "Dentists", total: 2 })];
    await pass();
    expect(b.rt.notices.map((n) => n.notice.body)).toEqual(["Dentists: 2 leads are ready."]);
    b.rt.activate();
    expect(b.rt.windows).toHaveLength(2);
  });
});
