// The server runs under a plain Node runtime shipped in the application folder (its native
// database module is built for Node, not for the desktop runtime). The runtime file is named
// "Quillmarsh", which is the process name the system shows.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import type { ChildSpec, Platform, ServerChild } from "./runtime-port";
import serverFlags from "./server-flags.json";

export const missingServer = "Parts of Quillmarsh are missing. Install it again.";

export function nodeRuntimePath(appDir: string, platform: Platform, name = "Quillmarsh"): string {
  return path.join(appDir, "runtime", platform === "win32" ? `${name}.exe` : name);
}

export interface NodeChild extends ServerChild {
  exited: Promise<void>;
  /** Ends the process without waiting for it to tidy up. */
  kill(): void;
}

/**
 * The runtime's own flags for the server, before its script: V8's garbage collector in the
 * main thread only. Its helper threads cost more CPU than they save on a server this small, and
 * the flag has to be on the command line (NODE_OPTIONS refuses it; V8 cannot take it later).
 * Every start of the server (this child, npm start, the tests and benchmarks) reads this list.
 */
export const serverRuntimeFlags: readonly string[] = serverFlags;

export function startNodeChild(runtime: string, spec: ChildSpec): Promise<NodeChild> {
  if (!existsSync(runtime) || !existsSync(spec.script)) return Promise.reject(new Error(missingServer));
  const proc = spawn(runtime, [...serverRuntimeFlags, spec.script], {
    cwd: spec.cwd,
    env: spec.env as NodeJS.ProcessEnv,
    // no standard streams; the channel tells the server when the shell is gone, whatever ended
    // it, and carries the server's reason when it refuses to start
    stdio: ["ignore", "ignore", "ignore", "ipc"],
    windowsHide: true,
    argv0: spec.name,
    // Its own process group: a Ctrl-C in the terminal reaches the shell, which quits in order,
    // and not the server behind its back.
    detached: process.platform !== "win32",
  });
  const listeners: ((why: string | null) => void)[] = [];
  let why: string | null = null;
  proc.on("message", (message: unknown) => {
    const error = (message as { error?: unknown } | null)?.error;
    if (typeof error === "string") why = error;
  });
  let ended = false;
  let markExited!: () => void;
  const exited = new Promise<void>((resolve) => (markExited = resolve));
  const onEnd = () => {
    if (ended) return;
    ended = true;
    markExited();
    for (const listener of listeners) listener(why);
  };
  const child: NodeChild = {
    pid: proc.pid,
    exited,
    kill: () => void proc.kill("SIGKILL"),
    onExit: (listener) => listeners.push(listener),
    end: () => {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGTERM");
    },
  };
  return new Promise((resolve, reject) => {
    proc.once("spawn", () => {
      // a reason sent just before the end is read once the channel closes behind it; the grace
      // is long because a busy machine can run a short timer before the socket is read
      proc.once("exit", () => {
        if (!proc.connected) return onEnd();
        const late = setTimeout(onEnd, 5_000);
        proc.once("disconnect", () => {
          clearTimeout(late);
          onEnd();
        });
      });
      proc.once("error", onEnd);
      resolve(child);
    });
    proc.once("error", (error) => {
      if (proc.pid === undefined) reject(error);
    });
  });
}
