/*
 * Runs textStream over small generators and checks the bytes, the turns given to other work, and
 * how cancelling or a throwing source ends things. Whole bodies are read through Response, the
 * early stop through a bare reader.
 */
import { expect, test } from "vitest";
import { textStream } from "./text-stream";

test("parts arrive in order as UTF-8, empty parts skipped", async () => {
  // Read as bytes because text() would strip the leading BOM.
  const bytes = new Uint8Array(await new Response(textStream(["\uFEFFa,", "", "é\r\n", "東"].values())).arrayBuffer());
  expect([...bytes]).toStrictEqual([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0xc3, 0xa9, 0x0d, 0x0a, 0xe6, 0x9d, 0xb1]);
});

test("other work on the thread runs between two parts", async () => {
  const events: string[] = [];
  function* parts() {
    for (let i = 0; i < 3; i++) {
      events.push(`part ${i}`);
      // Work queued meanwhile (a request, a timer) must get its turn before the next part is made.
      setImmediate(() => events.push(`other ${i}`));
      yield `${i}`;
    }
  }
  await new Response(textStream(parts())).text();
  expect(events.slice(0, 4)).toStrictEqual(["part 0", "other 0", "part 1", "other 1"]);
});

test("a reader that stops early ends the source, so its cursor is let go", async () => {
  let made = 0;
  let closed = false;
  function* parts() {
    try {
      for (;;) {
        made++;
        yield "row\n";
      }
    } finally {
      closed = true;
    }
  }
  const reader = textStream(parts()).getReader();
  // The generator must have started: return() on one never begun would skip its finally.
  await reader.read();
  await reader.read();
  await reader.cancel();
  expect(closed).toBe(true);
  // The stream may queue one part ahead, so two reads can make a third.
  expect(made).toBeLessThan(5);
});

test("a failing source errors the stream instead of ending it as if complete", async () => {
  function* parts() {
    yield "head\n";
    throw new Error("SQLITE_IOERR");
  }
  await expect(new Response(textStream(parts())).text()).rejects.toThrow("SQLITE_IOERR");
});
