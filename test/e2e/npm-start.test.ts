// npm start runs the built server under the same runtime flags as the shell's server child,
// and ends it with itself.
import { spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { serverRuntimeFlags } from "../../shell/node-child";
import { freePort, root, serverScript, tempDir } from "../support/server";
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

test.each(["SIGTERM", "SIGINT"] as const)("npm start's server runs with the runtime flags and ends on %s to the start", async (signal) => {
  const port = await freePort();
  const { preload, seen } = recorder(tempDir());
  const start = spawn(process.execPath, [path.join(root, "scripts", "start.mjs")], {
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
    const [server] = descendants(start.pid!);
    expect(seen()).toEqual([
      { argv: [path.join(root, "scripts", "start.mjs")], execArgv: [] },
      { argv: [serverScript], execArgv: serverRuntimeFlags },
    ]);
    start.kill(signal);
    expect(await ended).toBe(signal === "SIGINT" ? 130 : 143);
    expect(alive(server)).toBe(false);
  } finally {
    for (const pid of descendants(start.pid!)) process.kill(pid, "SIGKILL");
    start.kill("SIGKILL");
  }
}, 60_000);
