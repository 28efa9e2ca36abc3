// The server child and the single-instance lock, with real processes and files.
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { instanceLock } from "../../shell/linux/instance-lock";
import { processStart } from "../../src/server/process-start";
import { missingServer, serverRuntimeFlags, startNodeChild } from "../../shell/node-child";
import { tempDir } from "../support/server";
import { alive, until } from "./processes";

/**
 * Copies this process's environment and adds WHO, which the first test's script writes to a file
 * to prove that the environment reached it.
 */
const spec = (dir: string, script: string) => ({ script: path.join(dir, script), cwd: dir, env: { ...(process.env as Record<string, string>), WHO: "server" }, name: "Quillmarsh" });

describe("the server child", () => {
  test("runs the script in its folder with its environment, and ends on request with its exit event", async () => {
    const dir = tempDir();
    // The relative file name lands in dir only if the child's working folder is dir. The interval
    // keeps the script alive until it is ended.
    writeFileSync(path.join(dir, "start.js"), 'require("fs").writeFileSync("seen.txt", process.env.WHO); setInterval(() => {}, 1000);');
    const child = await startNodeChild(process.execPath, spec(dir, "start.js"));
    let ended = false;
    child.onExit(() => (ended = true));
    // Waits for the file rather than for the start, since startNodeChild may resolve before the
    // script has run a line.
    await until(() => existsSync(path.join(dir, "seen.txt")), Boolean, 10_000, "the script to run");
    expect(alive(child.pid!)).toBe(true);
    child.end();
    await child.exited;
    expect(ended).toBe(true);
    expect(alive(child.pid!)).toBe(false);
  });

  test("runs the runtime with the server's flags before the script, and nothing after it", async () => {
    const dir = tempDir();
    // execArgv holds the flags given to the runtime ahead of the script, and argv from index 2
    // holds what follows the script. The second must be empty.
    writeFileSync(path.join(dir, "start.js"), 'require("fs").writeFileSync("seen.json", JSON.stringify([process.execArgv, process.argv.slice(2)]));');
    const child = await startNodeChild(process.execPath, spec(dir, "start.js"));
    await child.exited;
    expect(serverRuntimeFlags).toContain("--single-threaded-gc");
    expect(JSON.parse(readFileSync(path.join(dir, "seen.json"), "utf8"))).toEqual([serverRuntimeFlags, []]);
  });

  test("a server that refuses to start says why, and its exit event carries the sentence", async () => {
    const dir = tempDir();
    // Exits from the callback of send, so the message is handed over before the process ends;
    // exiting right after send could lose it.
    writeFileSync(path.join(dir, "start.js"), 'process.send({ error: "Quillmarsh is already running with this data (process 7)." }, undefined, {}, () => process.exit(1));');
    const child = await startNodeChild(process.execPath, spec(dir, "start.js"));
    expect(await new Promise((resolve) => child.onExit(resolve))).toBe("Quillmarsh is already running with this data (process 7).");
  });

  test.each([
    ["a missing start script", () => [process.execPath, "nowhere.js"], missingServer],
    ["a missing runtime", (dir: string) => [path.join(dir, "runtime", "Quillmarsh"), "start.js"], missingServer],
    [
      "a runtime that cannot run",
      (dir: string) => {
        writeFileSync(path.join(dir, "Quillmarsh"), "not a program");
        // Without an execute bit the system refuses to run the file, and that gives the EACCES
        // this row expects.
        chmodSync(path.join(dir, "Quillmarsh"), 0o644);
        return [path.join(dir, "Quillmarsh"), "start.js"];
      },
      /EACCES/,
    ],
  ] as const)("%s fails the start with a message", async (_, arrange, message) => {
    const dir = tempDir();
    // An empty but present start.js, so the two runtime rows fail because of the runtime and not
    // for want of a script.
    writeFileSync(path.join(dir, "start.js"), "");
    const [runtime, script] = arrange(dir);
    await expect(startNodeChild(runtime, spec(dir, script))).rejects.toThrow(message);
  });
});

describe("the single-instance lock", () => {
  // The parent process serves as the other copy: it is alive for the whole test and is not this
  // process. Its real start time makes a lock that matches it.
  const parentStart = () => processStart(process.ppid)!;
  test.each([
    ["a copy that is gone", () => "999999999", true],
    ["an id the system gave to another process since", () => `${process.ppid} 1`, true],
    ["nothing readable", () => "", true],
    ["a live copy (a lock written before start times were kept)", () => String(process.ppid), false],
    ["a live copy", () => `${process.ppid} ${parentStart()}`, false],
  ])("a lock left by %s: taken over %s", (_what, written, taken) => {
    // A lock counts as held when its pid is alive and its start time, if written, matches. So the
    // parent's pid with start time 1 is taken over, while the pid alone is respected. 999999999 is
    // beyond any pid Linux gives out.
    const dir = tempDir();
    writeFileSync(path.join(dir, "instance.lock"), written());
    const lock = instanceLock(dir);
    expect(lock.held).toBe(taken);
    // A lock taken over is rewritten with this process's own pid and start time, in the form the
    // next copy will check.
    if (taken) expect(readFileSync(path.join(dir, "instance.lock"), "utf8")).toBe(`${process.pid} ${processStart(process.pid)}`);
    lock.release();
  });

  test("a second copy knocks on the first one's door; a copy's release removes its own lock and no other", async () => {
    const dir = tempDir();
    const first = instanceLock(dir);
    expect(first.held).toBe(true);
    let knocks = 0;
    // The handler stays on the first lock even after the file is overwritten below, so the knock
    // still has someone to reach.
    first.onKnock(() => (knocks += 1));
    // another live process holds it now
    writeFileSync(path.join(dir, "instance.lock"), `${process.ppid} ${parentStart()}`);
    // The file now names the live parent, so this second lock in the same process is refused as it
    // would be in another copy.
    const second = instanceLock(dir);
    expect(second.held).toBe(false);
    await second.knock();
    // The knock may arrive after knock() resolves, so the count is polled for up to 5 s.
    await until(() => knocks, (n) => n === 1, 5_000, "the knock");
    // a lock that names another process is that one's: releasing leaves it
    first.release();
    expect(readFileSync(path.join(dir, "instance.lock"), "utf8")).toBe(`${process.ppid} ${parentStart()}`);
    // A folder of its own, away from the parent's lock, so this release deals with a lock that
    // names this process.
    const again = instanceLock(path.join(dir, "again"));
    again.release();
    expect(existsSync(path.join(dir, "again", "instance.lock"))).toBe(false);
  });
});
