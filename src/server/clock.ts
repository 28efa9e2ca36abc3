// A time limit on a pending step. The step itself is not cancelled: it goes on unobserved.
import { systemClock, type Clock } from "@/server/brew/seams";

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
