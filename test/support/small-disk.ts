// A small disk that really fills up: a tmpfs mount under a temporary folder (root only, as in
// CI), and a filler file that takes its free space and gives it back.
import { execFileSync } from "node:child_process";
import { closeSync, ftruncateSync, fstatSync, openSync, rmSync, writeSync } from "node:fs";
import path from "node:path";
import { tempDir } from "./server";

export const canMount = process.getuid?.() === 0;

export interface SmallDisk {
  dir: string;
  /** Takes all free space but `leaveKb`. */
  fill(leaveKb?: number): void;
  /** Gives the filler's space back. */
  free(): void;
  unmount(): void;
}

export function mountSmallDisk(sizeKb: number): SmallDisk {
  const dir = tempDir("quillmarsh-disk-");
  execFileSync("mount", ["-t", "tmpfs", "-o", `size=${sizeKb}k`, "tmpfs", dir]);
  const filler = path.join(dir, "filler");
  const chunk = Buffer.alloc(64 * 1024);
  return {
    dir,
    fill(leaveKb = 0) {
      const fd = openSync(filler, "a");
      try {
        for (let size = chunk.length; size > 0; ) {
          try {
            writeSync(fd, chunk, 0, size);
          } catch (err) {
            if ((err as NodeJS.ErrnoException).code !== "ENOSPC") throw err;
            size = size > 4096 ? size / 2 : 0;
          }
        }
        ftruncateSync(fd, Math.max(0, fstatSync(fd).size - leaveKb * 1024));
      } finally {
        closeSync(fd);
      }
    },
    free() {
      rmSync(filler, { force: true });
    },
    unmount() {
      execFileSync("umount", ["-l", dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
