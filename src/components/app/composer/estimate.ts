// The estimate of a draft: asked 150 ms after the last change, one request open at a time, and
// a change aborts the older request so its answer can never overwrite a newer draft's.
import type { Recipe } from "@/lib/types";
import { isReady } from "./draft";

export const estimateDelay = 150;

export type AskEstimate = (draft: Recipe, signal: AbortSignal) => Promise<number>;

export interface Estimator {
  /** The draft changed (or was restored). */
  change: (draft: Recipe) => void;
  /** The composer went away. */
  dispose: () => void;
}

export function createEstimator(ask: AskEstimate, onAnswer: (searches: number) => void, delay = estimateDelay): Estimator {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let open: AbortController | undefined;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    open?.abort();
    open = undefined;
  };

  return {
    change(draft) {
      cancel();
      if (!isReady(draft)) return;
      timer = setTimeout(() => {
        timer = undefined;
        const request = new AbortController();
        open = request;
        ask(draft, request.signal).then(
          (searches) => {
            if (request.signal.aborted) return;
            open = undefined;
            onAnswer(searches);
          },
          () => {
            // A failed or aborted estimate keeps the last one on screen.
            if (open === request) open = undefined;
          },
        );
      }, delay);
    },
    dispose: cancel,
  };
}
