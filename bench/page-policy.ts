// What the pages' content policy costs a visit: the time to the whole answer of the landing
// page and of the app's screens (prerendered, their scripts allowed by hash), of a list screen
// (rendered per request, with a nonce), and the size of the policy header. An earlier build
// (QUILLMARSH_BEFORE) is served the same requests.
import { request } from "node:http";
import { availableParallelism } from "node:os";
import { seedList } from "../test/support/seed";
import { serverScript, startServer, tempDir } from "../test/support/server";
import { beforeBuild } from "./_builds";

const RUNS = 60;
const baseScript = beforeBuild()?.script ?? null;

function get(port: number, path: string): Promise<{ ms: number; policy: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    request({ host: "127.0.0.1", port, path }, (res) => {
      res.resume();
      res.on("end", () => resolve({ ms: performance.now() - start, policy: String(res.headers["content-security-policy"] ?? "").length }));
    })
      .on("error", reject)
      .end();
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(script: string, paths: string[]): Promise<Map<string, { ms: number; policy: number }>> {
  const dataDir = tempDir("quillmarsh-bench-");
  seedList(dataDir, { leads: 3 });
  const server = await startServer({ dataDir, script });
  const found = new Map<string, { ms: number; policy: number }>();
  try {
    for (const path of paths) {
      const times: number[] = [];
      let policy = 0;
      for (let run = 0; run < RUNS; run++) policy = (await get(server.port, path)).policy;
      for (let run = 0; run < RUNS; run++) times.push((await get(server.port, path)).ms);
      found.set(path, { ms: median(times), policy });
    }
  } finally {
    await server.stop();
  }
  return found;
}

const pages: [string, string, boolean][] = [
  ["landing page /", "/", true],
  ["app screen /app", "/app", true],
  ["settings /app/settings", "/app/settings", true],
  ["list screen /app/lists/1", "/app/lists/1", false],
];

const after = await measure(serverScript, pages.map(([, path]) => path));
const before = baseScript ? await measure(baseScript, pages.map(([, path]) => path)) : null;
console.log(`cores: ${availableParallelism()}; medians of ${RUNS} requests after ${RUNS} to warm up, one at a time over loopback`);
console.log("| figure | value | goal | before |\n|---|---|---|---|");
for (const [name, path, prerendered] of pages) {
  const now = after.get(path)!;
  const then = before?.get(path);
  // A prerendered page stays a file read: the policy may not make it a render.
  const goal = prerendered && then ? then.ms * 1.5 + 1 : null;
  const mark = goal === null ? "-" : `< ${goal.toFixed(1)}${now.ms < goal ? "" : " (missed)"}`;
  console.log(`| ${name}: whole answer (ms) | ${now.ms.toFixed(1)} | ${mark} | ${then ? then.ms.toFixed(1) : "-"} |`);
  console.log(`| ${name}: policy header (bytes) | ${now.policy} | < 4096${now.policy < 4096 ? "" : " (missed)"} | ${then ? then.policy : "-"} |`);
}
