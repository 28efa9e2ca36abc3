/*
 * Checks the shell's start, from finding a port through the server child and the readiness wait to
 * the window, and the ways it can fail or be cut short. The tests of free use real sockets and
 * real time; the others run on a fake clock with a fake runtime and server. There, load gives a
 * shell whose start begins with rt.ready(), while boot gives one that already has its server and
 * window. A test sets server.answer, moves time on with tick, and reads the children, windows,
 * boxes and events that rt recorded. The answer has to be set before the tick whose check should
 * see it.
 */
import { createServer, type Server } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { free } from "../../shell/free-port";
import { runShell } from "../../shell/main";
import { noPort } from "../../shell/start";
import { waitingTexts } from "../../shell/start-notice";
import { tooLong } from "../../shell/wait-for-server";
import { fakeRuntime } from "./fake-runtime";
import { fakeServer } from "./fake-server";
import { boot, load, tick, useFakeClock, type Booted } from "./harness";
import { vi } from "vitest";

describe("free", () => {
  let holder: Server | null = null;
  // Waits until the port is really released and then forgets the holder, so the tests after it
  // neither find 41417 taken by this one nor close the same server again.
  afterEach(() => new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve())).then(() => (holder = null)));

  it("answers another free port when 41417 is taken", async () => {
    // Another copy on this machine may hold 41417 already; either way it is taken.
    holder = await new Promise<Server | null>((resolve) => {
      const s = createServer();
      // An error here means that somebody else has the port. That suits the test as well, so it
      // goes on with no holder of its own.
      s.once("error", () => resolve(null));
      s.listen(41417, "127.0.0.1", () => resolve(s));
    });
    const port = await free(41417);
    expect(port).not.toBe(41417);
    // 0 is what free answers when it finds nothing, so it must not pass as another port.
    expect(port).toBeGreaterThan(0);
    // the port it answers is closed again and can be listened on
    await new Promise<void>((resolve, reject) => {
      // If free had left its own probe listening, this listen would fail with an address-in-use
      // error and reject.
      const s = createServer().once("error", reject);
      s.listen(port, "127.0.0.1", () => s.close(() => resolve()));
    });
  });

  it("answers the port itself when it is free", async () => {
    // Listening on port 0 lets the system pick a free port. That gives a number that was free a
    // moment ago, to be asked for by name next.
    const any = await free(0);
    expect(any).toBeGreaterThan(0);
    expect(await free(any)).toBe(any);
  });

  it("answers 0 when nothing can be listened on", async () => {
    // a documentation address that no interface of this machine holds
    expect(await free(41417, "192.0.2.1")).toBe(0);
  });
});

describe("single instance", () => {
  beforeEach(() => void useFakeClock());
  afterEach(() => void vi.useRealTimers());

  it("a second copy quits at once: no server, no window", async () => {
    const { rt } = load({ lock: false });
    rt.ready();
    // A full second, so a server or window that a refused copy went on to open would show up in
    // the records.
    await tick(1_000);
    expect(rt.events).toEqual(["quit", "ended"]);
    expect(rt.children).toEqual([]);
  });

  it("a second launch restores the minimised window and brings it forward", async () => {
    const { rt } = await boot();
    const win = rt.windows[0];
    win.minimized = true;
    win.focused = false;
    // Clears the start-up events, so the comparison below covers the second launch alone,
    // including its order: restore, then show, then focus.
    rt.events.length = 0;
    rt.secondLaunch();
    expect(rt.events).toEqual(["restore", "show", "focus"]);
    expect(rt.windows).toHaveLength(1);
    expect(rt.children).toHaveLength(1);
  });

  it("a second launch opens a new window on /app when the window was closed", async () => {
    // macOS, because there the app outlives its last window; on the other platforms closing it
    // would start a quit.
    const { rt } = await boot({ platform: "darwin" });
    rt.closeWindow();
    expect(rt.quitDone).toBe(false);
    rt.secondLaunch();
    expect(rt.windows).toHaveLength(2);
    expect(rt.windows[1].loads).toEqual(["http://127.0.0.1:41417/app"]);
  });

  it("a second launch during start-up opens no window of its own; the one start-up opens shows", async () => {
    const { rt, server } = load();
    // A 503 holds the start in its readiness wait, with the server child running and no window
    // yet.
    server.answer = 503;
    rt.ready();
    await tick(500);
    rt.secondLaunch();
    rt.activate();
    expect(rt.windows).toHaveLength(0);
    server.answer = 200;
    await tick(200);
    expect(rt.windows).toHaveLength(1);
    // Signals by hand that the page can be shown; the window has to become visible and focused
    // after it.
    rt.windows[0].readyToShow();
    expect(rt.windows[0].visible).toBe(true);
    expect(rt.windows[0].focused).toBe(true);
  });
});

describe("start-up", () => {
  beforeEach(() => void useFakeClock());
  afterEach(() => void vi.useRealTimers());

  it("starts the server in its folder with its environment, then the window on /app", async () => {
    const { rt } = await boot({ port: 50123, env: { HOME: "/home/ann", PORT: "1", HOSTNAME: "0.0.0.0", QUILLMARSH_BROWSER: "/x" } });
    const [child] = rt.children;
    expect(child.spec).toEqual({
      script: "/apps/Quillmarsh/server/start.js",
      cwd: "/apps/Quillmarsh/server",
      name: "Quillmarsh",
      env: {
        HOME: "/home/ann",
        NODE_ENV: "production",
        PORT: "50123",
        HOSTNAME: "127.0.0.1",
        QUILLMARSH_BROWSER: "/apps/Quillmarsh/browser/chrome-headless-shell",
        QUILLMARSH_DATA: "/home/ann/.config/Quillmarsh/data",
      },
    });
    expect(rt.menus).toHaveLength(1);
    expect(rt.windows[0].loads).toEqual(["http://127.0.0.1:50123/app"]);
    expect(rt.events.slice(0, 3)).toEqual(["server start", "window", "load http://127.0.0.1:50123/app"]);
  });

  it.each([
    ["linux", {}, "/home/ann/.config/Quillmarsh/data", "chrome-headless-shell"],
    ["win32", {}, "/home/ann/.config/Quillmarsh/data", "chrome-headless-shell.exe"],
    ["darwin", { QUILLMARSH_DATA: "/srv/leads" }, "/srv/leads", "chrome-headless-shell"],
  ] as const)("on %s with %o the data folder is %s and the browser %s", async (platform, env, data, browser) => {
    // The two variables are treated differently: a QUILLMARSH_DATA from the environment wins over
    // the default folder, as in the darwin row, while the browser path comes from the application
    // folder.
    const { rt } = await boot({ platform, env });
    expect(rt.children[0].spec.env.QUILLMARSH_DATA).toBe(data);
    expect(rt.children[0].spec.env.QUILLMARSH_BROWSER).toBe(`/apps/Quillmarsh/browser/${browser}`);
  });

  it("refuses every permission but writing to the clipboard", async () => {
    const { rt } = await boot();
    expect(rt.grant?.("clipboard-write")).toBe(true);
    // Reading the clipboard is refused although writing is granted, so the two must not be treated
    // as one permission.
    for (const other of ["clipboard-read", "media", "geolocation", "notifications", "openExternal", "fullscreen"]) expect(rt.grant?.(other)).toBe(false);
  });
});

describe("the readiness wait", () => {
  beforeEach(() => void useFakeClock());
  afterEach(() => void vi.useRealTimers());

  // Both ends of the 2xx range and one between. The next test has 300 as a failure, which fixes
  // the upper edge.
  it.each([200, 204, 299])("a %d answer ends it", async (status) => {
    const { rt, server } = load();
    server.answer = 503;
    rt.ready();
    await tick(1_000);
    expect(rt.windows).toHaveLength(0);
    server.answer = status;
    // One gap between checks: the next check comes within 100 ms and sees the new answer.
    await tick(100);
    expect(rt.windows).toHaveLength(1);
    expect(rt.boxes).toEqual([]);
  });

  it.each([["503", 503] as const, ["no answer", "down"] as const, ["a 300", 300] as const, ["checks that hang", "hang"] as const])(
    "with %s the start fails after one minute in all, the server ends first, and the app exits 1",
    async (_, answer) => {
      const { rt, server } = load();
      server.answer = answer;
      rt.ready();
      // One millisecond short of the limit nothing may be reported yet; the next tick reaches
      // 60,000 exactly.
      await tick(59_999);
      expect(rt.boxes).toEqual([]);
      // At one check per 100 ms, a minute holds 60,000 / 100 = 600 checks; the bound of 602 leaves
      // room for those at either end.
      await tick(1);
      // 100 ms apart, or 2 s each when they hang: never past the one limit
      expect(server.requests.filter((r) => r.endsWith("/api/lists")).length).toBeLessThanOrEqual(602);
      expect(rt.boxes).toEqual([{ title: "Quillmarsh could not start", text: tooLong }]);
      // The server is ended before the box shows, so it does not keep running while the user reads
      // the message.
      expect(rt.events.slice(-3)).toEqual(["server end", "box Quillmarsh could not start", "exit 1"]);
      expect(rt.windows).toHaveLength(0);
      // The count is taken after the failure and must stand still for 10 s more: the checks have
      // to stop along with the start.
      const asked = server.requests.length;
      await tick(10_000);
      expect(server.requests).toHaveLength(asked);
    },
  );

  it("a port probe that never answers fails the start at the same limit, with no server", async () => {
    const rt = fakeRuntime();
    // Calls runShell directly to pass a free that never settles. The limit therefore has to cover
    // the port search as well as the checks.
    runShell(rt, { fetch: fakeServer().fetch, free: () => new Promise(() => {}), env: {} });
    rt.ready();
    await tick(60_000);
    expect(rt.children).toEqual([]);
    expect(rt.boxes).toEqual([{ title: "Quillmarsh could not start", text: tooLong }]);
    // The notice names the port step, where the start is stuck, and null takes it away again.
    expect(rt.waiting).toEqual([waitingTexts.port, null]);
  });

  it("a check that hangs is given up after its own limit and the next one goes on", async () => {
    const { rt, server } = load();
    server.answer = "hang";
    rt.ready();
    // At 1,999 ms the first check is still open. It is given up at 2,000, and the next follows 100
    // ms later, at 2,100, which is 1,999 + 101.
    await tick(1_999);
    expect(server.requests).toHaveLength(1);
    server.answer = 200;
    await tick(101);
    expect(server.requests).toHaveLength(2);
    expect(rt.windows).toHaveLength(1);
  });
});

describe("what a slow start waits for", () => {
  beforeEach(() => void useFakeClock());
  afterEach(() => void vi.useRealTimers());

  it("a start that is over within a second says nothing", async () => {
    const { rt } = load();
    rt.ready();
    await tick(900);
    expect(rt.windows).toHaveLength(1);
    // Goes well past the one-second mark, so a notice timer left running after the window opened
    // would be caught.
    await tick(5_000);
    expect(rt.waiting).toEqual([]);
  });

  it("a slow server: after a second the step under way, and the notice goes before the window opens", async () => {
    const { rt, server } = load();
    server.answer = 503;
    rt.ready();
    await tick(999);
    expect(rt.waiting).toEqual([]);
    // This completes 1,000 ms, when the notice appears. It names the wait for the server's answer
    // because the port and the child are already there.
    await tick(1);
    expect(rt.waiting).toEqual([waitingTexts.answer]);
    server.answer = 200;
    await tick(200);
    expect(rt.waiting).toEqual([waitingTexts.answer, null]);
    // Keeps just the notice and window events, so their order can be compared without the rest of
    // the start-up.
    const order = rt.events.filter((e) => e.startsWith("waiting") || e === "window");
    expect(order).toEqual([`waiting ${waitingTexts.answer}`, "waiting null", "window"]);
  });

  it("a start that fails takes its notice away before the box", async () => {
    const { rt, server } = load();
    server.answer = "down";
    rt.ready();
    await tick(60_000);
    expect(rt.events.filter((e) => e.startsWith("waiting") || e.startsWith("box"))).toEqual([
      `waiting ${waitingTexts.answer}`,
      "waiting null",
      "box Quillmarsh could not start",
    ]);
  });
});

describe("failures", () => {
  beforeEach(() => void useFakeClock());
  afterEach(() => void vi.useRealTimers());

  it("a server that cannot be started: its message in the box, exit 1", async () => {
    const { rt } = load({ startFails: "spawn node ENOENT" });
    rt.ready();
    await tick();
    expect(rt.boxes).toEqual([{ title: "Quillmarsh could not start", text: "spawn node ENOENT" }]);
    expect(rt.exits).toEqual([1]);
  });

  it("no free port at all: never a server on port 0, a sentence instead", async () => {
    // 0 is free's answer for no port. A server given port 0 would listen on one the system chose,
    // and the shell would not know where to reach it.
    const { rt } = load({ port: 0 });
    rt.ready();
    await tick();
    expect(rt.children).toEqual([]);
    expect(rt.boxes).toEqual([{ title: "Quillmarsh could not start", text: noPort }]);
    expect(rt.exits).toEqual([1]);
  });

  it.each([
    ["while it runs", async () => boot()],
    [
      "during the readiness wait",
      async () => {
        const b = load();
        b.server.answer = 503;
        b.rt.ready();
        await tick(300);
        return b;
      },
    ],
  ])("the server ending %s: Quillmarsh stopped, exit 1", async (_, setup) => {
    // The same ending is tried with a window open and with none. In both cases the child dies
    // without a sentence, and that leads to the stopped box rather than the could-not-start one.
    const { rt, server } = await setup();
    rt.children[0].die();
    // From here a check would succeed, so a readiness wait that had not stopped with the server
    // would open a window.
    server.answer = 200;
    await tick(10_000);
    expect(rt.boxes).toEqual([{ title: "Quillmarsh stopped", text: "Open it again to continue. Your leads are saved." }]);
    expect(rt.exits).toEqual([1]);
    // One window when the server died after the start, none when it died during the wait.
    expect(rt.windows.length).toBeLessThanOrEqual(1);
  });

  it("a server that refuses to start says why: that sentence in the could-not-start box", async () => {
    const b = load();
    b.server.answer = 503;
    b.rt.ready();
    await tick(300);
    // The sentence passed to die stands for the one a real server sends before it exits. With it,
    // the box says could not start and shows that text.
    b.rt.children[0].die("Quillmarsh is already running with this data (process 77). Quit it there, then open it again.");
    await tick(1_000);
    expect(b.rt.boxes).toEqual([
      { title: "Quillmarsh could not start", text: "Quillmarsh is already running with this data (process 77). Quit it there, then open it again." },
    ]);
    expect(b.rt.exits).toEqual([1]);
  });

  it.each([
    ["before the runtime is ready", async (b: Booted) => b.rt.signal(), 0],
    [
      "during the readiness wait",
      async (b: Booted) => {
        b.rt.ready();
        await tick(500);
        b.rt.signal();
      },
      1,
    ],
  ])("a signal %s: no window, no box, and no server outlives the app", async (_, when, posts) => {
    // The last value in each row is the number of POSTs expected: 0 for a signal before ready,
    // when there is no server to tell, and 1 during the wait, when the child is already running.
    const b = load();
    b.server.answer = 503;
    await when(b);
    // In the first row the runtime becomes ready only now, after the signal, and that must not
    // begin a start.
    b.rt.ready();
    await tick(5_000);
    expect(b.rt.quitDone).toBe(true);
    expect(b.rt.windows).toEqual([]);
    // Also true with no children at all, as when the signal comes before a server was started.
    expect(b.rt.children.every((child) => child.ended)).toBe(true);
    expect(b.rt.boxes).toEqual([]);
    expect(b.server.requests.filter((r) => r.startsWith("POST"))).toHaveLength(posts);
  });

  it("a quit during the readiness wait: no window opens, the server ends, the app quits", async () => {
    const { rt, server } = load();
    server.answer = 503;
    rt.ready();
    await tick(500);
    expect(rt.requestQuit()).toBe(true);
    // The server turns ready after the quit was asked for. A wait still going would take this
    // answer and open a window.
    server.answer = 200;
    await tick(1_000);
    expect(rt.windows).toEqual([]);
    expect(rt.children[0].ended).toBe(true);
    expect(rt.quitDone).toBe(true);
    expect(rt.boxes).toEqual([]);
  });

  it("the server ending during a quit shows nothing", async () => {
    const { rt } = await boot();
    rt.requestQuit();
    await tick();
    expect(rt.children[0].ended).toBe(true);
    expect(rt.boxes).toEqual([]);
    // An ordinary quit ends through quit and not through exit with a code, so the child's end must
    // not be taken for a failure.
    expect(rt.exits).toEqual([]);
    expect(rt.quitDone).toBe(true);
  });
});
