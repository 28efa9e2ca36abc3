// Entry of the shell on Linux (`npm run app`). QUILLMARSH_PLATFORM takes the macOS or Windows
// branches; QUILLMARSH_HEADLESS=1 hides the window; QUILLMARSH_SHELL_EVENTS names a file that
// gets every recorded event as a JSON line.
import path from "node:path";
import { runShell } from "../main";
import type { Platform } from "../runtime-port";
import { linuxRuntime } from "./linux-runtime";

const platforms: Platform[] = ["darwin", "win32", "linux"];
const asked = process.env.QUILLMARSH_PLATFORM as Platform | undefined;

runShell(
  linuxRuntime({
    appDir: process.env.QUILLMARSH_APP_DIR || path.dirname(path.resolve(process.argv[1])),
    platform: asked && platforms.includes(asked) ? asked : "linux",
    headless: process.env.QUILLMARSH_HEADLESS === "1",
    browserPath: process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium",
    eventsFile: process.env.QUILLMARSH_SHELL_EVENTS || undefined,
    signals: true,
  }),
);
