// Eight 100 MB bodies sent in parallel to the built server, and what it holds in memory after:
// once with a declared length, once chunked, to the number check (the longest cap) and to the
// list route (1 MB). An earlier build (QUILLMARSH_BEFORE) runs the same.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { availableParallelism } from "node:os";
import path from "node:path";
import { bodyCap } from "../src/server/http/body-cap";
import { root, serverScript, startServer, type RunningServer } from "../test/support/server";
import { beforeBuild } from "./_builds";

const PARALLEL = 8;
const MEGABYTES = 100;
const baseScript = beforeBuild()?.script ?? null;
const megabyte = Buffer.alloc(1_048_576, 0x20);

/** Resident and peak resident memory of a process (MiB). */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const read = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)![1]) / 1024;
  return { rss: read("VmRSS"), peak: read("VmHWM") };
}

/** Sends one 100 MB body; stops sending once an answer arrives. Answers the status (0: cut off). */
function sendBig(server: RunningServer, route: string, chunked: boolean): Promise<number> {
  return new Promise((resolve) => {
    let answered = false;
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (!chunked) headers["content-length"] = String(MEGABYTES * megabyte.length);
    const req = request({ host: "127.0.0.1", port: server.port, path: route, method: "POST", headers, timeout: 120_000 }, (res) => {
      answered = true;
      res.resume();
      res.on("end", () => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
    });
    req.on("error", () => resolve(answered ? 200 : 0));
    req.on("timeout", () => req.destroy());
    let sent = 0;
    const pump = () => {
      while (!answered && sent < MEGABYTES) {
        sent++;
        if (!req.write(megabyte)) return void req.once("drain", pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

async function round(script: string, route: string, chunked: boolean): Promise<{ rss: number; peak: number; idle: number; statuses: string; ms: number }> {
  const server = await startServer({ script });
  try {
    await fetch(`${server.url}/api/lists`);
    const idle = memory(server.proc.pid!).rss;
    const start = performance.now();
    const statuses = await Promise.all(Array.from({ length: PARALLEL }, () => sendBig(server, route, chunked)));
    const ms = performance.now() - start;
    // What the server keeps once the bodies are gone, after a moment to let go.
    await new Promise((r) => setTimeout(r, 2_000));
    const after = memory(server.proc.pid!);
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    return { ...after, idle, ms, statuses: [...counts].map(([s, n]) => `${n}x${s || "cut"}`).join(" ") };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (!existsSync(serverScript)) execSync("npm run build", { cwd: root, stdio: "inherit" });
  const haveBase = baseScript !== null;
  console.log(`cores: ${availableParallelism()}; ${PARALLEL} bodies of ${MEGABYTES} MB at once; memory read 2 s after the last answer`);
  console.log(`before: ${haveBase ? path.relative(root, baseScript!) : "(no base build)"}`);
  console.log("| figure | value | goal | before |\n|---|---|---|---|");
  const cases: [string, string, boolean][] = [
    ["/api/lists, declared length", "/api/lists", false],
    ["/api/lists, chunked", "/api/lists", true],
    ["/api/check, declared length", "/api/check", false],
    ["/api/check, chunked", "/api/check", true],
  ];
  for (const [name, route, chunked] of cases) {
    const after = await round(serverScript, route, chunked);
    const before = haveBase ? await round(baseScript!, route, chunked) : null;
    const growth = after.rss - after.idle;
    // A declared length is refused before a byte is kept; a chunked body may be kept up to its
    // route's cap until it passes it.
    const allowed = chunked ? Math.max(100, (PARALLEL * bodyCap(route)) / 2 ** 20) : 100;
    const mark = (met: boolean) => (met ? "" : " (missed)");
    const rows: [string, string, string, string][] = [
      [`${name}: resident after (MiB)`, after.rss.toFixed(0), "-", before ? before.rss.toFixed(0) : "-"],
      [`${name}: growth over idle (MiB)`, growth.toFixed(0), `< ${allowed.toFixed(0)}` + mark(growth < allowed), before ? (before.rss - before.idle).toFixed(0) : "-"],
      [`${name}: peak resident (MiB)`, after.peak.toFixed(0), "-", before ? before.peak.toFixed(0) : "-"],
      [`${name}: answers`, after.statuses, "8x413", before ? before.statuses : "-"],
      [`${name}: all answered (ms)`, after.ms.toFixed(0), "-", before ? before.ms.toFixed(0) : "-"],
    ];
    for (const row of rows) console.log(`| ${row.join(" | ")} |`);
  }
}

await main();
