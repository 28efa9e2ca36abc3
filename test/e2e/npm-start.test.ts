// npm start runs the built server under the same runtime flags as the shell's server child.
import { spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { serverRuntimeFlags } from "../../shell/node-child";
import { freePort, root, tempDir } from "../support/server";
import { alive, descendants, until } from "../shell/processes";

// The server renames its process, so each runtime writes down its own flags from a preload.
function recorder(dir: string): { preload: string; seen: () => { argv: string[]; execArgv: string[] }[] } {
  const file = path.join(dir, "runs.jsonl");
  const preload = path.join(dir, "record.cjs");
  writeFileSync(
    preload,
    `require("fs").appendFileSync(${JSON.stringify(file)}, JSON.stringify({ argv: process.argv.slice(1), execArgv: process.execArgv }) + "\\n");`,
  );
  const seen = () => readFileSync(file, "utf8").split("\n").filter(Boolean).map((line) => JSON.parse(line));
  return { preload, seen };
}

// The start script as package.json runs it: the runtime, its flags, the script.
function startCommand(): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as { scripts: { start: string } };
  const [runtime, ...args] = scripts.start.split(" ");
  expect(runtime).toBe("node");
  return args;
}

test.each(["SIGTERM", "SIGINT"] as const)("npm start's server runs with the runtime flags and ends on %s", async (signal) => {
  const port = await freePort();
  const { preload, seen } = recorder(tempDir());
  const args = startCommand();
  expect(args).toEqual([...serverRuntimeFlags, "scripts/start.mjs"]);
  const start = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOSTNAME: "127.0.0.1", QUILLMARSH_DATA: tempDir(), QUILLMARSH_FEED_URL: "", QUILLMARSH_USAGE_URL: "", NEXT_TELEMETRY_DISABLED: "1", NODE_OPTIONS: `--require ${preload}` },
    stdio: "ignore",
  });
  const ended = new Promise<number | null>((resolve) => start.once("exit", (code) => resolve(code)));
  try {
    const status = await until(
      () => fetch(`http://127.0.0.1:${port}/api/lists`).then((r) => r.status, () => 0),
      (s) => s === 200,
      30_000,
      "the server to answer",
    );
    expect(status).toBe(200);
    // One runtime: the server runs in the start's own process.
    expect(seen()).toEqual([{ argv: [path.join(root, "scripts", "start.mjs")], execArgv: serverRuntimeFlags }]);
    start.kill(signal);
    expect(await ended).toBe(signal === "SIGINT" ? 130 : 143);
    expect(alive(start.pid!)).toBe(false);
  } finally {
    for (const pid of descendants(start.pid!)) process.kill(pid, "SIGKILL");
    start.kill("SIGKILL");
  }
}, 60_000);
