// Keeps a Mac from idle sleep while a list brews. Elsewhere the desktop shell does it,
// and the program does not exist there, so nothing is started.
import { spawn } from "node:child_process";

export interface AwakeHandle {
  stop(): void;
}

const nothing: AwakeHandle = { stop() {} };

export function keepAwake(platform: NodeJS.Platform = process.platform, start: typeof spawn = spawn): AwakeHandle {
  if (platform !== "darwin") return nothing;
  try {
    // -w: caffeinate ends by itself when this process does.
    const child = start("caffeinate", ["-i", "-w", String(process.pid)], { stdio: "ignore" });
    // A missing program arrives as an error event; unheard, it would end the server.
    child.on("error", () => {});
    child.unref();
    return {
      stop() {
        try {
          child.kill();
        } catch {
          // already gone
        }
      },
    };
  } catch {
    return nothing;
  }
}
