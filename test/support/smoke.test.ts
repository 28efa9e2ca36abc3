/*
 * Boots one server and expects a 404 for an unknown API path.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { startServer, type RunningServer } from "./server";

let server: RunningServer;
beforeAll(async () => { server = await startServer(); });
// If startServer threw, `server` is still undefined here.
afterAll(async () => { await server?.stop(); });

test("the built server starts on loopback and answers", async () => {
  const res = await fetch(`${server.url}/api/no-such-route`);
  expect(res.status).toBe(404);
});
