// Every 3,000 ms: which lists brew, a notice for each that ended, the progress indicator and
// the power-save blocker.
import type { ListSummary } from "../src/lib/types";
import { noticeFor } from "./notices";
import type { Shell } from "./shell-state";
import { timed } from "./timed-request";
import { showPage } from "./window";

export const watchPeriodMs = 3_000;
/** One pass's request may take this long before the pass gives up. */
export const watchLimitMs = 5_000;

async function readLists(shell: Shell): Promise<ListSummary[] | null> {
  try {
    return await timed(watchLimitMs, async (signal) => {
      const res = await shell.deps.fetch(`${shell.state.base}/api/lists`, { signal, cache: "no-store" });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const lists = (await res.json()) as unknown;
      if (!Array.isArray(lists)) throw new Error("not a list");
      return lists as ListSummary[];
    });
  } catch {
    return null;
  }
}

/** One pass. A failed read changes nothing. */
export async function watch(shell: Shell): Promise<void> {
  const { runtime, state } = shell;
  const lists = await readLists(shell);
  if (!lists || state.ending) return;

  for (const list of lists) {
    if (!state.brewing.has(list.id) || list.status === "running") continue;
    if (state.win?.isFocused()) continue;
    runtime.notify(noticeFor(list), () => showPage(shell, `/app/lists/${list.id}`));
  }

  state.brewing = new Map(lists.filter((list) => list.status === "running").map((list) => [list.id, list]));
  const running = [...state.brewing.values()];
  state.win?.setProgress(running.length ? running.reduce((sum, list) => sum + list.progress, 0) / running.length : null);

  if (runtime.platform === "darwin") return;
  if (running.length && state.awake === -1) state.awake = runtime.startBlocker();
  else if (!running.length && state.awake !== -1) {
    runtime.stopBlocker(state.awake);
    state.awake = -1;
  }
}

/** Runs `watch` every period; a pass never starts while the previous one still waits. */
export function startWatching(shell: Shell): void {
  let busy = false;
  // for the life of the shell: the timer ends with the process
  setInterval(() => {
    if (busy) return;
    busy = true;
    void watch(shell).finally(() => (busy = false));
  }, watchPeriodMs);
}
