// The shell's state for the life of its process, and what every module of it is handed.
import type { ListSummary } from "../src/lib/types";
import type { Runtime, RuntimeWindow, ServerChild } from "./runtime-port";

export interface ShellState {
  win: RuntimeWindow | null;
  server: ServerChild | null;
  /** "http://127.0.0.1:" and the chosen port; null until the port is chosen. */
  base: string | null;
  /** Start-up has finished: the window may open. */
  started: boolean;
  quitting: boolean;
  stopped: boolean;
  /** The shell is ending on its own (a failed start, the server's end): nothing more happens. */
  ending: boolean;
  /** The lists the last watch pass saw running. */
  brewing: Map<number, ListSummary>;
  /** The power-save blocker's id, -1 when none. */
  awake: number;
}

/** The seams a test replaces: the network and the port probe. */
export interface ShellDeps {
  fetch: typeof fetch;
  free: (port: number) => Promise<number>;
  env: Record<string, string | undefined>;
}

export interface Shell {
  runtime: Runtime;
  state: ShellState;
  deps: ShellDeps;
}

export function initialState(): ShellState {
  return {
    win: null,
    server: null,
    base: null,
    started: false,
    quitting: false,
    stopped: false,
    ending: false,
    brewing: new Map(),
    awake: -1,
  };
}
