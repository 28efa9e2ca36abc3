// The developer pages stay hidden in a production server started without QUILLMARSH_GALLERY=1.
import { afterAll, beforeAll, expect, test } from "vitest";
import { startServer, type RunningServer } from "../support/server";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ env: { QUILLMARSH_GALLERY: undefined } });
});
afterAll(async () => {
  await server?.stop();
});

test.each(["/dev", "/dev/kit", "/dev/kit?dir=rtl"])("%s answers 404", async (path) => {
  const res = await fetch(`${server.url}${path}`);
  expect(res.status).toBe(404);
  expect(await res.text()).not.toContain("data-direction");
});
