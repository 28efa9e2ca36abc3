// A response body made from texts produced one at a time. Each part is taken only when the
// reader wants more, and other work on the server's one thread runs between two parts.
import { setImmediate as nextTurn } from "node:timers/promises";

export function textStream(parts: Iterator<string>): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await nextTurn();
      for (;;) {
        const next = parts.next();
        if (next.done) return controller.close();
        if (next.value) return controller.enqueue(encoder.encode(next.value));
      }
    },
    cancel() {
      parts.return?.();
    },
  });
}
