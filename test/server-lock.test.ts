// One server per data folder: real servers from the build on one folder.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { folderBusy, lockFileName } from "@/server/db/data-lock";
import { processStart } from "@/server/process-start";
import { startServer, tempDir, type RunningServer } from "./support/server";

const running: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's cleanup starts
  // from nothing.
  for (const server of running.splice(0)) await server.stop("SIGKILL");
});

async function serve(dataDir: string): Promise<RunningServer> {
  const server = await startServer({ dataDir });
  // Reached only once the server is up; one that refuses to start rejects above and leaves nothing
  // to stop.
  running.push(server);
  return server;
}

describe("the data folder's lock", () => {
  test("a second server on the same data refuses to start with a sentence naming the first; another folder is fine", async () => {
    const dataDir = tempDir();
    const first = await serve(dataDir);
    const lock = readFileSync(path.join(dataDir, lockFileName), "utf8");
    // The lock holds the process id, a space and that process's start: id 4321 started at 98765
    // reads "4321 98765".
    expect(lock).toBe(`${first.proc.pid} ${processStart(first.proc.pid!)}`);

    // Turns the refusal into its message. Had the second server started, this would be a server
    // object and the text checks would fail.
    const refused = await serve(dataDir).catch((error: Error) => error.message);
    expect(refused).toContain("server exited early");
    expect(refused).toContain(folderBusy(first.proc.pid!));
    // the first one is untouched and still holds it
    expect((await fetch(`${first.url}/api/lists`)).status).toBe(200);
    expect(readFileSync(path.join(dataDir, lockFileName), "utf8")).toBe(lock);

    await serve(tempDir());
  }, 90_000);

  // The last column says whether the lock file outlives its server. After SIGKILL it does, so the
  // next start has to replace it.
  test.each([
    ["ends in order", "SIGTERM" as const, false],
    ["is killed", "SIGKILL" as const, true],
  ])("a server that %s (%s): the next one on its data starts", async (_, signal, left) => {
    const dataDir = tempDir();
    const first = await serve(dataDir);
    await first.stop(signal);
    expect(existsSync(path.join(dataDir, lockFileName))).toBe(left);
    const next = await serve(dataDir);
    expect(readFileSync(path.join(dataDir, lockFileName), "utf8")).toBe(`${next.proc.pid} ${processStart(next.proc.pid!)}`);
  }, 90_000);

  test("a lock naming an id the system has since given to another live process is taken over", async () => {
    const dataDir = tempDir();
    // The test's own process is certainly alive, but 1 is not its start, so a live id alone must
    // not count as the holder.
    writeFileSync(path.join(dataDir, lockFileName), `${process.pid} 1`);
    const server = await serve(dataDir);
    expect(readFileSync(path.join(dataDir, lockFileName), "utf8").split(" ")[0]).toBe(String(server.proc.pid));
  }, 90_000);
});
