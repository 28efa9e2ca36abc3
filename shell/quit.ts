// The orderly quit: ask while a list brews, let the server mark its lists stopped, then end
// the server and the app.
import type { Question } from "./runtime-port";
import type { Shell } from "./shell-state";
import { timed } from "./timed-request";

export const quitLimitMs = 3_000;

export const quitQuestion: Question = {
  message: "Stop brewing and quit?",
  detail: "A list is still filling. The leads it has so far are saved.",
  buttons: ["Keep brewing", "Quit"],
  defaultId: 0,
  cancelId: 0,
};
const quitAnswer = 1;

/** Tells the server to stop its lists; any outcome within the time limit, or none, will do. */
async function tellServer(shell: Shell): Promise<void> {
  const { base } = shell.state;
  if (!base) return;
  try {
    await timed(quitLimitMs, async (signal) => {
      const res = await shell.deps.fetch(`${base}/api/quit`, { method: "POST", signal });
      await res.body?.cancel();
    });
  } catch {
    // the server's restart recovery marks what it had not written
  }
}

/** Marks the quit, lets the server stop its lists, ends it, and asks the runtime to quit again. */
async function finish(shell: Shell): Promise<void> {
  const { state } = shell;
  state.quitting = true;
  await tellServer(shell);
  state.stopped = true;
  state.server?.end();
  shell.runtime.quit();
}

/** Builds the handler for every quit request. */
export function quitHandler(shell: Shell): (cancel: () => void) => void {
  let asking = false;
  return (cancel) => {
    const { state } = shell;
    if (state.stopped) return;
    cancel();
    // a quit under way, or its question still open, finishes by itself
    if (state.quitting || asking) return;
    void (async () => {
      if (state.brewing.size) {
        asking = true;
        const answer = await shell.runtime.ask(quitQuestion).catch(() => quitQuestion.cancelId);
        asking = false;
        // a signal may have ended the app while the question was open
        if (answer !== quitAnswer || state.quitting) return;
      }
      await finish(shell);
    })();
  };
}

/**
 * The system asks the app to end (a signal): nobody may be there to answer a question, so
 * the brew stops and the app quits as after "Quit". An open question no longer counts.
 */
export function quitBySignal(shell: Shell): void {
  const { state } = shell;
  if (state.quitting || state.stopped || state.ending) return;
  void finish(shell);
}
