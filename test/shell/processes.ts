// Helpers for the shell's real-process tests: the application folder, the event file, and
// the process tree under a pid.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { processStart } from "../../src/server/process-start";
import type { ShellEvent } from "../../shell/linux/recorder";
import { root } from "../support/server";

/** Assembles the application folder into `dir` from the current build. */
export function assembleApp(dir: string): string {
  execFileSync(process.execPath, [path.join(root, "scripts", "assemble-app.mjs"), dir], { cwd: root, stdio: "pipe" });
  return dir;
}

export function readEvents(file: string): ShellEvent[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ShellEvent);
}

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return null;
  }
}

export function commOf(pid: number): string | null {
  try {
    return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
  } catch {
    return null;
  }
}

export function parentPid(pid: number): number | null {
  return parentOf(pid);
}

/** Every living process below `pid`. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const parent = parentOf(Number(name));
    if (parent !== null) parents.set(Number(name), parent);
  }
  const found: number[] = [];
  const walk = (of: number) => {
    for (const [child, parent] of parents) {
      if (parent === of && !found.includes(child)) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

export interface TrackedProcesses {
  add: (pids: number[]) => void;
  /** The tracked processes still running. */
  left: () => number[];
  count: () => number;
  /** Kills what is left and forgets them all. */
  killAll: () => number[];
}

/**
 * Processes remembered with their start times: pids are reused within a test run (the system
 * counts to 32,768 only), and a reused pid is some other test's process, not one of these.
 */
export function trackProcesses(): TrackedProcesses {
  const known = new Map<number, string>();
  const left = () => [...known].filter(([pid, start]) => alive(pid) && processStart(pid) === start).map(([pid]) => pid);
  return {
    add: (pids) => {
      for (const pid of pids) {
        const start = processStart(pid);
        if (start !== null) known.set(pid, start);
      }
    },
    left,
    count: () => known.size,
    killAll: () => {
      const living = left();
      for (const pid of living) process.kill(pid, "SIGKILL");
      known.clear();
      return living;
    },
  };
}

export const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    // a zombie has ended; only its parent has not read its end yet
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
};

export async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, ms = 30_000, what = "a condition"): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}; last: ${JSON.stringify(value)?.slice(0, 2_000)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
