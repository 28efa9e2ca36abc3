// Starts the built production server as a child process on a free loopback port,
// with its own data folder, and stops it again.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";

export const root = path.resolve(import.meta.dirname, "..", "..");
export const serverScript = path.join(root, ".next", "standalone", "server.js");

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  proc: ChildProcess;
  /** What the server printed so far (stdout and stderr). */
  output: () => string;
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

/** The runtime flags a checkout's product starts its server with (none in checkouts from before the list). */
export function serverFlagsOf(checkout: string): string[] {
  const file = path.join(checkout, "shell", "server-flags.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as string[]) : [];
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix = "quillmarsh-"): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startServer(
  options: {
    env?: Record<string, string | undefined>;
    dataDir?: string;
    port?: number;
    nodeArgs?: string[];
    /** Another copy of the built server (its server.js). */
    script?: string;
    /** Instead of the runtime flags the script's own checkout starts its server with. */
    runtimeFlags?: string[];
  } = {},
): Promise<RunningServer> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? tempDir();
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    HOSTNAME: "127.0.0.1",
    QUILLMARSH_DATA: dataDir,
    // Nothing leaves the machine in tests unless a test points it somewhere local.
    QUILLMARSH_FEED_URL: "",
    QUILLMARSH_USAGE_URL: "",
    NEXT_TELEMETRY_DISABLED: "1",
    ...options.env,
  };
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  const script = options.script ?? serverScript;
  const runtimeFlags = options.runtimeFlags ?? serverFlagsOf(path.resolve(script, "..", "..", ".."));
  const proc = spawn(process.execPath, [...runtimeFlags, ...(options.nodeArgs ?? []), script], { env: env as NodeJS.ProcessEnv, stdio: ["ignore", "pipe", "pipe"] });
  let log = "";
  proc.stdout!.on("data", (chunk) => (log += chunk));
  proc.stderr!.on("data", (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => proc.once("exit", () => resolve()));

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`server exited early:\n${log}`);
    try {
      await fetch(`${url}/api/lists`, { signal: AbortSignal.timeout(1_000) });
      break;
    } catch {
      if (Date.now() > deadline) {
        proc.kill("SIGKILL");
        throw new Error(`server did not answer:\n${log}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    port,
    dataDir,
    proc,
    output: () => log,
    stop: async (signal = "SIGTERM") => {
      if (proc.exitCode === null && proc.signalCode === null) {
        proc.kill(signal);
        const timer = setTimeout(() => proc.kill("SIGKILL"), 10_000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}
