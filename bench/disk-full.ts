// How fast a full disk ends a brewing list: from the first write the store refuses that the run
// does not ignore (a failed save, most often) to the list reading "failed" with the disk
// sentence, and to its job leaving the queue. The engine runs in
// this process over the real driver, the system Chromium and the Maps stand-in; after a few
// saves the store's file is held at its size (max_page_count), so the next write that needs a
// page really fails with SQLITE_FULL. Three runs; the median counts. The baseline is what no
// end can beat: closing the run's browser, measured on its own in the same run.
import os from "node:os";
import { performance } from "node:perf_hooks";
import { startList } from "../src/server/brew/engine";
import { launchBrowser } from "../src/server/maps/driver";
import { realSeams } from "../src/server/brew/real-seams";
import type { Seams, StoreSeam } from "../src/server/brew/seams";
import * as db from "../src/server/db";
import { startStandin } from "../test/standin";
import { standinRecipe } from "../test/support/screens";
import { tempDir } from "../test/support/server";

const runs = 3;
const goalMs = 1_500;
const savesBeforeFull = 3;

const standin = await startStandin();
Object.assign(process.env, standin.env, { QUILLMARSH_BROWSER: "/usr/bin/chromium", QUILLMARSH_USAGE_URL: "", QUILLMARSH_FEED_URL: "" });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function once(): Promise<{ failed: number; queue: number; stage: string; error: string | null }> {
  process.env.QUILLMARSH_DATA = tempDir();
  let refusedAt: number | null = null;
  let saves = 0;
  // Every store call passes through; the first refusal the run does not ignore is timed (a failed
  // record of places seen or of a website check is ignored by design).
  const ignored = new Set(["recordPlaces", "applySiteCheck"]);
  const store = Object.fromEntries(
    Object.entries(db).map(([name, fn]) => [
      name,
      typeof fn !== "function"
        ? fn
        : (...args: unknown[]) => {
            try {
              return (fn as (...a: unknown[]) => unknown)(...args);
            } catch (err) {
              if (!ignored.has(name)) refusedAt ??= performance.now();
              throw err;
            }
          },
    ]),
  ) as unknown as StoreSeam & typeof db;
  const insertLeads = store.insertLeads;
  store.insertLeads = (id, leads) => {
    if (++saves === savesBeforeFull + 1) {
      const handle = db.openDb();
      handle.pragma(`max_page_count = ${handle.pragma("page_count", { simple: true }) as number}`);
    }
    insertLeads(id, leads);
  };
  const seams: Seams = { ...realSeams, store, sendPing: () => {} };
  const id = startList("Plumbers", standinRecipe({ regions: ["US-RI"], target: 1_000 }), seams);
  const deadline = Date.now() + 120_000;
  let failed: number | null = null;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`gave up: ${JSON.stringify(db.getList(id))}`);
    const list = db.getList(id)!;
    if (failed === null && list.status !== "running") failed = performance.now();
    if (failed !== null && !globalThis.__quillmarshEngine!.jobs.has(id)) break;
    await sleep(2);
  }
  const list = db.getList(id)!;
  if (refusedAt === null) throw new Error("the store never refused a write");
  return { failed: failed - refusedAt, queue: performance.now() - refusedAt, stage: list.stage, error: list.error };
}

async function closeAlone(): Promise<number> {
  const { browser, context } = await launchBrowser();
  const page = await context.newPage();
  await page.goto("about:blank");
  const at = performance.now();
  await browser.close();
  return performance.now() - at;
}

const results = [];
const closes = [];
for (let i = 0; i < runs; i++) {
  results.push(await once());
  closes.push(await closeAlone());
}
await standin.stop();

console.log(`cores: ${os.cpus().length}; runs: ${runs}; ends: ${[...new Set(results.map((r) => `${r.stage}: ${r.error}`))].join(" / ")}`);
const ms = (x: number) => `${x.toFixed(0)} ms`;
const baseline = ms(median(closes));
console.log("| figure | value | goal | baseline: closing the browser alone (median) |\n|---|---|---|---|");
const rows: [string, string, string, string][] = [
  ["failed save → list reads failed (median)", ms(median(results.map((r) => r.failed))), `≤ ${goalMs.toLocaleString("en-US")} ms`, baseline],
  ["failed save → job out of the queue (median)", ms(median(results.map((r) => r.queue))), `≤ ${goalMs.toLocaleString("en-US")} ms`, baseline],
  ["slowest of the runs, to failed", ms(Math.max(...results.map((r) => r.failed))), "", ms(Math.max(...closes))],
];
for (const row of rows) console.log(`| ${row.join(" | ")} |`);
process.exit(0);
