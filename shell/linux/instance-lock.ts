// One copy per user: a lock file holding the owner's process id and start time, and a Unix
// socket beside it on which a second copy knocks before it quits.
import { mkdirSync, rmSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import path from "node:path";
import { releaseLock, takeLock } from "../../src/server/lock-file";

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

  const held = takeLock(lockFile).held;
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
      releaseLock(lockFile);
    },
  };
}
