// The shell brewing for real: its Linux runtime in this process, the assembled server as its
// child pointed at the Maps stand-in, a headless Chromium app window.
import { spawn } from "node:child_process";
import { symlinkSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail, Recipe } from "@/lib/types";
import type { LinuxRuntime } from "../../shell/linux/linux-runtime";
import type { Platform } from "../../shell/runtime-port";
import { startStandin, type Standin } from "../standin";
import { browserPath, screenshot } from "../support/browser";
import { startServer, tempDir } from "../support/server";
import { sampleRecipe } from "../support/store-fixtures";
import { startLinuxShell, type ShellRun } from "./linux-shell";
import { assembleApp, descendants, trackProcesses, until } from "./processes";

let standin: Standin;
let appDir: string;
/**
 * Holds the process ids the tests hand over, so that noneLeft can wait for their end and afterEach
 * can kill what a failed test left behind.
 */
const seen = trackProcesses();
const runtimes: LinuxRuntime[] = [];

beforeAll(async () => {
  standin = await startStandin();
  appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
  // the Windows branch names the browser with ".exe"; a Windows folder would ship it so
  symlinkSync(browserPath, path.join(appDir, "browser", "chrome-headless-shell.exe"));
});

afterEach(async () => {
  // The shells get to quit first; killAll is for whatever is still there.
  for (const rt of runtimes.splice(0)) rt.quit();
  seen.killAll();
});

afterAll(async () => {
  await standin?.stop();
});

/**
 * The overrides are spread last, so a test can replace the pace as well.
 */
const recipe = (over: Partial<Recipe>): Recipe => ({ ...sampleRecipe, pace: 4, ...over });

interface Running extends ShellRun {
  watchTree: () => void;
}

async function startShell(platform: Platform): Promise<Running> {
  const run = await startLinuxShell({ appDir, config: tempDir("quillmarsh-config-"), platform, env: standin.env });
  runtimes.push(run.rt);
  expect(run.of("document")[0].url).toBe(`${run.base}/app`);
  // The shell runs in this very process, so its server and browser are descendants of the test. A
  // snapshot sees only what is alive now, and a process whose parent has gone may drop out of the
  // tree, so tests take a new one whenever more may have started.
  const watchTree = () => seen.add(descendants(process.pid));
  watchTree();
  return { ...run, watchTree };
}

async function brew(run: Running, over: Partial<Recipe>): Promise<number> {
  const res = await fetch(`${run.base}/api/lists`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(recipe(over)) });
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

const list = async (base: string, id: number) => (await (await fetch(`${base}/api/lists/${id}`)).json()) as ListDetail;

/**
 * Covers only the processes recorded by watchTree, which is why it has to be called while they
 * still run.
 */
async function noneLeft() {
  await until(seen.left, (left) => left.length === 0, 15_000, "every process under the shell to end");
}

describe("brewing in the desktop shell", () => {
  test("links leave the window for the default browser; a list brews, its end raises the notice while the window is minimised, and the notice opens the list", async () => {
    const run = await startShell("darwin");
    const page = run.rt.window()!.page()!;
    await until(() => run.of("css").length, (n) => n > 0, 10_000, "the header style");
    // the app's header clears the inset window buttons, and its tabs still work
    expect(await page.title()).toBe("Brew · Quillmarsh");
    const headerPadding = () => page.locator("body > header").evaluate((el) => getComputedStyle(el).paddingTop);
    // the page may still be hydrating its header when the document is ready
    await until(headerPadding, (padding) => padding === "44px", 10_000, "the header's top padding");
    await screenshot(page, "shell-window-macos-header", false);
    // The first tab may be the page already open, so the second is used to make the address
    // change.
    await page.getByRole("navigation", { name: "Main" }).getByRole("link").nth(1).click();
    await until(() => page.url(), (url) => url !== `${run.base}/app`, 10_000, "a tab to open its page");
    expect(page.url().startsWith(`${run.base}/app/`)).toBe(true);

    // the pages may write to the clipboard, and nothing else
    const states = await page.evaluate(async () => {
      const names = ["clipboard-write", "clipboard-read", "geolocation", "notifications", "camera"];
      // Promise.all keeps the order of the names, so the first state is the clipboard-write one.
      return Promise.all(names.map(async (name) => (await navigator.permissions.query({ name: name as PermissionName })).state));
    });
    expect(states[0]).toBe("granted");
    // Both "denied" and "prompt" pass: what counts is that nothing else is granted beforehand.
    expect(states.slice(1).filter((state) => state === "granted")).toEqual([]);
    await page.evaluate(() => navigator.clipboard.writeText("+15125550123"));

    // outside pages (on loopback here: tests send nothing further) go to the default browser, mail
    // links nowhere, and the window stays on the app
    const here = page.url();
    // The links try three ways out of the window: in place, through a new window, and by a scheme
    // that is not a web page.
    await page.evaluate(() => {
      const add = (href: string, text: string, target?: string) => {
        const a = Object.assign(document.createElement("a"), { href, textContent: text });
        if (target) a.target = target;
        document.querySelector("main")!.append(a);
      };
      add("http://127.0.0.2:9/plumbers", "Outside page");
      add("http://localhost:9/roofers", "Outside in a new window", "_blank");
      add("mailto:ann@example.com", "Mail link");
    });
    for (const name of ["Outside page", "Outside in a new window", "Mail link"]) await page.getByRole("link", { name }).click();
    await until(() => run.of("external").map((e) => e.url), (urls) => urls.length === 2, 10_000, "the default browser");
    // The mail link was clicked too, so exactly these two addresses show that it was not handed
    // on.
    expect(run.of("external").map((e) => e.url)).toEqual(["http://127.0.0.2:9/plumbers", "http://localhost:9/roofers"]);
    expect(page.url()).toBe(here);
    expect(page.context().pages()).toHaveLength(1);

    // The watch (every 3 s) raises a notice only for a list it saw running: pages slower than one
    // pass keep the list brewing through at least one, however fast the machine.
    standin.setModes({ delayMs: 1_000 });
    const id = await brew(run, { regions: ["US-RI"], target: 60 });
    // Waiting here makes sure the watch has seen the list running before the window goes down;
    // otherwise the list might end with no notice at all.
    await until(() => run.shell.state.brewing.has(id), Boolean, 15_000, "the watch to see the list brewing");
    await run.rt.window()!.minimize();
    run.watchTree();

    const [notice] = await until(() => run.of("notice"), (n) => n.length > 0, 50_000, "the notice");
    standin.setModes({ delayMs: 0 });
    const done = await list(run.base, id);
    expect(done).toMatchObject({ status: "done", total: 60 });
    expect(notice).toMatchObject({ title: "Your mug is full", body: `${done.name}: 60 leads are ready.` });
    const values = run.of("progress").map((e) => e.value);
    // Progress is a share from 0 up to but not including 1 while brewing, and null takes it away
    // at the end.
    expect(values.some((v) => typeof v === "number" && v >= 0 && v < 1)).toBe(true);
    await until(() => run.of("progress").at(-1)?.value, (v) => v === null, 5_000, "the progress to go");
    // macOS: the server's keep-awake child covers the brew, the shell starts no blocker
    expect(run.of("blocker-start")).toEqual([]);

    run.rt.notices[0].click();
    await until(() => run.of("document").at(-1)?.url, (url) => url === `${run.base}/app/lists/${id}`, 15_000, "the list's page");
    expect(run.rt.window()!.isMinimized()).toBe(false);

    run.rt.quit();
    expect(await run.rt.ended).toBe(0);
    // Nothing is brewing any more, so quitting must not ask.
    expect(run.of("question")).toEqual([]);
    await noneLeft();
  }, 150_000);

  test("on Windows closing the window while a list brews asks; Keep brewing goes on, a new start opens a window, Quit leaves the list stopped with its leads", async () => {
    const run = await startShell("win32");
    // A target of 1,000 keeps the list brewing through closing, reopening and quitting.
    const id = await brew(run, { regions: ["US-DE"], target: 1_000 });
    await until(() => list(run.base, id), (l) => l.total > 0, 30_000, "leads while brewing");
    // The server has leads before the shell knows of them; closing must wait until the watch has
    // caught up.
    await until(() => run.shell.state.brewing.get(id)?.total ?? 0, (total) => total > 0, 5_000, "the watch to see them");
    await until(() => run.of("blocker-start").length, (n) => n === 1, 5_000, "the blocker");
    run.watchTree();

    // Button positions for the two questions to come: 0 is "Keep brewing" for the close below, 1
    // is "Quit" for the quit near the end.
    run.answers.push(0, 1);
    await run.rt.window()!.close();
    await until(() => run.of("answer").length, (n) => n === 1, 10_000, "the first answer");
    expect(run.of("question")[0]).toMatchObject({ message: "Stop brewing and quit?", buttons: ["Keep brewing", "Quit"] });
    expect(run.of("answer")[0]).toMatchObject({ button: "Keep brewing" });
    // The window is gone, yet the server goes on with the list.
    expect(run.rt.window()).toBeNull();
    expect((await list(run.base, id)).status).toBe("running");

    // starting the app again brings a window back
    const second = spawn(process.execPath, [path.join(appDir, "main")], {
      stdio: "ignore",
      env: { ...process.env, XDG_CONFIG_HOME: run.config, QUILLMARSH_HEADLESS: "1" },
    });
    expect(await new Promise((resolve) => second.once("exit", resolve))).toBe(0);
    await until(() => run.of("window-open").length, (n) => n === 2, 10_000, "a new window");
    await until(() => run.of("document").at(-1)?.url, (url) => url === `${run.base}/app`, 30_000, "the new window's page");
    expect(run.of("child-start")).toHaveLength(1);
    run.watchTree();

    // Brewing goes on between this reading and the quit, so the saved total may be higher but
    // never lower.
    const before = (await list(run.base, id)).total;
    run.rt.quit();
    expect(await run.rt.ended).toBe(0);
    expect(run.of("answer").map((e) => e.button)).toEqual(["Keep brewing", "Quit"]);
    // Must come before the next start: a server still alive would hold the lock on this data
    // folder.
    await noneLeft();

    const after = await startServer({ dataDir: path.join(run.config, "Quillmarsh", "data") });
    // This server is neither in runtimes nor among the recorded processes, so only the finally
    // block stops it when a check fails.
    try {
      expect(await list(after.url, id)).toMatchObject({ status: "stopped", stage: "Stopped when Quillmarsh closed. Your leads are saved" });
      expect((await list(after.url, id)).total).toBeGreaterThanOrEqual(before);
    } finally {
      await after.stop();
    }
  }, 150_000);
});

