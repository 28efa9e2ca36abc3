// The assembled application folder's `main` started as its users start it: a process of its
// own, a headless window, its events in a file, and every process under it kept track of.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import type { ShellEvent } from "../../shell/linux/recorder";
import { root, tempDir } from "../support/server";
import { alive, descendants, readEvents, trackProcesses, until, type TrackedProcesses } from "./processes";

export interface Launch {
  proc: ChildProcess;
  events: () => ShellEvent[];
  find: (type: string) => ShellEvent | undefined;
  /** The exit code, or the signal's name when a signal ended it. */
  exited: Promise<number | string | null>;
  /** What it printed. */
  output: () => string;
  /** Keeps track of every process under the shell, for the check that none outlives it. */
  tree: () => number[];
}

export interface Launcher {
  launch: (config: string, options?: { command?: string[]; env?: Record<string, string>; group?: boolean }) => Launch;
  seen: TrackedProcesses;
  /** Kills what a test left running. */
  cleanUp: () => Promise<void>;
}

export function launcher(appDir: () => string): Launcher {
  const started: ChildProcess[] = [];
  const seen = trackProcesses();
  const launch: Launcher["launch"] = (config, options = {}) => {
    const eventsFile = path.join(tempDir("quillmarsh-events-"), "events.jsonl");
    const [command, ...args] = options.command ?? [process.execPath, path.join(appDir(), "main")];
    const proc = spawn(command, args, {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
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
    let output = "";
    proc.stdout!.on("data", (chunk) => (output += chunk));
    proc.stderr!.on("data", (chunk) => (output += chunk));
    started.push(proc);
    const exited = new Promise<number | string | null>((resolve) => proc.once("exit", (code, signal) => resolve(code ?? signal)));
    const events = () => readEvents(eventsFile);
    return {
      proc,
      events,
      find: (type) => events().find((e) => e.type === type),
      exited,
      output: () => output,
      tree: () => {
        const pids = descendants(proc.pid!);
        seen.add(pids);
        return pids;
      },
    };
  };
  return {
    launch,
    seen,
    cleanUp: async () => {
      for (const proc of started.splice(0)) if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
      const killed = seen.killAll();
      await until(() => killed.filter(alive), (left) => left.length === 0, 10_000, "the killed processes to go");
    },
  };
}

/** Started: the server answers and the window has shown the first page. */
export async function running(app: Launch) {
  const child = (await until(() => app.find("child-start"), Boolean, 30_000, "the server child"))!;
  const base = `http://127.0.0.1:${child.port as number}`;
  await until(() => app.events().find((e) => e.type === "document" && e.url === `${base}/app`), Boolean, 90_000, "the window on /app");
  app.tree();
  return { pid: child.pid as number, port: child.port as number, base, child };
}

export async function noneLeft(seen: TrackedProcesses) {
  if (seen.count() === 0) throw new Error("no process was tracked");
  await until(seen.left, (left) => left.length === 0, 15_000, "every process under the shell to end");
}
