// One server per data folder: two servers writing one database would brew the same lists twice
// and each mark the other's running lists as interrupted.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { releaseLock, takeLock } from "@/server/lock-file";
import { dataDir } from "@/server/settings";

export const lockFileName = "server.lock";

export const folderBusy = (pid: number) =>
  `Quillmarsh is already running with this data (process ${pid}). Quit it there, then open it again.`;

/** Holds the data folder for the life of this process; answers the refusal when a live server holds it. */
export function holdDataFolder(dir = dataDir()): string | null {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, lockFileName);
  const answer = takeLock(file);
  if (!answer.held) return folderBusy(answer.holder);
  process.once("exit", () => releaseLock(file));
  return null;
}

/** Ends a server that may not start, telling the shell why when it listens on its channel. */
export function refuseStart(sentence: string): void {
  process.stderr.write(`${sentence}\n`);
  if (process.send && process.connected) process.send({ error: sentence }, undefined, {}, () => process.exit(1));
  else process.exit(1);
}
