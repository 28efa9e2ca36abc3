// Killing the server in the middle of a write must leave a sound file holding every batch
// that had committed.
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { afterAll, expect, test } from "vitest";
import { root, tempDir } from "./support/server";

const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill("SIGKILL");
});

/** Runs the writer until it has committed `atLeast` batches (and then a little more), then kills it. */
async function writeAndKill(dataDir: string, first: number, atLeast: number): Promise<number[]> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join("test", "support", "store-writer.ts"), String(first)], {
    cwd: root,
    env: { ...process.env, QUILLMARSH_DATA: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.add(child);
  const committed: number[] = [];
  let pending = "";
  await new Promise<void>((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`writer ended by itself (${code})`)));
    child.stdout!.on("data", (data: Buffer) => {
      pending += data.toString();
      const lines = pending.split("\n");
      pending = lines.pop()!;
      for (const line of lines) if (/^\d+$/.test(line)) committed.push(Number(line));
      if (committed.length >= atLeast) {
        child.removeAllListeners("exit");
        // A random extra moment, so the kill lands anywhere inside a batch.
        setTimeout(() => {
          child.kill("SIGKILL");
          child.once("exit", () => resolve());
        }, Math.random() * 15);
      }
    });
  });
  children.delete(child);
  return committed;
}

test("a SIGKILLed writer leaves a sound database with every committed batch", async () => {
  const dataDir = tempDir();
  const committed: number[] = [];
  for (let round = 0; round < 3; round++) {
    committed.push(...(await writeAndKill(dataDir, round * 100_000, 20 + round * 10)));

    const db = new Database(path.join(dataDir, "quillmarsh.db"));
    try {
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      // The counts per combination agree with the leads that stayed.
      const keptMixes = db.prepare("SELECT list_id, mix, sum(n) FROM list_mix_counts GROUP BY 1, 2 HAVING sum(n) > 0 ORDER BY 1, 2").raw().all();
      expect(keptMixes).toEqual(db.prepare("SELECT list_id, mix, count(*) FROM leads GROUP BY 1, 2 ORDER BY 1, 2").raw().all());
      const sizes = new Map<number, number>();
      for (const name of db.prepare("SELECT name FROM leads").pluck().all() as string[]) {
        const batch = Number(name.split(" ")[1]);
        sizes.set(batch, (sizes.get(batch) ?? 0) + 1);
      }
      for (const batch of committed) expect(sizes.get(batch), `batch ${batch}`).toBe(50);
      // No batch is ever half there.
      for (const [batch, size] of sizes) expect(size, `batch ${batch}`).toBe(50);
      const kept = db.prepare("SELECT sum(total) AS total, sum(emails) AS emails FROM list_counts").get();
      const counted = db.prepare("SELECT count(*) AS total, count(email) AS emails FROM leads").get();
      expect(kept).toEqual(counted);
      // Each writer's open stopped the list the writer before it left running.
      const statuses = db.prepare("SELECT status, stage FROM lists ORDER BY id").all();
      expect(statuses.slice(0, round)).toEqual(Array(round).fill({ status: "stopped", stage: "Interrupted when Quillmarsh closed" }));
      expect(statuses[round]).toMatchObject({ status: "running" });
    } finally {
      db.close();
    }
  }
}, 60_000);
