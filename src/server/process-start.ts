// Process ids come round again (on many systems after 32,768), so a process is known by its id
// and its start time together.
import { readFileSync } from "node:fs";

/** The start time the system gives a process (clock ticks since boot), or null when unknown. */
export function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // the name in brackets may hold spaces: the fields after it are counted from its end
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19] ?? null;
  } catch {
    return null;
  }
}
