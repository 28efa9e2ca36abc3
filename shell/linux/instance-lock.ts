// One copy per user: a lock file holding the owner's process id and start time, and a Unix
// socket beside it on which a second copy knocks before it quits.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import path from "node:path";
import { processStart } from "./process-start";

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
};

/** The copy named in the lock file still runs: its id is alive and, when written, its start time matches. */
function ownerRuns(written: string): boolean {
  const [pid, start] = written.trim().split(" ");
  const owner = Number(pid);
  if (!Number.isInteger(owner) || owner <= 0 || owner === process.pid || !alive(owner)) return false;
  // a lock left by a crash may name an id the system has since given to another process
  return start === undefined || processStart(owner) === start;
}

export interface InstanceLock {
  held: boolean;
  /** First copy: runs the listener on every knock. */
  onKnock(listener: () => void): void;
  /** Second copy: tells the first one, then answers. */
  knock(): Promise<void>;
  release(): void;
}

export function instanceLock(dir: string): InstanceLock {
  mkdirSync(dir, { recursive: true });
  const lockFile = path.join(dir, "instance.lock");
  const socketFile = path.join(dir, "instance.sock");
  const listeners: (() => void)[] = [];
  let server: Server | null = null;

  const take = (): boolean => {
    for (let tries = 0; tries < 2; tries++) {
      try {
        const fd = openSync(lockFile, "wx");
        writeSync(fd, `${process.pid} ${processStart(process.pid) ?? ""}`.trim());
        closeSync(fd);
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        if (ownerRuns(readFileSync(lockFile, "utf8"))) return false;
        // left behind by a copy that did not end cleanly
        rmSync(lockFile, { force: true });
      }
    }
    return false;
  };

  const held = take();
  if (held) {
    rmSync(socketFile, { force: true });
    server = createServer((socket) => {
      socket.end();
      for (const listener of listeners) listener();
    });
    server.listen(socketFile);
    server.unref();
  }

  return {
    held,
    onKnock: (listener) => listeners.push(listener),
    knock: () =>
      new Promise((resolve) => {
        const socket = connect(socketFile);
        socket.once("error", () => resolve());
        socket.once("close", () => resolve());
        socket.setTimeout(2_000, () => socket.destroy());
      }),
    release: () => {
      if (!held) return;
      server?.close();
      rmSync(socketFile, { force: true });
      rmSync(lockFile, { force: true });
    },
  };
}
