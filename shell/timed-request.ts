// Every request the shell sends carries its own time limit, so a server that hangs never
// holds up the start, a watch pass or the quit.

export class TimedOut extends Error {}

/** Runs the request with an abort signal that fires after `ms`; a late answer is a failure. */
export function timed<T>(ms: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut(`No answer within ${ms} ms.`));
    }, ms);
  });
  return Promise.race([request(controller.signal), limit]).finally(() => clearTimeout(timer));
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
