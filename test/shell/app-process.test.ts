// The shell as the user starts it: `main` of an assembled application folder, its server a
// real child, its window a headless Chromium app window, and nothing left behind.
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { root, tempDir } from "../support/server";
import { launcher, noneLeft, running } from "./app-launch";
import { alive, assembleApp, commOf, parentPid, until } from "./processes";
import { folderBusy } from "@/server/db/data-lock";
import { waitingTexts } from "../../shell/start-notice";

let appDir: string;
/**
 * The folder goes in as a function because appDir is still unset when this line runs; launch calls
 * it later, after beforeAll has assembled the folder.
 */
const { launch, seen, cleanUp } = launcher(() => appDir);

beforeAll(() => {
  appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
});

// Runs after a failed test too: it kills shells that are still up and the processes tree() has
// recorded, so a broken test does not hold a port or lock against the next one.
afterEach(cleanUp);

/**
 * Tries to bind the port on loopback and takes an error as "not free". It answers true after the
 * probe has closed, so that the probe itself is not in the way of whoever binds next.
 */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });

describe("npm run app", () => {
  test("starts the built server as its child, shows /app in its window, and a killed server ends it with code 1", async () => {
    // Asked before the launch and again afterwards, because another copy may take the port in
    // between. Free before but held after gives true && false, which passes; free both times while
    // the shell sits on another port gives true && true, which fails.
    const wanted = await portFree(41417);
    const config = tempDir("quillmarsh-config-");
    const app = launch(config, { command: ["npm", "run", "--silent", "app"] });
    const { pid, port, base, child } = await running(app);

    // 41417 when it is free; other copies on this machine may hold it, then any other port
    if (port !== 41417) expect(wanted && (await portFree(41417)), "41417 was free and still is").toBe(false);
    expect(port).toBeGreaterThan(0);
    // The launched process here is npm, not the shell, so the shell's pid is found as the parent
    // of the server.
    const shellPid = parentPid(pid)!;
    expect(app.tree()).toContain(shellPid);
    expect(commOf(pid)).toBe("Quillmarsh");
    expect(child).toMatchObject({ cwd: path.join(root, "dist", "app", "server"), data: path.join(config, "Quillmarsh", "data") });
    expect(child.browser).toBe(path.join(root, "dist", "app", "browser", "chrome-headless-shell"));
    expect((await fetch(`${base}/api/lists`)).status).toBe(200);
    // the window is a browser started by the shell
    expect(app.tree().some((p) => parentPid(p) === shellPid && commOf(p)?.startsWith("chrom"))).toBe(true);

    // Only the server is killed, so the shell has to notice the loss itself; the code 1 awaited
    // next reaches the test through npm, which passes on its script's exit code.
    process.kill(pid, "SIGKILL");
    expect(await app.exited).toBe(1);
    expect(app.events().filter((e) => e.type === "error-box")).toEqual([
      expect.objectContaining({ title: "Quillmarsh stopped", text: "Open it again to continue. Your leads are saved." }),
    ]);
    // Checks the pids recorded earlier, since a walk from a dead process would find nothing; it
    // throws if none were recorded, which running prevents by calling tree().
    await noneLeft(seen);
  }, 150_000);
});

describe("the application folder's main", () => {
  let holder: Server | null = null;
  afterAll(() => holder?.close());

  test("with 41417 taken the server runs on another port; a second launch shows the first window and quits", async () => {
    // Resolves to null instead of failing when the port cannot be bound; the port check further
    // down is then skipped.
    holder = await new Promise<Server | null>((resolve) => {
      const s = createServer();
      s.once("error", () => resolve(null));
      s.listen(41417, "127.0.0.1", () => resolve(s));
    });
    // Both launches share this configuration folder, which is what makes the second one meet the
    // first one's lock.
    const config = tempDir("quillmarsh-config-");
    const first = launch(config);
    const { port } = await running(first);
    // held by this test, or else by another copy on this machine
    if (holder) expect(port).not.toBe(41417);

    const second = launch(config);
    expect(await second.exited).toBe(0);
    // The exact list matters: a child-start or window-open between the two would mean the second
    // copy had begun a server or a window of its own.
    expect(second.events().map((e) => e.type)).toEqual(["lock", "exit"]);
    expect(second.find("lock")).toMatchObject({ held: false });
    // Polled, because the first shell records this in its own process and may do so after the
    // second has already exited.
    await until(() => first.events().filter((e) => e.type === "second-launch").length, (n) => n === 1, 10_000, "the second launch");
    expect(first.events().filter((e) => e.type === "child-start")).toHaveLength(1);
    expect(first.events().filter((e) => e.type === "window-open")).toHaveLength(1);

    // a quit from the system with no list brewing: no question, all ends with code 0
    first.tree();
    first.proc.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    expect(first.find("question")).toBeUndefined();
    expect(first.find("error-box")).toBeUndefined();
    await noneLeft(seen);
  }, 150_000);

  test("on macOS the window gets the inset buttons and the header style, and the menu its Quillmarsh menu", async () => {
    // The override makes the shell choose its macOS settings on whatever system runs the test.
    const app = launch(tempDir("quillmarsh-config-"), { env: { QUILLMARSH_PLATFORM: "darwin" } });
    await running(app);
    expect(app.find("window-open")?.settings).toMatchObject({ insetButtons: { x: 18, y: 18 }, icon: null, hideMenuBar: false });
    expect((app.find("menu")?.items as unknown[])[0]).toEqual({ Quillmarsh: ["about", "-", "Settings…", "-", "hide", "hideOthers", "-", "quit"] });
    // Waited for separately, since running promises the /app document and says nothing about the
    // style.
    await until(() => app.find("css"), Boolean, 10_000, "the header style");
    app.proc.kill("SIGTERM");
    expect(await app.exited).toBe(0);
    await noneLeft(seen);
  }, 150_000);
});

describe("starting", () => {
  test("two copies with their own settings but one data folder: the second is refused with a sentence, the first goes on", async () => {
    // Separate configuration folders keep the second copy from simply handing over to the first,
    // so the clash comes from the shared data folder: exit code 1 with an error box, where a
    // second launch on the same configuration ends with 0.
    const data = tempDir("quillmarsh-data-");
    const first = launch(tempDir("quillmarsh-config-"), { env: { QUILLMARSH_DATA: data } });
    const { pid, base } = await running(first);
    const second = launch(tempDir("quillmarsh-config-"), { env: { QUILLMARSH_DATA: data } });
    expect(await second.exited).toBe(1);
    // The expected sentence is built from the pid of the first copy's server, so the refusal has
    // to name the process that holds the folder.
    expect(second.events().filter((e) => e.type === "error-box")).toEqual([
      expect.objectContaining({ title: "Quillmarsh could not start", text: folderBusy(pid) }),
    ]);
    expect(second.find("window-open")).toBeUndefined();
    expect((await fetch(`${base}/api/lists`)).status).toBe(200);
    first.proc.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    await noneLeft(seen);
  }, 150_000);

  test("a server that never answers: the first line says what the start waits for, and Ctrl-C ends both", async () => {
    // an application folder whose server starts and then hangs
    const wedged = path.join(tempDir("quillmarsh-app-"), "app");
    // Only the server folder is real; main and node_modules are links, so start.js can be replaced
    // without touching the assembled folder the other tests use.
    mkdirSync(path.join(wedged, "server"), { recursive: true });
    symlinkSync(path.join(appDir, "main"), path.join(wedged, "main"));
    symlinkSync(path.join(appDir, "node_modules"), path.join(wedged, "node_modules"));
    // The timer keeps the process alive while it listens on no port, so the child starts but the
    // shell gets no answer from it.
    writeFileSync(path.join(wedged, "server", "start.js"), "setInterval(() => {}, 1_000);\n");
    // Node resolves a linked entry script to its real path, which lies in the assembled folder, so
    // the folder to use is named through the environment.
    const app = launch(tempDir("quillmarsh-config-"), { command: [process.execPath, path.join(wedged, "main")], env: { QUILLMARSH_APP_DIR: wedged } });
    // running cannot be used here: it waits for a page that this server will not serve.
    const child = (await until(() => app.find("child-start"), Boolean, 10_000, "the server child"))!;
    const line = await until(() => app.output().split("\n")[0], (first) => first.length > 0, 10_000, "the first line");
    expect(line).toBe(waitingTexts.answer);
    app.tree();

    // The signal goes to the shell's process alone, not to a whole group as from a terminal, so
    // the server's end has to come from the shell.
    app.proc.kill("SIGINT");
    expect(await app.exited).toBe(0);
    await until(() => alive(child.pid as number), (living) => !living, 15_000, "the server to end");
    expect(app.find("error-box")).toBeUndefined();
    await noneLeft(seen);
  }, 60_000);
});
