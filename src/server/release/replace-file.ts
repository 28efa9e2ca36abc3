// Rewrites a file through a side file ending ".new" and a rename, so a reader or a crash never
// sees half a file.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";

export function replaceFile(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(`${file}.new`, text);
  renameSync(`${file}.new`, file);
}
