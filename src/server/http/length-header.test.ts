/*
 * Starts a real server on loopback and reads its answers over the wire, because the length header
 * is only rewritten as headers go out. One handler serves both tests: the path chooses a plain or
 * a gzipped body.
 */
import { createServer, get, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { lengthHeader, restoreContentLength } from "./length-header";

const text = "hello, installer";
let server: Server;
let base: string;

beforeAll(async () => {
  // Patches the shared ServerResponse prototype, so it has to run before the first answer is sent.
  restoreContentLength();
  server = createServer((req, res) => {
    // Names 16 bytes on both paths; on /gzip that is not the size of the body sent.
    res.setHeader(lengthHeader, String(Buffer.byteLength(text)));
    // What a compressing layer does before the headers go out.
    if (req.url === "/gzip") res.setHeader("content-encoding", "gzip");
    // With no explicit writeHead, end() calls it implicitly, which reaches the patched method.
    res.end(req.url === "/gzip" ? gzipSync(text) : text);
  });
  // Port 0 takes any free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Unlike fetch, node:http's get leaves a gzipped body compressed, so body.length counts the bytes
 * sent.
 */
function fetchRaw(url: string): Promise<{ res: IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (part: Buffer) => parts.push(part));
      res.on("end", () => resolve({ res, body: Buffer.concat(parts) }));
      res.on("error", reject);
    }).on("error", reject);
  });
}

describe("restoreContentLength", () => {
  test("turns the length a route names into content-length and drops its own header", async () => {
    const { res, body } = await fetchRaw(`${base}/plain`);
    expect(res.headers["content-length"]).toBe(String(Buffer.byteLength(text)));
    expect(res.headers[lengthHeader]).toBeUndefined();
    expect(body.toString()).toBe(text);
  });

  test("leaves the length of a body encoded on the way out to the server", async () => {
    const { res, body } = await fetchRaw(`${base}/gzip`);
    // The server frames the compressed bytes itself.
    expect(res.headers["content-length"]).toBe(String(body.length));
    expect(res.headers[lengthHeader]).toBeUndefined();
    expect(gunzipSync(body).toString()).toBe(text);
  });
});
