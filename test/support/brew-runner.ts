// Starts test/e2e/brew-runner.ts as a child process (a lead server without the web part) and
// talks to it line by line.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { createInterface } from "node:readline";
import { root } from "./server";

/**
 * A handle on the child process: `call` sends one command and settles with its reply, and `output`
 * gives the stderr and stray stdout lines collected so far.
 */
export interface Runner {
  proc: ChildProcess;
  call<T = unknown>(command: string, args?: Record<string, unknown>): Promise<T>;
  output(): string;
  /** Sends the signal and waits until the process is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export async function startRunner(env: Record<string, string | undefined>): Promise<Runner> {
  const full: Record<string, string | undefined> = {
    ...process.env,
    QUILLMARSH_FEED_URL: "",
    QUILLMARSH_USAGE_URL: "",
    QUILLMARSH_BROWSER: "/usr/bin/chromium",
    ...env,
  };
  // An override of undefined takes a variable away from the child, even one inherited from this
  // process.
  for (const key of Object.keys(full)) if (full[key] === undefined) delete full[key];
  const proc = spawn(process.execPath, ["--import", "tsx", path.join(root, "test", "e2e", "brew-runner.ts")], {
    cwd: root,
    env: full as NodeJS.ProcessEnv,
    stdio: ["pipe", "pipe", "pipe"],
  });
  let log = "";
  proc.stderr!.on("data", (chunk) => (log += chunk));
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let ready!: () => void;
  const started = new Promise<void>((r) => (ready = r));
  // Each stdout line should be one JSON reply; a line that doesn't parse is kept in the log, so
  // ordinary printing doesn't break the exchange.
  createInterface({ input: proc.stdout! }).on("line", (line) => {
    let reply: { n: number; value?: unknown; error?: string };
    try {
      reply = JSON.parse(line);
    } catch {
      log += `${line}\n`;
      return;
    }
    // Number 0 is the ready message. Calls count from 1, so no reply to a call is mistaken for it.
    if (reply.n === 0) return ready();
    const wait = waiting.get(reply.n);
    waiting.delete(reply.n);
    if (reply.error) wait?.reject(new Error(reply.error));
    else wait?.resolve(reply.value);
  });
  const exited = new Promise<void>((resolve) => proc.once("exit", () => resolve()));
  // Calls still unanswered when the child exits are rejected with its log, instead of leaving the
  // test to time out.
  exited.then(() => {
    for (const wait of waiting.values()) wait.reject(new Error(`runner exited:\n${log}`));
  });
  await Promise.race([started, exited.then(() => Promise.reject(new Error(`runner exited early:\n${log}`)))]);
  let n = 0;
  return {
    proc,
    call(command, args = {}) {
      const id = ++n;
      return new Promise((resolve, reject) => {
        // Registered before the write, so the reply finds its entry. `args` must not hold `n` or
        // `do`, as it is spread last.
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        proc.stdin!.write(`${JSON.stringify({ n: id, do: command, ...args })}\n`);
      });
    },
    output: () => log,
    async stop(signal = "SIGTERM") {
      // Does nothing once the child has ended. Otherwise a child that ignores the signal is killed
      // after 15 seconds.
      if (proc.exitCode === null && proc.signalCode === null) {
        proc.kill(signal);
        const timer = setTimeout(() => proc.kill("SIGKILL"), 15_000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}
