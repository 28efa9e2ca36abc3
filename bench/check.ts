// POST /api/check with 200,000 mixed numbers against the built server, next to a bare loop of
// the phone library's parse over the same numbers in this process.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import parsePhoneNumber from "libphonenumber-js/max";
import { root, serverScript, startServer } from "../test/support/server";

const COUNT = 200_000;
const RUNS = 5;

/**
 * The fixed start makes each run of the benchmark build the same sequence of numbers, so figures
 * from two runs describe the same input.
 */
let seed = 20261231;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  // The remainder is below 2147483648, so the result stays under 1 and an index taken from it
  // never passes the end of a list.
  return seed / 2147483648;
}
const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
const digits = (n: number): string => Array.from({ length: n }, () => Math.floor(random() * 10)).join("");

/** Blocks that hold a carrier, as [NPA, NXX, D], from the shipped table. */
function heldBlocks(): [number, number, number][] {
  const table = gunzipSync(readFileSync(path.join(root, "data", "lines.bin.gz")));
  const held: [number, number, number][] = [];
  // Entries are two bytes wide, hence half the length. A step of 7 shares no factor with 10, so
  // the sample still reaches all ten values of D.
  for (let i = 0; i < table.length / 2; i += 7) {
    if (table.readUInt16LE(i * 2)) {
      // The index packs the three parts as ((NPA - 200) * 800 + (NXX - 200)) * 10 + D. Entry 8015
      // gives exchange 801, so NPA 200 + 1, NXX 200 + 1 and D 5: [201, 201, 5].
      const exchange = Math.floor(i / 10);
      held.push([200 + Math.floor(exchange / 800), 200 + (exchange % 800), i % 10]);
    }
  }
  return held;
}

function mixedNumbers(): string[] {
  const held = heldBlocks();
  // A held block fixes the first seven digits and three random ones complete the number. The held
  // list must not be empty, or the destructuring throws.
  const makers: (() => string)[] = [
    () => { const [a, b, d] = pick(held); return `(${a}) ${b}-${d}${digits(3)}`; },
    () => { const [a, b, d] = pick(held); return `${a}.${b}.${d}${digits(3)}`; },
    () => { const [a, b, d] = pick(held); return `+1 ${a} ${b} ${d}${digits(3)}`; },
    () => `1-${pick(["800", "833", "844", "855", "866", "877", "888"])}-${200 + Math.floor(random() * 800)}-${digits(4)}`,
    () => `+44 7400 ${digits(6)}`,
    () => `+44 20 7${digits(3)} ${digits(4)}`,
    () => `+61 4${digits(2)} ${digits(3)} ${digits(3)}`,
    () => `+61 2 9${digits(3)} ${digits(4)}`,
    () => pick(["call me", "", "n/a", "12", "+999 123", "555-CALL-NOW", "unknown number"]),
  ];
  // Makers take turns, so the nine shapes are evenly mixed: 22,222 texts each, and one more for
  // the first two.
  return Array.from({ length: COUNT }, (_, i) => makers[i % makers.length]());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With five runs this is the third smallest value; an even count would give the upper of the two
  // middle ones.
  return sorted[Math.floor(sorted.length / 2)];
}

function peakRss(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

async function main(): Promise<void> {
  // An existing build is measured as it stands, so rebuild after changing the source.
  if (!existsSync(serverScript)) execSync("npm run build", { cwd: root, stdio: "inherit" });
  const numbers = mixedNumbers();
  const body = JSON.stringify({ numbers, country: "US" });

  const bare: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    let valid = 0;
    for (const text of numbers) if (parsePhoneNumber(text, "US")) valid++;
    if (run > 0) bare.push(performance.now() - start); // the first run warms the JIT
    if (valid === 0) throw new Error("the library read no number");
  }

  // The server starts once the bare loop is done, so the two don't compete for the processor.
  const server = await startServer();
  const route: number[] = [];
  let cold = 0;
  try {
    for (let run = 0; run <= RUNS; run++) {
      const start = performance.now();
      const res = await fetch(`${server.url}/api/check`, { method: "POST", body, headers: { "content-type": "application/json" } });
      // Reading the whole answer belongs to the timed span; serialising the request body does not,
      // as that happened once beforehand.
      const text = await res.text();
      const took = performance.now() - start;
      if (res.status !== 200) throw new Error(`the route answered ${res.status}: ${text.slice(0, 200)}`);
      if (run === 0) cold = took;
      else route.push(took);
    }
    // Read while the server still runs, because its /proc entry goes away with the process.
    const rss = peakRss(server.proc.pid!);
    const routeMs = median(route);
    const bareMs = median(bare);
    const ratio = routeMs / bareMs;
    const mark = (met: boolean) => (met ? "" : " (missed)");
    const rows: [string, string, string][] = [
      ["bare library parse loop, median (ms)", bareMs.toFixed(0), "-"],
      ["POST /api/check, first request (ms)", cold.toFixed(0), "-"],
      ["POST /api/check, median (ms)", routeMs.toFixed(0), "< 2000" + mark(routeMs < 2000)],
      ["route / bare loop", ratio.toFixed(2), "<= 1.30" + mark(ratio <= 1.3)],
      ["server peak RSS, VmHWM (MiB)", (rss / 2 ** 20).toFixed(0), "-"],
    ];
    console.log(`cores: ${availableParallelism()}; ${COUNT.toLocaleString("en-US")} mixed numbers; medians of ${RUNS} runs after one warm-up`);
    console.log("| figure | value | goal |\n|---|---|---|");
    for (const [figure, value, goal] of rows) console.log(`| ${figure} | ${value} | ${goal} |`);
  } finally {
    await server.stop();
  }
}

await main();
