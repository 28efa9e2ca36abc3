// Boots the shell over the fake runtime and the fake server, with fake timers.
import { vi } from "vitest";
import { runShell } from "../../shell/main";
import type { Platform } from "../../shell/runtime-port";
import type { Shell } from "../../shell/shell-state";
import { fakeRuntime, type FakeRuntime } from "./fake-runtime";
import { fakeServer, type FakeServer } from "./fake-server";

export interface Booted {
  rt: FakeRuntime;
  server: FakeServer;
  shell: Shell;
}

export const useFakeClock = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });

/** Lets pending promises and timers due within `ms` run. */
export const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

export function load(
  options: { platform?: Platform; lock?: boolean; startFails?: string; port?: number; env?: Record<string, string> } = {},
): Booted {
  const rt = fakeRuntime(options);
  const server = fakeServer();
  const shell = runShell(rt, { fetch: server.fetch, free: async () => options.port ?? 41417, env: options.env ?? { HOME: "/home/ann" } });
  return { rt, server, shell };
}

/** Loaded, ready, started and its window shown. */
export async function boot(options: Parameters<typeof load>[0] = {}): Promise<Booted> {
  const booted = load(options);
  booted.rt.ready();
  await tick();
  booted.rt.windows[0]?.readyToShow();
  return booted;
}

/** One watch period goes by and its pass ends. */
export const pass = () => tick(3_000);
