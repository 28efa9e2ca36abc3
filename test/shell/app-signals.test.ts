// Ending the assembled shell from outside, as a terminal or the system does, at each moment of
// its life: whatever ends it, its server goes too, no lock is left to stand in the way, every
// saved lead is in the database once, and the next start works.
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail } from "@/lib/types";
import { interruptedStage } from "@/server/db/open";
import { livingHolder } from "@/server/lock-file";
import { startStandin, type Standin } from "../standin";
import { tempDir } from "../support/server";
import { sampleRecipe } from "../support/store-fixtures";
import { launcher, noneLeft, running, type Launch } from "./app-launch";
import { alive, assembleApp, until } from "./processes";

let appDir: string;
let standin: Standin;
let preferred: Server | null = null;
const { launch, seen, cleanUp } = launcher(() => appDir);

beforeAll(async () => {
  appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
  standin = await startStandin();
  // Holding the preferred port sends these shells to any free one, so that they never race
  // the shells of other test files for it (a port found free can be taken before it is used).
  preferred = await new Promise<Server | null>((resolve) => {
    const holder = createServer();
    holder.once("error", () => resolve(null));
    holder.listen(41417, "127.0.0.1", () => resolve(holder));
  });
});
afterEach(cleanUp);
afterAll(async () => {
  preferred?.close();
  await standin?.stop();
});

const stoppedAtQuit = "Stopped when Quillmarsh closed. Your leads are saved";

const list = async (base: string, id: number) => (await (await fetch(`${base}/api/lists/${id}`)).json()) as ListDetail;

async function brew(base: string): Promise<number> {
  const res = await fetch(`${base}/api/lists`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...sampleRecipe, regions: ["US-VT"], target: 1_000, pace: 4 }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

type Moment = "start-up" | "mid-brew" | "idle";

/** Brings the app to the moment; answers the server's pid, and the list with its leads saved so far. */
async function reach(app: Launch, moment: Moment) {
  if (moment === "start-up") {
    const child = (await until(() => app.find("child-start"), Boolean, 30_000, "the server child"))!;
    app.tree();
    return { server: child.pid as number, id: null, saved: 0 };
  }
  const { pid, base } = await running(app);
  if (moment === "idle") return { server: pid, id: null, saved: 0 };
  const id = await brew(base);
  const saved = (await until(() => list(base, id), (l) => l.total > 0, 30_000, "leads while brewing")).total;
  await until(() => app.find("blocker-start"), Boolean, 10_000, "the watch to see the list brewing");
  app.tree();
  return { server: pid, id, saved };
}

/** Each lead of each list once, and every list's count the number of its rows. */
function leadsOnce(dataDir: string) {
  const db = new Database(path.join(dataDir, "quillmarsh.db"), { readonly: true });
  try {
    const twice = db.prepare("SELECT list_id, place_id FROM leads GROUP BY list_id, place_id HAVING COUNT(*) > 1").all();
    const rows = db.prepare("SELECT list_id AS id, COUNT(*) AS n FROM leads GROUP BY list_id").all() as { id: number; n: number }[];
    return { twice, rows: new Map(rows.map((r) => [r.id, r.n])) };
  } finally {
    db.close();
  }
}

const cases = (["SIGINT", "SIGTERM", "SIGKILL"] as const).flatMap((signal) =>
  (["start-up", "mid-brew", "idle"] as const).map((moment) => [signal, moment] as const),
);

describe("a signal to the shell", () => {
  test.each([...cases, ["SIGHUP", "mid-brew"] as const])("%s at %s: nothing outlives it, no lock is left, the leads are kept once, and it starts again", async (signal, moment) => {
    const config = tempDir("quillmarsh-config-");
    const own = path.join(config, "Quillmarsh");
    const app = launch(config, { env: standin.env });
    const { server, id, saved } = await reach(app, moment);

    process.kill(app.proc.pid!, signal);
    const ended = await app.exited;
    await until(() => alive(server), (living) => !living, 15_000, "the server to end");
    await noneLeft(seen);
    // a quit by signal is a quit like any other; only SIGKILL cannot be caught
    expect(ended).toBe(signal === "SIGKILL" ? "SIGKILL" : 0);
    expect(app.find("question")).toBeUndefined();
    expect(app.find("error-box")).toBeUndefined();

    expect(existsSync(path.join(own, "data", "server.lock"))).toBe(false);
    const instance = path.join(own, "instance.lock");
    // a killed shell cannot tidy up: its lock stays, naming a process that is gone
    if (signal === "SIGKILL") expect(livingHolder(readFileSync(instance, "utf8"))).toBeNull();
    else expect(existsSync(instance)).toBe(false);

    const again = launch(config, { env: standin.env });
    const { base } = await running(again);
    if (id !== null) {
      const after = await list(base, id);
      expect(after).toMatchObject({ status: "stopped", stage: signal === "SIGKILL" ? interruptedStage : stoppedAtQuit });
      expect(after.total).toBeGreaterThanOrEqual(saved);
      const { twice, rows } = leadsOnce(path.join(own, "data"));
      expect(twice).toEqual([]);
      expect(rows.get(id)).toBe(after.total);
    }
    again.proc.kill("SIGTERM");
    expect(await again.exited).toBe(0);
    await noneLeft(seen);
  }, 180_000);

  test("a shell gone before its server's start script has even run: the server ends all the same", async () => {
    const data = tempDir("quillmarsh-data-");
    // starts the server as the shell does (a channel, its own group), then is gone at once
    const parent = spawn(
      process.execPath,
      [
        "-e",
        `const c = require("node:child_process").spawn(process.execPath, [${JSON.stringify(path.join(appDir, "server", "start.js"))}], { cwd: ${JSON.stringify(path.join(appDir, "server"))}, stdio: ["ignore", "ignore", "ignore", "ipc"], detached: true, env: { ...process.env, PORT: "0", HOSTNAME: "127.0.0.1", QUILLMARSH_DATA: ${JSON.stringify(data)} } }); console.log(c.pid); process.exit(0);`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const server = Number(await new Promise<string>((resolve) => parent.stdout!.once("data", (chunk) => resolve(String(chunk)))));
    seen.add([server]);
    await until(() => alive(server), (living) => !living, 15_000, "the server to end");
    expect(existsSync(path.join(data, "server.lock"))).toBe(false);
  }, 30_000);
});
