// Brewing 1,000 leads against the stand-in answering at once, at pace 4: how close the page
// loads come to the pacing ceiling (one per 220 ms), what the server and the browser cost, and
// how fast the list screen's poll answers meanwhile. One run (about two and a half minutes) of
// each build, the earlier build first (QUILLMARSH_BEFORE, when set), then this one; each carries
// an event-loop probe. The CPU figures are the server's own: a sampling profile costs the server
// about 1 s of a brew (its thread and the stack walks on the main thread), so it runs only when
// QUILLMARSH_BREW_PROFILE=1 asks, and then the table also splits the busy time between the
// server's own modules and the browser library.
import { readdirSync, readFileSync } from "node:fs";
import { beforeBuild } from "./_builds";
import os from "node:os";
import path from "node:path";
import type { ListSummary, Recipe } from "../src/lib/types";
import { startStandin } from "../test/standin";
import buildWhenMissing from "../test/support/global-setup";
import { root, serverFlagsOf, startServer, tempDir } from "../test/support/server";

const gapMs = 220;
const tick = 100; // clock ticks per second on Linux

interface Proc {
  pid: number;
  ppid: number;
  cpu: number;
  rss: number;
}

/** User and system CPU seconds, and the parent, from a /proc stat line. */
function parseStat(stat: string): { ppid: number; cpu: number } {
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return { ppid: Number(fields[1]), cpu: (Number(fields[11]) + Number(fields[12])) / tick };
}

function readProcs(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      out.push({ pid: Number(name), ...parseStat(readFileSync(`/proc/${name}/stat`, "utf8")), rss: 0 });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

function descendants(root: number, procs: Proc[]): Proc[] {
  const kids = new Map<number, Proc[]>();
  for (const p of procs) kids.set(p.ppid, [...(kids.get(p.ppid) ?? []), p]);
  const found: Proc[] = [];
  const walk = (pid: number) => {
    for (const child of kids.get(pid) ?? []) {
      found.push(child);
      walk(child.pid);
    }
  };
  walk(root);
  return found;
}

/** CPU seconds of one thread of a process (the main thread's id is the process's). */
function taskCpu(pid: number, task: number): number {
  try {
    return parseStat(readFileSync(`/proc/${pid}/task/${task}/stat`, "utf8")).cpu;
  } catch {
    return 0; // gone meanwhile
  }
}

/** CPU seconds of a process's threads of one name. */
function threadCpu(pid: number, name: string): number {
  let sum = 0;
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    try {
      if (readFileSync(`/proc/${pid}/task/${task}/comm`, "utf8").trim() !== name) continue;
    } catch {
      continue; // gone meanwhile
    }
    sum += taskCpu(pid, Number(task));
  }
  return sum;
}

const peakRss = (pid: number) => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) * 1024;

/** Who a profile's frame belongs to; null for idle time. */
function kindOfFrame(functionName: string, url: string): string | null {
  if (functionName === "(idle)") return null;
  if (functionName === "(garbage collector)") return "garbage collector (main thread)";
  if (url.includes("playwright-core")) return "browser library";
  if (url.includes("/.next/")) return "server modules (engine, store, card parser, ...)";
  return "runtime and the rest";
}

// Where the server's busy time goes, by owner, from the opt-in sampling profile (10 ms).
function busyShares(dir: string): Record<string, number> {
  const file = readdirSync(dir).find((f) => f.endsWith(".cpuprofile"));
  if (!file) return {};
  const profile = JSON.parse(readFileSync(path.join(dir, file), "utf8")) as {
    nodes: { id: number; callFrame: { functionName: string; url: string } }[];
    samples: number[];
    timeDeltas: number[];
  };
  const kindOf = new Map<number, string | null>();
  for (const { id, callFrame } of profile.nodes) kindOf.set(id, kindOfFrame(callFrame.functionName, callFrame.url));
  const time: Record<string, number> = {};
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const kind = kindOf.get(id);
    if (!kind) return;
    time[kind] = (time[kind] ?? 0) + profile.timeDeltas[i];
    busy += profile.timeDeltas[i];
  });
  return Object.fromEntries(Object.entries(time).map(([k, v]) => [k, v / busy]));
}

interface Figures {
  lines: string;
  rows: [string, number | string, string][];
}

const recipe: Recipe = {
  niches: ["plumber", "electrician"], regions: ["US-CT", "US-MA"], target: 1_000, mobileOnly: false, needEmail: false,
  website: "any", strength: 1, pace: 4, skipKnown: true, checkSites: false, newOnly: false, city: "", include: "", exclude: "",
};

function quantile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
}

async function brew(script: string | undefined, runtimeFlags: string[] | undefined, profiled: boolean): Promise<Figures> {
  const profileDir = profiled ? tempDir("quillmarsh-prof-") : null;
  const profileArgs = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`, "--cpu-prof-interval=10000"] : [];
  const loopFile = path.join(tempDir("quillmarsh-loop-"), "loop.json");
  const standin = await startStandin({ modes: { delayMs: 0 } });
  const server = await startServer({
    script,
    env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium", QUILLMARSH_LOOP_PROBE: loopFile },
    nodeArgs: ["--import", path.join(root, "test", "support", "loop-probe.mjs"), ...profileArgs],
    runtimeFlags,
  });
  const serverPid = server.proc.pid!;
  const cpuOf = (pid: number) => readProcs().find((p) => p.pid === pid)?.cpu ?? 0;
  // The sampling profile's own thread is the benchmark's cost, not the server's.
  const profilerCpu = () => threadCpu(serverPid, "v8:ProfEvntProc");
  const browserCpu = new Map<number, number>();
  let browserPeak = 0;
  // Proportional set size, so memory the browser processes share is counted once.
  const pss = (pid: number) => {
    try {
      return Number(/Pss:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0) * 1024;
    } catch {
      return 0;
    }
  };
  const sample = () => {
    const tree = descendants(serverPid, readProcs());
    for (const p of tree) {
      browserCpu.set(p.pid, p.cpu);
      p.rss = pss(p.pid);
    }
    browserPeak = Math.max(browserPeak, tree.reduce((sum, p) => sum + p.rss, 0));
  };

  process.kill(serverPid, "SIGUSR2");
  const cpuStart = cpuOf(serverPid);
  const profilerStart = profilerCpu();
  const mainStart = taskCpu(serverPid, serverPid);
  const started = Date.now();
  const posted = await fetch(`${server.url}/api/lists`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(recipe) });
  if (posted.status !== 201) throw new Error(`start refused: ${posted.status} ${await posted.text()}`);
  const { id } = (await posted.json()) as { id: number };
  let firstLoad = 0;
  let list: ListSummary;
  // The stand-in shares this process, so its counts cost the server nothing to watch.
  const watchLoads = setInterval(() => {
    if (!firstLoad && standin.counts().pageLoads > 0) firstLoad = Date.now();
  }, 20);
  const watchProcs = setInterval(sample, 500);
  // Polled as often as the list screen polls it; each answer's time is kept.
  const polls: number[] = [];
  for (;;) {
    const t0 = performance.now();
    list = (await (await fetch(`${server.url}/api/lists/${id}`)).json()) as ListSummary;
    polls.push(performance.now() - t0);
    if (list.status !== "running") break;
    await new Promise((r) => setTimeout(r, 900));
  }
  const ended = Date.now();
  clearInterval(watchLoads);
  clearInterval(watchProcs);
  const cpuEnd = cpuOf(serverPid);
  const profilerSpent = profilerCpu() - profilerStart;
  const mainCpu = taskCpu(serverPid, serverPid) - mainStart;
  await new Promise((r) => setTimeout(r, 1_100));
  const loop = JSON.parse(readFileSync(loopFile, "utf8")) as { p99: number; max: number };
  const serverPeak = peakRss(serverPid);
  const loads = standin.counts().pageLoads;
  // SIGINT: the server exits, which writes the profile.
  await server.stop("SIGINT");
  await standin.stop();
  const shares = profileDir ? busyShares(profileDir) : {};

  const seconds = (ended - firstLoad) / 1000;
  const rate = loads / seconds;
  const serverCpu = cpuEnd - cpuStart;
  const browserSeconds = [...browserCpu.values()].reduce((a, b) => a + b, 0);
  const mb = (bytes: number) => +(bytes / 2 ** 20).toFixed(0);
  const withoutProfiler: [string, number, string][] = profileDir
    ? [["server CPU without the profiler's thread, share of one core", +((serverCpu - profilerSpent) / seconds).toFixed(3), ""]]
    : [];
  // The first answer comes before the job starts; the last after it ended.
  const during = polls.slice(1, -1).sort((a, b) => a - b);
  return {
    lines:
      `"${list!.stage}", ${list!.total.toLocaleString("en-US")} leads, ` +
      `${loads.toLocaleString("en-US")} page loads in ${seconds.toFixed(1)} s (${((ended - started) / 1000).toFixed(1)} s with the first launch), ` +
      `${during.length} polls`,
    rows: [
      ["page loads per second", +rate.toFixed(2), `ceiling ${(1000 / gapMs).toFixed(2)}`],
      ["share of the pacing ceiling", +(rate / (1000 / gapMs)).toFixed(3), ">= 0.9"],
      ["server CPU s per 1,000 page loads", +((serverCpu / loads) * 1000).toFixed(2), ""],
      ["server CPU, share of one core", +(serverCpu / seconds).toFixed(3), "< 0.05"],
      // The rest is V8's and Node's helper threads: background compilers, the collector's, I/O.
      ["server main thread CPU, share of one core", +(mainCpu / seconds).toFixed(3), ""],
      ...withoutProfiler,
      ["list poll answer, median (ms)", +quantile(during, 0.5).toFixed(1), "< 20"],
      ["list poll answer, p99 (ms)", +quantile(during, 0.99).toFixed(1), "< 100"],
      ["browser CPU s per 1,000 page loads", +((browserSeconds / loads) * 1000).toFixed(1), ""],
      ["server peak RSS (MB)", mb(serverPeak), ""],
      ["browser peak memory, all processes, PSS (MB)", mb(browserPeak), ""],
      ["server event-loop delay p99 (ms)", +loop.p99.toFixed(1), "< 50"],
      ...Object.entries(shares)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, share]): [string, number, string] => [`server busy time: ${kind} (share)`, +share.toFixed(3), ""]),
    ],
  };
}

buildWhenMissing();
const earlier = beforeBuild();
const baselineDir = earlier?.root;
// QUILLMARSH_SERVER_FLAGS: runtime flags to try on this build's server instead of its own.
const tried = process.env.QUILLMARSH_SERVER_FLAGS?.split(/\s+/).filter(Boolean);
const profiled = process.env.QUILLMARSH_BREW_PROFILE === "1";
const baseline = earlier ? await brew(earlier.script, undefined, profiled) : null;
const current = await brew(undefined, tried, profiled);
console.log(profiled ? "servers ran under a 10 ms sampling profile, whose cost is in their CPU" : "servers ran without a profile (QUILLMARSH_BREW_PROFILE=1 adds one and where the busy time goes)");
console.log(`server runtime flags: ${baseline ? `baseline ${serverFlagsOf(baselineDir!).join(" ") || "(none)"}, ` : ""}this build ${(tried ?? serverFlagsOf(root)).join(" ") || "(none)"}`);

console.log(`cores: ${os.cpus().length}`);
if (baseline) console.log(`baseline (${baselineDir}): ${baseline.lines}`);
console.log(`this build: ${current.lines}`);
const before = new Map(baseline?.rows.map(([figure, value]) => [figure, value]) ?? []);
console.log("| figure | value | goal | baseline |\n|---|---|---|---|");
for (const [figure, value, goal] of current.rows) {
  const missed = goal.startsWith("<") && typeof value === "number" && !(value < Number(goal.slice(1))) ? " (missed)" : "";
  console.log(`| ${figure} | ${value} | ${goal}${missed} | ${before.get(figure) ?? ""} |`);
}
