// One server per data folder: two servers writing one database would brew the same lists twice
// and each mark the other's running lists as interrupted.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { isDiskFull } from "@/server/failure";
import { livingHolder, ownMark, releaseLock, takeLock, type LockAnswer } from "@/server/lock-file";
import { dataDir } from "@/server/settings";

export const lockFileName = "server.lock";

export const folderBusy = (pid: number) =>
  `Quillmarsh is already running with this data (process ${pid}). Quit it there, then open it again.`;

/** Holds the data folder for the life of this process; answers the refusal when a live server holds it. */
export function holdDataFolder(dir = dataDir()): string | null {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, lockFileName);
  const answer = takeOrRead(file);
  if (answer === null) return null;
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

/**
 * Takes the lock. On a full disk no new file can be written: a live holder still refuses the
 * start, a dead holder's lock is written over where it stands (it takes no new room), and with
 * no lock at all the server goes on without one (null) so that it can answer its reads; a disk
 * that takes no lock file takes no lead either.
 */
function takeOrRead(file: string): LockAnswer | null {
  try {
    return takeLock(file);
  } catch (err) {
    if (!isDiskFull(err)) throw err;
    let written: string;
    try {
      written = readFileSync(file, "utf8");
    } catch {
      return null;
    }
    const holder = livingHolder(written);
    if (holder !== null) return { held: false, holder };
    try {
      writeFileSync(file, ownMark());
      return { held: true };
    } catch {
      return null;
    }
  }
}
