// The shell run in this process over its Linux runtime, as the real-process tests start it:
// a headless window, its own configuration folder, questions answered from a queue.
import path from "node:path";
import { free } from "../../shell/free-port";
import { linuxRuntime, type LinuxRuntime } from "../../shell/linux/linux-runtime";
import type { ShellEvent } from "../../shell/linux/recorder";
import { runShell } from "../../shell/main";
import type { Platform } from "../../shell/runtime-port";
import type { Shell } from "../../shell/shell-state";
import { browserPath } from "../support/browser";
import { until } from "./processes";

export interface ShellRun {
  rt: LinuxRuntime;
  shell: Shell;
  events: ShellEvent[];
  base: string;
  config: string;
  /** Answers for the next questions, by button index; an empty queue answers the default. */
  answers: number[];
  of: (type: string) => ShellEvent[];
}

export interface ShellRunOptions {
  appDir: string;
  /** The configuration folder: a second start on the same one finds the first one's data. */
  config: string;
  platform?: Platform;
  /** Added to the server's environment (the stand-in's settings). */
  env: Record<string, string | undefined>;
}

/** Starts the shell and waits for its window's first page. */
export async function startLinuxShell(options: ShellRunOptions): Promise<ShellRun> {
  const events: ShellEvent[] = [];
  const answers: number[] = [];
  const rt = linuxRuntime({
    appDir: options.appDir,
    platform: options.platform ?? "linux",
    headless: true,
    browserPath,
    userDataDir: path.join(options.config, "Quillmarsh"),
    onEvent: (event) => events.push(event),
    answer: async () => answers.shift() ?? 0,
    exit: () => {},
  });
  const shell = runShell(rt, {
    // the port choice is tested elsewhere; these copies leave 41417 to the others
    free: () => free(0),
    env: { ...process.env, ...options.env, QUILLMARSH_FEED_URL: "", QUILLMARSH_USAGE_URL: "", NEXT_TELEMETRY_DISABLED: "1" },
  });
  const of = (type: string) => events.filter((e) => e.type === type);
  try {
    await until(() => of("document").length, (n) => n > 0, 90_000, "the first page");
  } catch (error) {
    rt.quit();
    throw error;
  }
  return { rt, shell, events, base: shell.state.base!, config: options.config, answers, of };
}
