// Deleting a list of 100,000 leads on the built server while a screen polls GET /api/lists:
// how long each poll waits meanwhile (the goal: every one under 100 ms), how soon the DELETE
// answers and how long until nothing of the list is left in the file. One run.
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FoundLead } from "../src/lib/types";
import buildWhenMissing from "../test/support/global-setup";
import { startServer, tempDir } from "../test/support/server";
import { sampleRecipe } from "../test/support/store-fixtures";

const leadCount = 100_000;
const dataDir = tempDir("quillmarsh-delete-");
process.env.QUILLMARSH_DATA = dataDir;
/**
 * Imported dynamically because static imports run before any statement here: this way the data
 * directory is already in the environment when the module loads.
 */
const db = await import("../src/server/db");

const towns = ["Austin", "Houston", "Dallas", "El Paso", "Round Rock"];
const words = ["Plumbing", "Roofing", "Electric", "HVAC", "Painting", "Cleaning", "Landscaping"];
function lead(n: number): FoundLead {
  return {
    placeId: `0x${n.toString(16)}:0x${(n * 7919).toString(16)}`, name: `Smith ${words[n % 7]} ${n}`,
    phone: `+1512${String(2_000_000 + n)}`, line: n % 3 === 0 ? "mobile" : "landline", carrier: "",
    website: n % 2 ? `https://www.smith${n}.com/` : null, email: n % 5 ? null : `info@smith${n}.com`,
    street: `${n % 9000} Main St`, city: towns[n % 5], region: "TX", country: "US", category: "Plumber",
    rating: 4.2, reviews: n % 300, mapsUrl: `https://www.google.com/maps/place/${n}`, site: n % 2 ? "slow" : null,
    emailOk: null, socials: null, isNew: n % 4 === 0,
  };
}
const small = db.createList("Small", sampleRecipe);
// Numbered from 100,000 up, past the big list's 0 to 99,999, so the two lists share no place id or
// phone. This list stays, so the polled overview still has one to return.
db.insertLeads(small, Array.from({ length: 200 }, (_, i) => lead(leadCount + i)));
db.finishList(small, "done", "Ready");
const big = db.createList("Big", { ...sampleRecipe, target: leadCount });
for (let done = 0; done < leadCount; done += 1_000) db.insertLeads(big, Array.from({ length: 1_000 }, (_, i) => lead(done + i)));
db.finishList(big, "done", "Ready");
// Moves what the write-ahead log holds into the database file and empties the log, so the
// seeding's log is not carried into the timed part.
db.openDb().pragma("wal_checkpoint(TRUNCATE)");

buildWhenMissing();
const server = await startServer({ dataDir });
const reader = new Database(path.join(dataDir, "quillmarsh.db"), { readonly: true });
/**
 * Counts the leads and the list's own row together, so it reaches zero only once both are gone,
 * not when the list merely stops being served.
 */
const left = () =>
  (reader.prepare("SELECT count(*) FROM leads WHERE list_id = ?").pluck().get(big) as number) +
  (reader.prepare("SELECT count(*) FROM lists WHERE id = ?").pluck().get(big) as number);

async function poll(): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${server.url}/api/lists`);
  await res.json();
  return performance.now() - t0;
}

// Warm the route, then poll back to back while the list goes.
for (let i = 0; i < 20; i++) await poll();
// The same polling for as long without a deletion shows this machine's own noise.
const before: number[] = [];
const quiet = performance.now();
while (performance.now() - quiet < 4_000) before.push(await poll());
const during: number[] = [];
const trace: [number, number][] = [];
let polling = true;
/**
 * Set here so that the poller has a start to count from, and set again just before the DELETE,
 * from which the reported times run.
 */
let d0 = performance.now();
/**
 * Runs at once up to its first await, so a poll is already under way when the DELETE is sent.
 */
const poller = (async () => {
  while (polling) {
    const at = performance.now() - d0;
    const ms = await poll();
    during.push(ms);
    if (process.env.DEBUG_DELETE) trace.push([at, ms]);
  }
})();
d0 = performance.now();
const answer = await fetch(`${server.url}/api/lists/${big}`, { method: "DELETE" });
const answerMs = performance.now() - d0;
const listAfter = (await (await fetch(`${server.url}/api/lists/${big}`)).status);
// Looks every 20 ms, so the time reported can run over by about that much.
while (left() > 0) await new Promise((r) => setTimeout(r, 20));
const goneMs = performance.now() - d0;
// The flag only stops the next round; waiting for the poller lets its last request finish before
// the server goes down.
polling = false;
await poller;
await server.stop("SIGTERM");
reader.close();
// The eight slowest polls, each as start:duration in ms, the start counted from d0.
if (process.env.DEBUG_DELETE) console.log(trace.sort((a, b) => b[1] - a[1]).slice(0, 8).map(([at, ms]) => `${at.toFixed(0)}:${ms.toFixed(0)}`).join(" "));

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[xs.length >> 1];
const worst = (xs: number[]) => Math.max(...xs);
console.log(`cores: ${os.cpus().length}; load average at the end: ${os.loadavg()[0].toFixed(1)}; DELETE answered ${answer.status}, then GET of the list ${listAfter}`);
console.log("| figure | value ms | goal ms |");
console.log("|---|---:|---:|");
/**
 * Judges the unrounded value: 99.96 against a goal of 100 prints as 100.0 and still meets it.
 */
const row = (figure: string, value: number, goal?: number) =>
  console.log(`| ${figure} | ${value.toFixed(1)} | ${goal === undefined ? "" : `< ${goal}${value < goal ? "" : " (missed)"}`} |`);
row(`GET /api/lists without a deletion (${before.length} polls), median`, median(before));
row("GET /api/lists without a deletion, slowest", worst(before));
row(`GET /api/lists while deleting (${during.length} polls), median`, median(during));
row(`GET /api/lists while deleting, slowest`, worst(during), 100);
row("DELETE /api/lists/{id} answer, 100,000 leads", answerMs, 100);
row("until nothing of the list is left in the file", goneMs);
