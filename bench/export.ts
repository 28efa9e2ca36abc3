// Exports of a 100,000-lead list from the built server, in every format: time to the last
// byte, the server's peak memory growth, and how fast the server still answers a poll while
// an export is being written.
import { readFileSync } from "node:fs";
import os from "node:os";
import { startServer, tempDir } from "../test/support/server";
import { foundLeads, recipe } from "../test/routes/lead-fixtures";

const leadCount = 100_000;
const runs = 5;
// The list screen polls every 900 ms; ten times as often gives enough samples per export.
const pollEvery = 90;

const dataDir = tempDir("quillmarsh-bench-");
process.env.QUILLMARSH_DATA = dataDir;
const db = await import("../src/server/db");
const { exportFormats } = await import("../src/server/export/lead-export");

const listId = db.createList("Bench plumbers", recipe);
// Ten batches, starting at 1, 10,001 and so on up to 90,001.
for (let from = 1; from <= leadCount; from += 10_000) db.insertLeads(listId, foundLeads(10_000, from));
db.finishList(listId, "done", "Ready");

const server = await startServer({ dataDir });
const pid = server.proc.pid!;

/**
 * Resident memory of the server process, not of this one, as the Linux kernel reports it under
 * /proc. Gives 0 when the status has no VmRSS line.
 */
function rssKb(): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return match ? Number(match[1]) : 0;
}

/**
 * Takes the lower middle value of an even count: 50 samples give index floor(49 / 2) = 24, five
 * give index 2. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};

// The poll the list screen makes; the leads page stands in when the list route is not built.
const detailPath = `/api/lists/${listId}`;
const pollPath = (await fetch(`${server.url}${detailPath}`)).status === 200 ? detailPath : `/api/lists/${listId}/leads?page=0`;

async function timedGet(path: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${server.url}${path}`);
  await res.arrayBuffer();
  return performance.now() - start;
}

interface Run {
  ms: number;
  bytes: number;
  growthMb: number;
  polls: number[];
  encoding: string | null;
}

/**
 * One export, with two helpers running beside it on this process's event loop: a timer that keeps
 * the highest memory reading and a poller that times the list screen's request. Both read shared
 * local variables, so their start and stop order around the download matters.
 */
async function exportOnce(format: string): Promise<Run> {
  // Each run starts from its own reading, so memory the server kept from an earlier export does
  // not count as growth. The peak begins at the same value and growth is never below zero.
  const base = rssKb();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, rssKb())), 5);
  const polls: number[] = [];
  let exporting = true;
  const poller = (async () => {
    while (exporting) {
      polls.push(await timedGet(pollPath));
      // The pause follows the answer, so polls are spaced by 90 ms plus the time each took, and
      // they never overlap.
      await new Promise((r) => setTimeout(r, pollEvery));
    }
  })();

  const start = performance.now();
  const res = await fetch(`${server.url}/api/lists/${listId}/export?format=${format}`);
  if (res.status !== 200) throw new Error(`${format}: status ${res.status}`);
  let bytes = 0;
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Chunks are counted and dropped, so the whole file is never held here. fetch has already
    // undone any content encoding, so this is the decoded size.
    bytes += value.byteLength;
  }
  const ms = performance.now() - start;
  // The time is taken first, since waiting for the poller can add a last pause of 90 ms. The
  // sampler runs until the poller is done, and one more reading catches a rise after its last
  // tick.
  exporting = false;
  await poller;
  clearInterval(sampler);
  peak = Math.max(peak, rssKb());
  return { ms, bytes, growthMb: (peak - base) / 1024, polls, encoding: res.headers.get("content-encoding") };
}

try {
  for (const format of exportFormats) await exportOnce(format); // warm up every code path once

  const rest: number[] = [];
  for (let i = 0; i < 50; i++) rest.push(await timedGet(pollPath));
  const rows: string[][] = [
    [`GET ${pollPath.replace(String(listId), "{id}")} with no export (median / max of ${rest.length})`, `${median(rest).toFixed(1)} / ${Math.max(...rest).toFixed(1)} ms`, "", ""],
  ];
  let worstGrowth = 0;
  const allPolls: number[] = [];
  for (const format of exportFormats) {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await exportOnce(format));
    const polls = results.flatMap((r) => r.polls);
    // Memory is judged by the worst run, while the time above the goal check uses the median.
    const growth = Math.max(...results.map((r) => r.growthMb));
    worstGrowth = Math.max(worstGrowth, growth);
    allPolls.push(...polls);
    const ms = median(results.map((r) => r.ms));
    rows.push([
      `export ${format}: time to last byte (median of ${runs})`,
      `${ms.toFixed(0)} ms (${(results[0].bytes / 1e6).toFixed(1)} MB${results[0].encoding ? `, ${results[0].encoding}` : ""})`,
      "< 1500 ms",
      ms < 1500 ? "ok" : "MISSED",
    ]);
    rows.push([
      `export ${format}: peak RSS growth (worst of ${runs})`,
      `${growth.toFixed(1)} MB`,
      "< 100 MB",
      growth < 100 ? "ok" : "MISSED",
    ]);
    const p50 = median(polls);
    const worst = Math.max(...polls);
    // Three outcomes: a median of 12 ms with a slowest poll of 140 ms reads "median ok", and
    // "MISSED" is kept for a median of 100 ms or more.
    rows.push([
      `export ${format}: GET ${pollPath.replace(String(listId), "{id}")} during it (median / max of ${polls.length})`,
      `${p50.toFixed(1)} / ${worst.toFixed(1)} ms`,
      "< 100 ms",
      worst < 100 ? "ok" : p50 < 100 ? "median ok" : "MISSED",
    ]);
  }
  const width = rows.reduce((w, r) => Math.max(w, r[0].length), 0);
  console.log(`export of ${leadCount.toLocaleString("en-US")} leads; ${os.availableParallelism()} cores; server RSS at rest ${(rssKb() / 1024).toFixed(0)} MB`);
  console.log(`${"figure".padEnd(width)}  ${"value".padEnd(24)}  ${"goal".padEnd(10)}  result`);
  for (const [figure, value, goal, result] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(24)}  ${goal.padEnd(10)}  ${result}`);
  console.log(`worst RSS growth ${worstGrowth.toFixed(1)} MB; poll median over all exports ${median(allPolls).toFixed(1)} ms`);
} finally {
  await server.stop();
}
