// Start-up: the port, the server child, the wait for its first answer, then the window.
import { menu } from "./app-menu";
import { grantPermission } from "./permissions";
import { preferredPort, serverSpec } from "./server-child";
import type { Shell } from "./shell-state";
import { waitForServer } from "./wait-for-server";
import { startWatching } from "./watch";
import { open } from "./window";

export const noPort = "There is no free port to start on. Close a program or two, then open it again.";

/** The server ended while nobody asked it to: the shell cannot go on. */
function onServerEnd(shell: Shell): void {
  const { state, runtime } = shell;
  state.server = null;
  if (state.quitting || state.ending) return;
  state.ending = true;
  runtime.errorBox("Quillmarsh stopped", "Open it again to continue. Your leads are saved.");
  runtime.exit(1);
}

export async function start(shell: Shell): Promise<void> {
  const { runtime, state, deps } = shell;
  const port = await deps.free(preferredPort);
  if (port === 0) throw new Error(noPort);
  state.base = `http://127.0.0.1:${port}`;

  const server = await runtime.startChild(serverSpec(runtime, port, deps.env));
  state.server = server;
  server.onExit(() => onServerEnd(shell));

  // a quit or the server's end during the wait: start-up goes no further
  const over = () => state.ending || state.quitting;
  await waitForServer(state.base, deps.fetch, over);
  if (over()) return;

  runtime.setPermissionHandler(grantPermission);
  menu(shell);
  state.started = true;
  open(shell);
  startWatching(shell);
}

/** A failed start ends the server child before the box and the exit. */
export function failStart(shell: Shell, error: unknown): void {
  const { state, runtime } = shell;
  if (state.ending) return;
  state.ending = true;
  state.server?.end();
  runtime.errorBox("Quillmarsh could not start", error instanceof Error ? error.message : String(error));
  runtime.exit(1);
}
