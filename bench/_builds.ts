// The two builds a benchmark compares in one run: an earlier build (the folder of a built
// checkout named by QUILLMARSH_BEFORE, when set) and this tree's own build.
import { existsSync } from "node:fs";
import path from "node:path";
import { root, startServer, type RunningServer } from "../test/support/server";

export interface Build {
  name: string;
  /** The folder holding the build's .next. */
  root: string;
  script: string;
}

const serverOf = (folder: string) => path.join(folder, ".next", "standalone", "server.js");

/** The earlier build named by QUILLMARSH_BEFORE, or null when none is named or built. */
export function beforeBuild(): Build | null {
  const named = process.env.QUILLMARSH_BEFORE;
  if (!named) return null;
  const folder = path.resolve(named);
  return folder !== root && existsSync(serverOf(folder)) ? { name: "before", root: folder, script: serverOf(folder) } : null;
}

/** Before first, when that build is there; then this tree. */
export function builds(): Build[] {
  const before = beforeBuild();
  return [...(before ? [before] : []), { name: "after", root, script: serverOf(root) }];
}

/** The earlier build's server, or null when there is none. */
export function startBaseline(options: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> | null {
  const before = beforeBuild();
  return before ? startServer({ ...options, script: before.script }) : null;
}

/** Nearest-rank percentile of a sample. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Prints rows of [figure, goal, then one value per build, result] as an aligned table. */
export function printTable(heading: string, columns: string[], rows: string[][]): void {
  const all = [columns, ...rows];
  const widths = columns.map((_, i) => all.reduce((w, row) => Math.max(w, (row[i] ?? "").length), 0));
  console.log(heading);
  for (const row of all) console.log(row.map((cell, i) => (cell ?? "").padEnd(widths[i])).join("  ").trimEnd());
}
