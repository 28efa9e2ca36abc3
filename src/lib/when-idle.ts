// Runs work once the page is idle (after a short wait where the browser cannot say), for code a
// page fetches ahead of the press that needs it. Answers the cancel.
export function whenIdle(run: () => void): () => void {
  const idle = window.requestIdleCallback ?? ((work: () => void) => window.setTimeout(work, 200));
  const cancel = window.cancelIdleCallback ?? window.clearTimeout;
  const handle = idle(() => run());
  return () => cancel(handle);
}
