// The two builds a benchmark compares in one run: the tree before this work (a built copy of
// main, /work/base unless QUILLMARSH_BEFORE names another) and this tree's own build.
import { existsSync } from "node:fs";
import path from "node:path";
import { root } from "../test/support/server";

export interface Build {
  name: string;
  /** The folder holding the build's .next. */
  root: string;
  script: string;
}

const beforeRoot = path.resolve(process.env.QUILLMARSH_BEFORE ?? "/work/base");

/** Before first, when that build is there; then this tree. */
export function builds(): Build[] {
  const list: Build[] = [];
  const beforeScript = path.join(beforeRoot, ".next", "standalone", "server.js");
  if (beforeRoot !== root && existsSync(beforeScript)) list.push({ name: "before", root: beforeRoot, script: beforeScript });
  list.push({ name: "after", root, script: path.join(root, ".next", "standalone", "server.js") });
  return list;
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
