// A slow start says what it waits for: after a second without a window the user sees the
// step under way, and each later step as it comes.
import type { Runtime } from "./runtime-port";

const noticeAfterMs = 1_000;

export const waitingTexts = {
  port: "Waiting for a free port.",
  server: "Waiting for the server to start.",
  answer: "Waiting for the server to answer.",
} as const;

export interface StartNotice {
  step(text: string): void;
  /** The start is over, either way: the notice goes. */
  done(): void;
}

export function startNotice(runtime: Pick<Runtime, "waitingFor">): StartNotice {
  let current: string | null = null;
  let shown = false;
  let over = false;
  const timer = setTimeout(() => {
    if (over || current === null) return;
    shown = true;
    runtime.waitingFor(current);
  }, noticeAfterMs);
  return {
    step: (text) => {
      if (over) return;
      current = text;
      if (shown) runtime.waitingFor(text);
    },
    done: () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      if (shown) runtime.waitingFor(null);
    },
  };
}
