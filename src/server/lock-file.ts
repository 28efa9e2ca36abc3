// A lock file that names the process holding it (its id and, where the system tells it, its
// start time), so that a lock left by a process that died is taken over and a live one is not.
import { linkSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { isDiskFull } from "./failure";
import { processStart } from "./process-start";

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
};

const ownMark = () => `${process.pid} ${processStart(process.pid) ?? ""}`.trim();

/** The process id and start time a lock's text names. */
function holderOf(written: string): { pid: number; start: string | undefined } {
  const [pid, start] = written.trim().split(" ");
  return { pid: Number(pid), start };
}

/** The living process the lock's text names, or null when it names none (or this one). */
export function livingHolder(written: string): number | null {
  const { pid: holder, start } = holderOf(written);
  if (!Number.isInteger(holder) || holder <= 0 || holder === process.pid || !alive(holder)) return null;
  // a lock left by a crash may name an id the system has since given to another process
  if (start !== undefined && processStart(holder) !== start) return null;
  return holder;
}

export type LockAnswer = { held: true } | { held: false; holder: number };

/**
 * Takes the lock for this process; a lock of a process that is gone is taken over. On a full
 * disk, where no new file can be written, a live holder still refuses, a dead holder's lock is
 * written over where it stands (that takes no new room), and with no lock at all the process
 * goes on without one: a disk that takes no lock file takes no other writes either.
 */
export function takeLock(file: string): LockAnswer {
  try {
    return linkedLock(file);
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    return lockOnFullDisk(file);
  }
}

function linkedLock(file: string): LockAnswer {
  for (let tries = 0; tries < 3; tries++) {
    // written beside it first and linked into place: the lock never exists without its holder
    const mine = `${file}.${process.pid}`;
    try {
      writeFileSync(mine, ownMark());
      linkSync(mine, file);
      return { held: true };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      let written = "";
      try {
        written = readFileSync(file, "utf8");
      } catch {
        continue; // removed meanwhile: try again
      }
      if (holderOf(written).pid === process.pid) return { held: true };
      const holder = livingHolder(written);
      if (holder !== null) return { held: false, holder };
      rmSync(file, { force: true });
    } finally {
      rmSync(mine, { force: true });
    }
  }
  throw new Error(`The lock ${file} keeps changing hands.`);
}

function lockOnFullDisk(file: string): LockAnswer {
  let written: string;
  try {
    written = readFileSync(file, "utf8");
  } catch {
    return { held: true };
  }
  const holder = livingHolder(written);
  if (holder !== null) return { held: false, holder };
  try {
    writeFileSync(file, ownMark());
  } catch {
    // no room even for that: go on unlocked
  }
  return { held: true };
}

/** Removes the lock when it is this process's own. */
export function releaseLock(file: string): void {
  try {
    if (holderOf(readFileSync(file, "utf8")).pid === process.pid) rmSync(file, { force: true });
  } catch {
    // already gone
  }
}
