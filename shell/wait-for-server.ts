import type { ShellDeps } from "./shell-state";
import { pause, timed } from "./timed-request";

export const tooLong = "It took too long to start. Open it again.";
const gapMs = 100;
/** One check may take this long before it counts as no answer. */
export const checkLimitMs = 2_000;

/**
 * Checks GET /api/lists until it answers 2xx, with 100 ms between checks; the start's own
 * time limit ends a wait that never gets there. `gone` ends the wait early (the shell is
 * ending anyway).
 */
export async function waitForServer(base: string, fetchFn: ShellDeps["fetch"], gone: () => boolean): Promise<void> {
  for (;;) {
    if (gone()) return;
    try {
      const res = await timed(checkLimitMs, (signal) => fetchFn(`${base}/api/lists`, { signal }));
      await res.body?.cancel();
      if (res.status >= 200 && res.status <= 299) return;
    } catch {
      // no answer yet
    }
    await pause(gapMs);
  }
}
