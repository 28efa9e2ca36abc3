// Rewrites a file through a side file ending ".new" and a rename, so a reader or a crash never
// sees half a file.
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

/** Permissions for a file and the folders made for it, given when they are created. */
export interface FileModes {
  file: number;
  folder: number;
}

/** Only the owner may read or write: for key material. */
export const ownerOnly: FileModes = { file: 0o600, folder: 0o700 };

export function replaceFile(file: string, text: string, modes?: FileModes): void {
  const side = `${file}.new`;
  if (!modes) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(side, text);
  } else {
    mkdirSync(path.dirname(file), { recursive: true, mode: modes.folder });
    // A mode applies only to a file being created: a side file left by a crash goes first,
    // and "wx" makes sure this write is the one that creates it.
    rmSync(side, { force: true });
    writeFileSync(side, text, { mode: modes.file, flag: "wx" });
  }
  renameSync(side, file);
}
