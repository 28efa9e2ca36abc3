// The shell as the user starts it: `main` of an assembled application folder, its server a
// real child, its window a headless Chromium app window, and nothing left behind.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type Server } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { ShellEvent } from "../../shell/linux/recorder";
import { startStandin, type Standin } from "../standin";
import { root, tempDir } from "../support/server";
import { sampleRecipe } from "../support/store-fixtures";
import { alive, assembleApp, commOf, descendants, parentPid, readEvents, trackProcesses, until } from "./processes";

let appDir: string;
const started: ChildProcess[] = [];
const seen = trackProcesses();

beforeAll(() => {
  appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
});

afterEach(async () => {
  for (const proc of started.splice(0)) if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
  const killed = seen.killAll();
  await until(() => killed.filter(alive), (left) => left.length === 0, 10_000, "the killed processes to go");
});

interface Launch {
  proc: ChildProcess;
  events: () => ShellEvent[];
  find: (type: string) => ShellEvent | undefined;
  exited: Promise<number | null>;
  /** Keeps track of every process under the shell, for the check that none outlives it. */
  tree: () => number[];
}

function launch(config: string, options: { command?: string[]; env?: Record<string, string>; group?: boolean } = {}): Launch {
  const eventsFile = path.join(tempDir("quillmarsh-events-"), "events.jsonl");
  const [command, ...args] = options.command ?? [process.execPath, path.join(appDir, "main")];
  const proc = spawn(command, args, {
    cwd: root,
    stdio: "ignore",
    detached: options.group ?? false,
    env: {
      ...process.env,
      XDG_CONFIG_HOME: config,
      QUILLMARSH_HEADLESS: "1",
      QUILLMARSH_SHELL_EVENTS: eventsFile,
      QUILLMARSH_FEED_URL: "",
      QUILLMARSH_USAGE_URL: "",
      NEXT_TELEMETRY_DISABLED: "1",
      ...options.env,
    },
  });
  started.push(proc);
  const exited = new Promise<number | null>((resolve) => proc.once("exit", (code) => resolve(code)));
  const events = () => readEvents(eventsFile);
  return {
    proc,
    events,
    find: (type) => events().find((e) => e.type === type),
    exited,
    tree: () => {
      const pids = descendants(proc.pid!);
      seen.add(pids);
      return pids;
    },
  };
}

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });

/** Started: the server answers and the window has shown the first page. */
async function running(app: Launch) {
  const child = (await until(() => app.find("child-start"), Boolean, 30_000, "the server child"))!;
  const base = `http://127.0.0.1:${child.port as number}`;
  await until(() => app.events().find((e) => e.type === "document" && e.url === `${base}/app`), Boolean, 90_000, "the window on /app");
  app.tree();
  return { pid: child.pid as number, port: child.port as number, base, child };
}

async function noneLeft(app: Launch) {
  expect(seen.count()).toBeGreaterThan(0);
  await until(seen.left, (left) => left.length === 0, 15_000, "every process under the shell to end");
}

describe("npm run app", () => {
  test("starts the built server as its child, shows /app in its window, and a killed server ends it with code 1", async () => {
    const wanted = await portFree(41417);
    const config = tempDir("quillmarsh-config-");
    const app = launch(config, { command: ["npm", "run", "--silent", "app"] });
    const { pid, port, base, child } = await running(app);

    // 41417 when it is free; other copies on this machine may hold it, then any other port
    if (port !== 41417) expect(wanted && (await portFree(41417)), "41417 was free and still is").toBe(false);
    expect(port).toBeGreaterThan(0);
    const shellPid = parentPid(pid)!;
    expect(app.tree()).toContain(shellPid);
    expect(commOf(pid)).toBe("Quillmarsh");
    expect(child).toMatchObject({ cwd: path.join(root, "dist", "app", "server"), data: path.join(config, "Quillmarsh", "data") });
    expect(child.browser).toBe(path.join(root, "dist", "app", "browser", "chrome-headless-shell"));
    expect((await fetch(`${base}/api/lists`)).status).toBe(200);
    // the window is a browser started by the shell
    expect(app.tree().some((p) => parentPid(p) === shellPid && commOf(p)?.startsWith("chrom"))).toBe(true);

    process.kill(pid, "SIGKILL");
    expect(await app.exited).toBe(1);
    expect(app.events().filter((e) => e.type === "error-box")).toEqual([
      expect.objectContaining({ title: "Quillmarsh stopped", text: "Open it again to continue. Your leads are saved." }),
    ]);
    await noneLeft(app);
  }, 150_000);
});

describe("Ctrl-C in a terminal", () => {
  let standin: Standin;
  beforeAll(async () => void (standin = await startStandin()));
  afterAll(() => standin?.stop());

  test("while a list brews, the shell asks, and the server is not stopped behind its back", async () => {
    const app = launch(tempDir("quillmarsh-config-"), { group: true, env: standin.env });
    const { pid, base } = await running(app);
    const res = await fetch(`${base}/api/lists`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...sampleRecipe, regions: ["US-VT"], target: 1_000, pace: 4 }),
    });
    expect(res.status).toBe(201);
    await until(() => app.find("blocker-start"), Boolean, 20_000, "the watch to see the list brewing");
    app.tree();
    // the whole foreground group gets it, as from the terminal
    process.kill(-app.proc.pid!, "SIGINT");
    await until(() => app.find("question"), Boolean, 10_000, "the quit question");
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(alive(pid)).toBe(true);
    expect(app.find("error-box")).toBeUndefined();
    const [list] = (await (await fetch(`${base}/api/lists`)).json()) as { status: string }[];
    expect(list.status).toBe("running");
    app.tree();
  }, 150_000);
});

describe("the application folder's main", () => {
  let holder: Server | null = null;
  afterAll(() => holder?.close());

  test("with 41417 taken the server runs on another port; a second launch shows the first window and quits", async () => {
    holder = await new Promise<Server | null>((resolve) => {
      const s = createServer();
      s.once("error", () => resolve(null));
      s.listen(41417, "127.0.0.1", () => resolve(s));
    });
    const config = tempDir("quillmarsh-config-");
    const first = launch(config);
    const { port } = await running(first);
    // held by this test, or else by another copy on this machine
    if (holder) expect(port).not.toBe(41417);

    const second = launch(config);
    expect(await second.exited).toBe(0);
    expect(second.events().map((e) => e.type)).toEqual(["lock", "exit"]);
    expect(second.find("lock")).toMatchObject({ held: false });
    await until(() => first.events().filter((e) => e.type === "second-launch").length, (n) => n === 1, 10_000, "the second launch");
    expect(first.events().filter((e) => e.type === "child-start")).toHaveLength(1);
    expect(first.events().filter((e) => e.type === "window-open")).toHaveLength(1);

    // a quit from the system with no list brewing: no question, all ends with code 0
    first.tree();
    first.proc.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    expect(first.find("question")).toBeUndefined();
    expect(first.find("error-box")).toBeUndefined();
    await noneLeft(first);
  }, 150_000);

  test("on macOS the window gets the inset buttons and the header style, and the menu its Quillmarsh menu", async () => {
    const app = launch(tempDir("quillmarsh-config-"), { env: { QUILLMARSH_PLATFORM: "darwin" } });
    await running(app);
    expect(app.find("window-open")?.settings).toMatchObject({ insetButtons: { x: 18, y: 18 }, icon: null, hideMenuBar: false });
    expect((app.find("menu")?.items as unknown[])[0]).toEqual({ Quillmarsh: ["about", "-", "Settings…", "-", "hide", "hideOthers", "-", "quit"] });
    await until(() => app.find("css"), Boolean, 10_000, "the header style");
    app.proc.kill("SIGTERM");
    expect(await app.exited).toBe(0);
    await noneLeft(app);
  }, 150_000);
});
