/*
 * Starts one server for the whole run and sends it raw HTTP requests over loopback to check the
 * number-checking route and the filter that sits in front of it. The `check` helper wraps `send`,
 * which hands back the status and the parsed answer for an expected refusal just as for a success,
 * so tests compare both with plain equality. The first group covers which bodies are accepted, the
 * size limit, how entries become text and how the country steers the reading. The second varies
 * Origin, Sec-Fetch-Site and Host. The port is known once the start hook has run, so values that
 * need it are built inside the tests.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { LineCheck } from "@/lib/types";
import { bigFixtureLimit } from "../support/limits";
import { startServer, type RunningServer } from "../support/server";

let server: RunningServer;
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server?.stop(); });

/** One request over node:http, which sends Host and Origin exactly as given. */
function send(
  path: string,
  options: { method?: string; body?: string; headers?: Record<string, string>; setHost?: boolean } = {},
): Promise<{ status: number; json: unknown }> {
  // Resolves for any HTTP status, so a 403 or 413 is a normal result. A rejection means the
  // request itself failed.
  return new Promise((resolve, reject) => {
    // The caller's headers come last and can replace the content type or set Host. With `setHost`
    // false, Node adds no Host header of its own.
    const req = request(
      { host: "127.0.0.1", port: server.port, path, setHost: options.setHost ?? true, method: options.method ?? "POST", headers: { "content-type": "application/json", ...options.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a character whose bytes fall into two chunks
        // is still read correctly.
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let json: unknown = text;
          try { json = JSON.parse(text); } catch { /* left as text */ }
          resolve({ status: res.statusCode!, json });
        });
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

/**
 * A string goes out untouched, which lets a test send broken JSON or an empty body. Other values
 * are serialised first.
 */
const check = (body: unknown, headers?: Record<string, string>) =>
  send("/api/check", { body: typeof body === "string" ? body : JSON.stringify(body), headers });

describe("POST /api/check", () => {
  test("an empty list answers an empty list", async () => {
    expect(await check({ numbers: [] })).toEqual({ status: 200, json: [] });
  });

  test.each([
    ["a body that is not JSON", "{numbers: [1"],
    ["no body", ""],
    ["no numbers field", { country: "US" }],
    ["numbers that are not a list", { numbers: "212 814 0123" }],
    ["numbers as an object", { numbers: { 0: "212 814 0123" } }],
    ["a list as the whole body", ["212 814 0123"]],
    ["JSON null", "null"],
  ])("%s is refused with 400", async (_, body) => {
    expect(await check(body)).toEqual({ status: 400, json: { error: "Send a list of numbers." } });
  });

  test("200,000 entries of 60 characters (a body past 12 MB) are answered whole and in order", { timeout: bigFixtureLimit }, async () => {
    const texts = ["(212) 814-0123", "07400 123456", "junk", "+61 2 9374 4000"];
    // With its quotes and comma an entry takes 63 characters, so 200,000 of them make about 12.6
    // million, above the 12 million asserted below.
    const numbers = Array.from({ length: 200_000 }, (_, i) => texts[i % 4].padEnd(60, " "));
    const body = JSON.stringify({ numbers, country: "US" });
    expect(body.length).toBeGreaterThan(12_000_000);
    const { status, json } = await check(body);
    expect(status).toBe(200);
    const checks = json as LineCheck[];
    expect(checks).toHaveLength(200_000);
    // The four texts repeat, and 199,996 is divisible by 4, so the last four answers hold one of
    // each text. Checking the far end shows that nothing was dropped or shifted on the way.
    expect(checks[199_996]).toEqual({ input: numbers[0], phone: "+12128140123", line: "mobile", carrier: "CELLCO PARTNERSHIP DBA VERIZON WIRELESS - NY", country: "US" });
    expect(checks[199_997]).toMatchObject({ input: numbers[1], line: "invalid" });
    expect(checks[199_998]).toMatchObject({ phone: "junk", line: "invalid" });
    expect(checks[199_999]).toMatchObject({ phone: "+61293744000", line: "landline", country: "AU" });
    // Under the US default one text in four reads as mobile, hence 200,000 / 4 = 50,000.
    expect(checks.filter((c) => c.line === "mobile")).toHaveLength(50_000);
  });

  test("200,001 entries are refused with 413", { timeout: bigFixtureLimit }, async () => {
    // One entry over the limit, yet only about 800 KB of JSON, far less than the body accepted
    // above. The refusal therefore depends on the count and not on the bytes.
    const { status, json } = await check({ numbers: new Array(200_001).fill("1") });
    expect(status).toBe(413);
    expect(json).toEqual({ error: "That is more than 200,000 numbers. Split the file and check it in parts." });
  });

  test("entries of any type become text, cut to 60 characters", async () => {
    // 100 characters: the number padded to 60, then 40 nines. Cutting at 60 removes the nines and
    // leaves a number that still reads as mobile.
    const long = "(212) 814-0123".padEnd(60, " ") + "9".repeat(40);
    const { status, json } = await check({ numbers: [null, 2128140123, true, { a: 1 }, ["x"], long, 1.5] });
    expect(status).toBe(200);
    const checks = json as LineCheck[];
    expect(checks.map((c) => c.input)).toEqual(["", "2128140123", "true", '{"a":1}', '["x"]', long.slice(0, 60), "1.5"]);
    expect(checks.map((c) => c.line)).toEqual(["invalid", "mobile", "invalid", "invalid", "invalid", "mobile", "invalid"]);
  });

  test.each([
    ["GB", "GB", "mobile"],
    ["AU", "AU", "invalid"],
    ["a country outside the four", "FR", "invalid"],
    ["no country", undefined, "invalid"],
    ["a country that is not text", 44, "invalid"],
  ])("national numbers are read with the country: %s", async (_, country, line) => {
    // JSON.stringify drops an undefined country, so that case sends a body without the key.
    const { json } = await check({ numbers: ["07400 123456", "212 814 0123"], country });
    const [british, american] = json as LineCheck[];
    expect(british.line).toBe(line);
    // A national North American number is American only under the US default.
    expect(american.line).toBe(country === "GB" || country === "AU" ? "invalid" : "mobile");
  });
});

describe("the request filter", () => {
  const cross = "Requests from other websites are not accepted.";
  const host = "Requests must be addressed to this computer.";
  // A function, because the table below is built before the server has a port. The "same" marker
  // in the table is swapped for this header when the test runs.
  const sameSite = () => ({ origin: `http://127.0.0.1:${server.port}` });

  test.each([
    ["no Origin (the desktop shell, curl)", {}, 200],
    ["an Origin equal to the Host's", "same", 200],
    ["Sec-Fetch-Site same-origin", { "sec-fetch-site": "same-origin" }, 200],
    ["an Origin of another site", { origin: "https://leads.example" }, 403],
    ["an Origin of the same host on another port", { origin: "http://127.0.0.1:1" }, 403],
    ["an Origin of another loopback name", { origin: "http://localhost" }, 403],
    ["the opaque Origin null", { origin: "null" }, 403],
    ["Sec-Fetch-Site cross-site without Origin", { "sec-fetch-site": "cross-site" }, 403],
  ])("a request with %s", async (_, headers, status) => {
    const res = await check({ numbers: ["212 814 0123"] }, headers === "same" ? sameSite() : (headers as Record<string, string>));
    expect(res.status).toBe(status);
    if (status === 403) expect(res.json).toEqual({ error: cross });
  });

  // Two refused names begin with an allowed one, so a check by prefix would let them through.
  test.each([
    ["localhost", true],
    ["LOCALHOST", true],
    ["[::1]", true],
    ["127.0.0.1", true],
    ["leads.example", false],
    ["127.0.0.1.leads.example", false],
    ["localhost.leads.example", false],
    ["192.168.1.10", false],
  ])("Host %s with the port", async (name, allowed) => {
    const res = await check({ numbers: [] }, { host: `${name}:${server.port}` });
    expect(res).toEqual(allowed ? { status: 200, json: [] } : { status: 403, json: { error: host } });
  });

  test("a missing Host is refused, and other /api paths are filtered too", async () => {
    // Node's HTTP server itself turns away an HTTP/1.1 request without Host.
    expect([400, 403]).toContain((await send("/api/check", { body: '{"numbers":[]}', setHost: false })).status);
    // The same unknown path gives 403 under a foreign Host and 404 under the right one, so the
    // filter answers ahead of the missing route.
    expect((await send("/api/no-such-route", { method: "GET", headers: { host: "leads.example" } })).status).toBe(403);
    expect((await send("/api/no-such-route", { method: "GET" })).status).toBe(404);
  });
});
