// The untouched build that benchmarks measure beside this one, in the same run, so that a
// figure and its baseline share the machine's load. QUILLMARSH_BASELINE names its folder.
import { existsSync } from "node:fs";
import path from "node:path";
import { startServer, type RunningServer } from "../test/support/server";

export const baselineRoot = process.env.QUILLMARSH_BASELINE ?? "/work/base";
const script = path.join(baselineRoot, ".next", "standalone", "server.js");

/** The baseline's built server, or null when there is no baseline build on this machine. */
export function startBaseline(options: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> | null {
  return existsSync(script) ? startServer({ ...options, script }) : null;
}
