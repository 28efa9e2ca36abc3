// A lead-server process for the brewing end-to-end tests and the benchmark: the real engine,
// store and driver, steered over stdin with one JSON command per line ({n, do, ...}) and
// answering one JSON line each ({n, value} or {n, error}).
import { createInterface } from "node:readline";
import { allLists, getList, openDb, queryLeads } from "@/server/db";
import { quitAll, resumeList, startList, stopList } from "@/server/engine";
import { restState } from "@/server/throttle";

openDb();

type Command = { n: number; do: string; id?: number; name?: string; recipe?: never };

function perform(cmd: Command): unknown {
  switch (cmd.do) {
    case "start":
      return startList(cmd.name ?? "List", cmd.recipe!);
    case "stop":
      return stopList(cmd.id!);
    case "resume":
      return resumeList(cmd.id!);
    case "quit":
      return quitAll();
    case "get":
      return getList(cmd.id!);
    case "lists":
      return allLists();
    case "leads":
      return queryLeads(cmd.id ?? null, {}).leads;
    case "rest":
      return restState();
    case "usage":
      return { cpu: process.cpuUsage(), rss: process.memoryUsage().rss };
    default:
      throw new Error(`unknown command ${cmd.do}`);
  }
}

const lines = createInterface({ input: process.stdin });
lines.on("line", (line) => {
  const cmd = JSON.parse(line) as Command;
  try {
    process.stdout.write(`${JSON.stringify({ n: cmd.n, value: perform(cmd) ?? null })}\n`);
  } catch (err) {
    process.stdout.write(`${JSON.stringify({ n: cmd.n, error: String(err) })}\n`);
  }
});
process.stdout.write(`${JSON.stringify({ n: 0, value: "ready" })}\n`);
