// Hands a downloaded installer to the system. Only macOS has an opener here; the path
// goes as its own argument and no shell reads it.
import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";

export type Launch = (command: string, args: string[], options: SpawnOptions) => ChildProcess;

export function openInstaller(file: string, platform: NodeJS.Platform = process.platform, launch: Launch = spawn): void {
  if (platform !== "darwin") return;
  try {
    const child = launch("open", [file], { stdio: "ignore", detached: true, shell: false });
    // Opening is a courtesy: a failure to start it is not the download's failure.
    child.on("error", () => {});
    child.unref();
  } catch {
    // ignored for the same reason
  }
}
