// The runtime port on Linux, for running and testing the shell where the desktop runtime
// cannot run: the server is a real child process, the window a Chromium app window, the lock
// a real lock; notices, boxes, progress and the blocker are recorded.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { nodeRuntimePath, startNodeChild, type NodeChild } from "../node-child";
import type { MenuItem, Notice, Permission, Platform, Question, Runtime } from "../runtime-port";
import { appWindow, type AppWindow } from "./app-window";
import { instanceLock, type InstanceLock } from "./instance-lock";
import { askInBox } from "./question-box";
import { recorder, type ShellEvent } from "./recorder";

export interface LinuxOptions {
  appDir: string;
  /** The platform whose branches the shell takes (the window is a Linux one whatever it says). */
  platform?: Platform;
  headless?: boolean;
  /** The Chromium that shows the window. */
  browserPath?: string;
  userDataDir?: string;
  eventsFile?: string;
  onEvent?: (event: ShellEvent) => void;
  /** Answers questions instead of the question box. */
  answer?: (question: Question) => Promise<number>;
  /** Ends the process; the default is process.exit. */
  exit?: (code: number) => void;
  /** SIGINT, SIGTERM and SIGHUP end the app in order instead of at once. */
  signals?: boolean;
}

export interface LinuxRuntime extends Runtime {
  window(): AppWindow | null;
  notices: (Notice & { click: () => void })[];
  /** The exit code, once the shell has ended. */
  ended: Promise<number>;
}

const say = (stream: NodeJS.WriteStream, line: string) => {
  try {
    stream.write(`${line}\n`);
  } catch {
    // nobody reads it any more
  }
};

const menuShape = (items: MenuItem[]): unknown[] =>
  items.map((item) => (item.separator ? "-" : item.submenu ? { [item.label ?? item.role!]: menuShape(item.submenu) } : (item.label ?? item.role)));

export function linuxRuntime(options: LinuxOptions): LinuxRuntime {
  const record = recorder(options.eventsFile, options.onEvent);
  const headless = options.headless ?? false;
  const browserPath = options.browserPath ?? "/usr/bin/chromium";
  const userData = options.userDataDir ?? path.join(process.env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config"), "Quillmarsh");
  const listeners = {
    second: [] as (() => void)[],
    quit: [] as ((cancel: () => void) => void)[],
    allClosed: [] as (() => void)[],
    activate: [] as (() => void)[],
    endSignal: [] as (() => void)[],
  };
  const boxes = new Set<Page>();
  const children = new Set<NodeChild>();
  let win: AppWindow | null = null;
  let grant: (permission: Permission) => boolean = () => false;
  let lock: InstanceLock | null = null;
  let blockers = 0;
  let ending = false;
  let markEnded!: (code: number) => void;
  const ended = new Promise<number>((resolve) => (markEnded = resolve));

  /** Closes the window, lets the server go (10 s, then killed), frees the lock, and exits. */
  const end = async (code: number) => {
    if (ending) return;
    ending = true;
    // an open question gets its dismissed answer
    for (const box of boxes) void box.close().catch(() => {});
    await win?.close();
    await Promise.all(
      [...children].map(async (child) => {
        child.end();
        const timer = setTimeout(() => child.kill(), 10_000);
        await child.exited;
        clearTimeout(timer);
      }),
    );
    lock?.release();
    record("exit", { code });
    markEnded(code);
    (options.exit ?? process.exit)(code);
  };

  const runtime: LinuxRuntime = {
    platform: options.platform ?? "linux",
    appDir: options.appDir,
    notices: [],
    ended,
    window: () => win,
    requestLock: () => {
      lock = instanceLock(userData);
      if (lock.held) lock.onKnock(() => {
        record("second-launch");
        for (const listener of listeners.second) listener();
      });
      record("lock", { held: lock.held });
      return lock.held;
    },
    onSecondLaunch: (listener) => void listeners.second.push(listener),
    whenReady: () => Promise.resolve(),
    startChild: async (spec) => {
      const shipped = nodeRuntimePath(options.appDir, "linux");
      const child = await startNodeChild(existsSync(shipped) ? shipped : process.execPath, spec);
      children.add(child);
      record("child-start", { pid: child.pid, port: Number(spec.env.PORT), cwd: spec.cwd, data: spec.env.QUILLMARSH_DATA, browser: spec.env.QUILLMARSH_BROWSER });
      child.onExit(() => {
        children.delete(child);
        record("child-exit", { pid: child.pid });
      });
      return child;
    },
    userDataDir: () => userData,
    setPermissionHandler: (handler) => void (grant = handler),
    errorBox: (title, text) => {
      // once the runtime itself is ending, the server's end is no news
      if (ending) return;
      record("error-box", { title, text });
      say(process.stderr, `${title}: ${text}`);
    },
    waitingFor: (text) => {
      record("waiting", { text });
      if (text) say(process.stdout, text);
    },
    exit: (code) => void end(code),
    createWindow: (settings) => {
      const onFailed = (reason: string) => {
        runtime.errorBox("Quillmarsh could not start", `The window could not open (${reason}).`);
        void end(1);
      };
      const opened = appWindow({ settings, browserPath, headless, profileDir: path.join(userData, "window"), grant, record, onFailed });
      win = opened;
      record("window-open", { settings });
      opened.onClosed(() => {
        if (win !== opened) return;
        win = null;
        if (!ending) for (const listener of listeners.allClosed) listener();
      });
      return opened;
    },
    openExternal: (url) => {
      record("external", { url });
      if (!headless) spawn("xdg-open", [url], { stdio: "ignore", detached: true }).on("error", () => {}).unref();
    },
    setMenu: (items) => record("menu", { items: menuShape(items) }),
    notify: (notice, onClick) => {
      runtime.notices.push({ ...notice, click: onClick });
      record("notice", { ...notice });
    },
    startBlocker: () => {
      blockers += 1;
      record("blocker-start", { id: blockers });
      return blockers;
    },
    stopBlocker: (id) => record("blocker-stop", { id }),
    ask: async (question) => {
      record("question", { ...question });
      const onOpen = (page: Page) => {
        boxes.add(page);
        page.once("close", () => boxes.delete(page));
      };
      const answer = await (options.answer ? options.answer(question) : askInBox(question, browserPath, headless, onOpen));
      record("answer", { button: question.buttons[answer] });
      return answer;
    },
    onQuitRequest: (listener) => void listeners.quit.push(listener),
    onAllWindowsClosed: (listener) => void listeners.allClosed.push(listener),
    onActivate: (listener) => void listeners.activate.push(listener),
    onEndSignal: (listener) => void listeners.endSignal.push(listener),
    quit: () => {
      if (ending) return;
      if (lock && !lock.held) {
        // a second copy: tell the first one, then go
        void lock.knock().then(() => end(0));
        return;
      }
      let cancelled = false;
      for (const listener of listeners.quit) listener(() => (cancelled = true));
      if (!cancelled) void end(0);
    },
  };
  if (options.signals) {
    // the terminal may be gone (SIGHUP): what is printed then goes nowhere
    for (const stream of [process.stdout, process.stderr]) stream.on("error", () => {});
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
      process.on(signal, () => {
        record("signal", { signal });
        if (listeners.endSignal.length) for (const listener of listeners.endSignal) listener();
        else void end(0);
      });
    }
  }
  return runtime;
}
