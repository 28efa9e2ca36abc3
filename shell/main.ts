// The desktop shell: one copy, the server as its child, one window, and an orderly quit.
// Everything here runs over the runtime port; the adapters under electron/ and linux/ supply it.
import { free } from "./free-port";
import { quitBySignal, quitHandler } from "./quit";
import type { Runtime } from "./runtime-port";
import { initialState, type Shell, type ShellDeps } from "./shell-state";
import { failStart, start } from "./start";
import { show } from "./window";

export function runShell(runtime: Runtime, deps: Partial<ShellDeps> = {}): Shell {
  const shell: Shell = {
    runtime,
    state: initialState(),
    deps: { fetch: deps.fetch ?? fetch, free: deps.free ?? ((port) => free(port)), env: deps.env ?? process.env },
  };
  if (!runtime.requestLock()) {
    runtime.quit();
    return shell;
  }
  runtime.onSecondLaunch(() => show(shell));
  runtime.onQuitRequest(quitHandler(shell));
  runtime.onEndSignal(() => quitBySignal(shell));
  runtime.onAllWindowsClosed(() => {
    if (runtime.platform !== "darwin") runtime.quit();
  });
  runtime.onActivate(() => show(shell));
  void runtime.whenReady().then(() => start(shell).catch((error: unknown) => failStart(shell, error)));
  return shell;
}
