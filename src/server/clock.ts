// Time for the server's waits: the clock seam with the real one as default, a sleep on it,
// and a time limit on a pending step.

export interface Clock {
  now(): number;
  /** Calls fn once after ms; answers a function that cancels it. */
  setTimer(fn: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(fn, ms) {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

export function sleep(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimer(resolve, Math.max(0, ms));
  });
}

/** A time limit on a pending step. The step itself is not cancelled: it goes on unobserved. */
export function withTimeout<T>(operation: Promise<T>, ms: number, clock: Clock = systemClock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimer(() => reject(new Error("timeout: step took too long")), ms);
    // Both branches are always attached, so an operation that fails after the time-out
    // is observed here and never becomes an unhandled rejection.
    operation.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (err) => {
        cancel();
        reject(err);
      },
    );
  });
}
