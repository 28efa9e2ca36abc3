// How fast the desktop shell ends from outside, on the assembled application folder of this
// build and of an earlier build (QUILLMARSH_BEFORE, when set) in the same run:
// Ctrl-C (SIGINT to the shell) until the shell has exited, idle and while a list brews, and
// SIGKILL of the shell until its server has exited. Medians of a few rounds each.
import { execFileSync } from "node:child_process";
import os from "node:os";
import path from "node:path";
import { startStandin } from "../test/standin";
import buildWhenMissing from "../test/support/global-setup";
import { root, tempDir } from "../test/support/server";
import { sampleRecipe } from "../test/support/store-fixtures";
import { launcher, running } from "../test/shell/app-launch";
import { alive, until } from "../test/shell/processes";
import { beforeBuild } from "./_builds";

const rounds = 5;
const capMs = 10_000;
const earlier = beforeBuild();

/**
 * Runs the checkout's own assemble script from its own folder, so each build is put together by
 * its own rules. The script's output is piped and stays out of the report; a non-zero exit throws
 * and ends the bench.
 */
function assemble(from: string): string {
  const out = path.join(tempDir("quillmarsh-bench-app-"), "app");
  execFileSync(process.execPath, [path.join(from, "scripts", "assemble-app.mjs"), out], { cwd: from, stdio: "pipe" });
  return out;
}

buildWhenMissing();
const standin = await startStandin();
const apps: [string, string][] = [["this build", assemble(root)]];
if (earlier) apps.push(["before", assemble(earlier.root)]);

/** Milliseconds until `gone` holds (looked at every 5 ms), or null when it still does not after the cap. */
async function timeUntil(gone: () => boolean): Promise<number | null> {
  // The condition is looked at before the first sleep, so something already gone gives almost 0
  // ms. Otherwise the result can be late by one sleep of about 5 ms.
  const t0 = performance.now();
  while (performance.now() - t0 < capMs) {
    if (gone()) return performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return null;
}

/**
 * These texts are more than labels: once() picks its behaviour from the word "brews" and from the
 * leading "SIGKILL", so rewording them can change what is measured.
 */
type Case = "Ctrl-C, idle: until the shell exits" | "Ctrl-C, while a list brews: until the shell exits" | "SIGKILL of the shell: until its server exits";
const cases: Case[] = ["Ctrl-C, idle: until the shell exits", "Ctrl-C, while a list brews: until the shell exits", "SIGKILL of the shell: until its server exits"];

async function once(appDir: string, which: Case): Promise<{ ms: number | null; serverLeft: boolean; status: number | string | null }> {
  const { launch, cleanUp } = launcher(() => appDir);
  const app = launch(tempDir("quillmarsh-bench-config-"), { env: standin.env });
  try {
    const { pid, base: url } = await running(app);
    if (which.includes("brews")) {
      await fetch(`${url}/api/lists`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ ...sampleRecipe, regions: ["US-VT"], target: 1_000, pace: 4 }),
      });
      // The signal must not go out before the list is seen brewing, or this case would measure an
      // idle shell.
      await until(() => app.find("blocker-start"), Boolean, 20_000, "the watch to see the list brewing");
    }
    app.tree();
    let shellGone = false;
    // Hooked up before the signal is sent, so that even a very quick exit is noted. The flag lets
    // timeUntil poll without awaiting.
    void app.exited.then(() => (shellGone = true));
    const kill = which.startsWith("SIGKILL");
    process.kill(app.proc.pid!, kill ? "SIGKILL" : "SIGINT");
    const ms = await timeUntil(() => (kill ? !alive(pid) : shellGone));
    // This second wait is not part of the figure. It gives the server up to another 10 s to end,
    // and just a server that outlives it counts as left running.
    await timeUntil(() => !alive(pid));
    return { ms, serverLeft: alive(pid), status: shellGone ? await app.exited : null };
  } finally {
    await cleanUp();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const results = new Map<string, string>();
for (const which of cases) {
  for (const [name, appDir] of apps) {
    const times: number[] = [];
    // Rounds that hit the cap have no time and stay out of the median. With two of five capped,
    // the median is of the other three and a note says "2 of 5"; with all five capped, the value
    // itself reads "over 10,000 ms".
    let never = 0;
    let left = 0;
    const statuses = new Set<string>();
    for (let round = 0; round < rounds; round++) {
      const { ms, serverLeft, status } = await once(appDir, which);
      if (ms === null) never += 1;
      else times.push(ms);
      if (serverLeft) left += 1;
      statuses.add(String(status));
    }
    const value = times.length ? `${median(times).toFixed(0)} ms (slowest ${Math.max(...times).toFixed(0)})` : `over ${capMs.toLocaleString("en-US")} ms`;
    const notes = [
      never && times.length ? `${never} of ${rounds} over ${capMs} ms` : "",
      `shell's status ${[...statuses].join(", ")}`,
      left ? `server left running ${left} of ${rounds}` : "",
    ].filter(Boolean);
    // The key of case and build name must match the one the final table looks up; a missing
    // "before" entry prints as "no base build".
    results.set(`${which}|${name}`, `${value}; ${notes.join("; ")}`);
  }
}
await standin.stop();

console.log(`cores: ${os.cpus().length}; load average at the end: ${os.loadavg()[0].toFixed(1)}; ${rounds} rounds each, medians`);
console.log("| figure | value | goal | before |");
console.log("|---|---:|---:|---:|");
for (const which of cases) console.log(`| ${which} | ${results.get(`${which}|this build`)} | < 3,000 ms | ${results.get(`${which}|before`) ?? "no base build"} |`);
