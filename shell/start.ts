// Start-up: the port, the server child, the wait for its first answer, then the window; all
// of it within one time limit, and a slow start says what it waits for.
import { menu } from "./app-menu";
import { grantPermission } from "./permissions";
import { preferredPort, serverSpec } from "./server-child";
import type { Shell } from "./shell-state";
import { startNotice, waitingTexts, type StartNotice } from "./start-notice";
import { tooLong, waitForServer } from "./wait-for-server";
import { startWatching } from "./watch";
import { open } from "./window";

export const noPort = "There is no free port to start on. Close a program or two, then open it again.";

/** The whole start, from the port to the server's first answer, may take this long. */
const startLimitMs = 60_000;

/** The server ended while nobody asked it to: the shell cannot go on. */
function onServerEnd(shell: Shell, why: string | null): void {
  const { state, runtime } = shell;
  state.server = null;
  if (state.quitting || state.ending) return;
  // a server that refused to start said why: that is the start's failure
  if (why && !state.started) return failStart(shell, new Error(why));
  state.ending = true;
  runtime.errorBox("Quillmarsh stopped", "Open it again to continue. Your leads are saved.");
  runtime.exit(1);
}

async function startSteps(shell: Shell, notice: StartNotice): Promise<void> {
  const { runtime, state, deps } = shell;
  notice.step(waitingTexts.port);
  const port = await deps.free(preferredPort);
  if (port === 0) throw new Error(noPort);
  state.base = `http://127.0.0.1:${port}`;

  notice.step(waitingTexts.server);
  const server = await runtime.startChild(serverSpec(runtime, port, deps.env));
  state.server = server;
  server.onExit((why) => onServerEnd(shell, why));
  // the app ended while the server was being started: it must not outlive it
  if (state.stopped || state.ending) return server.end();

  // a quit or the server's end during the wait: start-up goes no further
  const over = () => state.ending || state.quitting;
  notice.step(waitingTexts.answer);
  await waitForServer(state.base, deps.fetch, over);
  if (over()) return;
  notice.done();

  runtime.setPermissionHandler(grantPermission);
  menu(shell);
  state.started = true;
  open(shell);
  startWatching(shell);
}

export async function start(shell: Shell): Promise<void> {
  const notice = startNotice(shell.runtime);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(tooLong)), startLimitMs);
  });
  try {
    await Promise.race([startSteps(shell, notice), late]);
  } finally {
    clearTimeout(timer);
    notice.done();
  }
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
