// fetchJson against a real HTTP server on loopback.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { fetchJson, notRunning, somethingWrong } from "./api";

let server: Server;
let base = "";
/**
 * Shared by the tests and never emptied, so a test must find its own request by address and
 * method.
 */
const seen: { url?: string; method?: string; type?: string; headers: IncomingMessage["headers"]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    // The answer waits for the end of the request, so seen and /echo hold the whole body even when
    // it arrives in several chunks.
    req.on("end", () => {
      seen.push({ url: req.url, method: req.method, type: req.headers["content-type"], headers: req.headers, body });
      const send = (status: number, text: string, type = "application/json") => {
        res.writeHead(status, { "content-type": type });
        res.end(text);
      };
      switch (req.url) {
        case "/ok": return send(200, JSON.stringify({ id: 7 }));
        case "/echo": return send(200, JSON.stringify({ method: req.method, body }));
        case "/none": res.writeHead(204); return res.end();
        case "/refused": return send(400, JSON.stringify({ error: "Give it a name." }));
        case "/refused-null": return send(409, JSON.stringify({ error: null }));
        case "/refused-no-error": return send(404, JSON.stringify({ message: "nope" }));
        // Valid JSON, but typeof null is "object", so fetchJson must test the body for truth
        // before it reads the error field.
        case "/refused-json-null": return send(400, "null");
        case "/html-500": return send(500, "<!doctype html><h1>Internal Server Error</h1>", "text/html");
        case "/empty-200": return send(200, "");
        case "/junk-200": return send(200, "{not json");
        // The delay far outlasts the 20 ms after which the abort test gives up.
        case "/slow": return setTimeout(() => send(200, "{}"), 2_000);
        // Closes the connection before any status line, so fetch itself rejects and no response
        // exists to read a sentence from.
        case "/drop": return req.socket.destroy();
        default: return send(404, JSON.stringify({ error: "No such route." }));
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; base
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("fetchJson answers", () => {
  // toEqual tells undefined from null here, which keeps the 204 row apart from the rows with an
  // unusable 2xx body.
  test.each([
    ["a JSON body", "/ok", { id: 7 }],
    ["204: no value", "/none", undefined],
    ["an empty 2xx body: null", "/empty-200", null],
    ["a 2xx body that is no JSON: null", "/junk-200", null],
  ])("%s", async (_, path, expected) => expect(await fetchJson(`${base}${path}`)).toEqual(expected));
});

test("a 204 answer is not read", async () => {
  // Reading would succeed here, so a fetchJson that read the body and threw the result away is
  // caught only by the check on the spy.
  const read = vi.fn(async () => "{}");
  const answer = { status: 204, ok: true, text: read, json: read } as unknown as Response;
  vi.stubGlobal("fetch", vi.fn(async () => answer));
  try {
    await expect(fetchJson("/api/lists/1", { method: "DELETE" })).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  } finally {
    // In a finally block because the later tests need the real fetch again, even when an
    // expectation above fails.
    vi.unstubAllGlobals();
  }
});

describe("fetchJson refusals carry one sentence", () => {
  // Given an Error, toThrow compares the whole message; a plain string would already pass as a
  // part of it.
  test.each([
    ["the server's sentence, word for word", "/refused", "Give it a name."],
    ["an error field that is null: the generic sentence", "/refused-null", somethingWrong],
    ["a body without error: the generic sentence", "/refused-no-error", somethingWrong],
    ["JSON null: the generic sentence", "/refused-json-null", somethingWrong],
    ["an HTML 500: the generic sentence", "/html-500", somethingWrong],
    ["a dropped connection: not running", "/drop", notRunning],
  ])("%s", async (_, path, message) => await expect(fetchJson(`${base}${path}`)).rejects.toThrow(new Error(message)));

  test("a refused connection reads as not running", async () => {
    // Opened and closed again just to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchJson(`http://127.0.0.1:${port}/api/lists`)).rejects.toThrow(new Error(notRunning));
  });

  test("an abort by the caller reads as not running", async () => {
    const abort = new AbortController();
    // The request is already under way when the abort comes. fetch then rejects, and fetchJson's
    // catch treats that like a refused connection.
    const pending = fetchJson(`${base}/slow`, { signal: abort.signal });
    setTimeout(() => abort.abort(), 20);
    await expect(pending).rejects.toThrow(new Error(notRunning));
  });
});

describe("fetchJson bodies", () => {
  // The headers literal comes after the spread of the caller's options and replaces their headers
  // as a whole, so x-extra never reaches the server.
  test("json is sent as JSON text with one content-type header, in place of the caller's headers", async () => {
    const answer = await fetchJson(`${base}/echo`, { method: "PATCH", json: { name: "Plumbers" }, headers: { "x-extra": "1" } });
    expect(answer).toEqual({ method: "PATCH", body: '{"name":"Plumbers"}' });
    const sent = seen.find((r) => r.url === "/echo" && r.method === "PATCH")!;
    expect(sent.type).toBe("application/json");
    expect(sent.headers["x-extra"]).toBeUndefined();
  });

  // fetch throws on a GET with a body, and fetchJson would report that as notRunning although the
  // server is up.
  test("json without a method is posted, not sent as a GET with a body", async () => {
    expect(await fetchJson(`${base}/echo`, { json: { share: true } })).toEqual({ method: "POST", body: '{"share":true}' });
  });

  // An undefined json selects the branch that hands the remaining options to fetch as they are, so
  // the echoed body is empty.
  test("without json the options go through unchanged: a GET", async () => {
    expect(await fetchJson(`${base}/echo`)).toEqual({ method: "GET", body: "" });
    expect(await fetchJson(`${base}/echo`, { method: "DELETE" })).toEqual({ method: "DELETE", body: "" });
  });
});
