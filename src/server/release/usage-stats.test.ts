import { generateKeyPairSync, verify } from "node:crypto";
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { tempDir } from "../../../test/support/server";
import { countsSentence, deliverPing, getShare, readCounts, readStats, sendPing, setShare } from "./usage-stats";

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
const received: Received[] = [];
let countsStatus = 200;

const countsAnswer = { apps: 3, cameBack: 1, finishedAList: 2, days: [], versions: { "0.3.9": 3 }, systems: { darwin: 3 } };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      if (req.url === "/api/stats") {
        res.writeHead(countsStatus, { "content-type": "application/json" }).end(JSON.stringify(countsAnswer));
      } else res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let dir: string;
beforeEach(() => {
  dir = tempDir();
  process.env.QUILLMARSH_DATA = dir;
  process.env.QUILLMARSH_USAGE_URL = `${base}/api/ping`;
  received.length = 0;
  countsStatus = 200;
});

const statsFile = () => path.join(dir, "stats.json");
const fileJson = () => JSON.parse(readFileSync(statsFile(), "utf8"));
const day1 = Date.UTC(2026, 5, 1, 0, 30);
const day1Late = Date.UTC(2026, 5, 1, 23, 59, 59, 999);
const day2 = Date.UTC(2026, 5, 2, 0, 0);

describe("stats.json and the user's answer", () => {
  test("without a file: no answer, no ping, nothing written; each reading makes another id", async () => {
    expect(getShare()).toBeNull();
    expect(await deliverPing("brew")).toBe(false);
    expect(received).toEqual([]);
    expect(existsSync(statsFile())).toBe(false);
    expect(readStats().id).not.toBe(readStats().id);
  });

  test("a yes on a fresh installation writes a random id; pings carry it", async () => {
    setShare(true);
    const stats = fileJson();
    expect(stats).toEqual({ id: expect.stringMatching(/^[0-9a-f]{32}$/), share: true });
    expect(readdirSync(dir)).toEqual(["stats.json"]);
    expect(await deliverPing("brew")).toBe(true);
    expect(received).toHaveLength(1);
    const [ping] = received;
    expect(ping).toMatchObject({ method: "POST", url: "/api/ping" });
    expect(ping.headers["content-type"]).toBe("application/json");
    expect(ping.body).toBe(JSON.stringify({ id: stats.id, v: "0.3.9", os: process.platform, e: "brew" }));
  });

  test("two opens on one UTC day send and write once; the next day again; brew and done always", async () => {
    setShare(true);
    expect(await deliverPing("open", day1)).toBe(true);
    expect(fileJson().opened).toBe("2026-06-01");
    writeFileSync(statsFile(), JSON.stringify({ ...fileJson(), marker: 1 }));
    expect(await deliverPing("open", day1Late)).toBe(false);
    expect(fileJson().marker).toBe(1);
    expect(await deliverPing("brew", day1Late)).toBe(true);
    expect(await deliverPing("done", day1Late)).toBe(true);
    expect(await deliverPing("done", day1Late)).toBe(true);
    expect(await deliverPing("open", day2)).toBe(true);
    expect(fileJson().opened).toBe("2026-06-02");
    expect(received.map((r) => JSON.parse(r.body).e)).toEqual(["open", "brew", "done", "done", "open"]);
  });

  test("a no after yes makes a new id and drops opened; a later yes keeps the id of the no", async () => {
    setShare(true);
    await deliverPing("open", day1);
    const yesId = fileJson().id;
    setShare(false);
    const no = fileJson();
    expect(no).toEqual({ id: expect.stringMatching(/^[0-9a-f]{32}$/), share: false });
    expect(no.id).not.toBe(yesId);
    received.length = 0;
    expect(await deliverPing("brew")).toBe(false);
    expect(await deliverPing("open", day2)).toBe(false);
    expect(received).toEqual([]);
    setShare(true);
    expect(fileJson()).toEqual({ id: no.id, share: true });
    setShare(null);
    expect(getShare()).toBeNull();
    expect(fileJson().id).not.toBe(no.id);
  });

  test("an empty usage address sends nothing even with a yes", async () => {
    setShare(true);
    process.env.QUILLMARSH_USAGE_URL = "";
    expect(await deliverPing("open", day1)).toBe(false);
    expect(received).toEqual([]);
    expect(fileJson().opened).toBeUndefined();
  });

  test.each([["not json"], ['{"id":"short","share":true}'], ['{"id":"0123456789abcdef0123456789abcdef","share":"yes"}'], ["null"]])(
    "an unreadable file %j counts as no answer",
    (text) => {
      writeFileSync(statsFile(), text);
      expect(getShare()).toBeNull();
    },
  );

  test("sendPing returns at once and never rejects, even when the endpoint is down", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      setShare(true);
      expect(sendPing("brew")).toBeUndefined();
      await vi.waitFor(() => expect(received).toHaveLength(1));
      process.env.QUILLMARSH_USAGE_URL = "http://127.0.0.1:9/api/ping";
      expect(await deliverPing("done")).toBe(false);
      sendPing("done");
      await new Promise((r) => setTimeout(r, 200));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("the maker's counts", () => {
  const { publicKey, privateKey } = generateKeyPairSync("ed25519");
  const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  const der = privateKey.export({ type: "pkcs8", format: "der" }).toString("base64");

  test.each([["a PEM text", pem], ["base64 DER", der], ["a key object", privateKey]])(
    "a request signed with %s verifies with the public key",
    async (_label, key) => {
      const counts = await readCounts(key, 1_790_000_000_123);
      expect(counts).toEqual(countsAnswer);
      const [request] = received;
      expect(request).toMatchObject({ method: "POST", url: "/api/stats" });
      expect(request.headers["content-type"]).not.toContain("json");
      const envelope = JSON.parse(request.body) as { body: string; sig: string };
      expect(Object.keys(envelope)).toEqual(["body", "sig"]);
      const message = Buffer.from(envelope.body, "base64");
      expect(message.toString("utf8")).toBe('{"at":1790000000123}');
      const tag = Buffer.from("quillmarsh-counts", "ascii");
      expect(tag.length).toBe(17);
      expect(verify(null, Buffer.concat([tag, message]), publicKey, Buffer.from(envelope.sig, "base64"))).toBe(true);
      expect(verify(null, message, publicKey, Buffer.from(envelope.sig, "base64"))).toBe(false);
    },
  );

  test.each([
    ["status 401", () => (countsStatus = 401)],
    ["status 500", () => (countsStatus = 500)],
    ["the endpoint down", () => (process.env.QUILLMARSH_USAGE_URL = "http://127.0.0.1:9/api/ping")],
    ["no usage address", () => (process.env.QUILLMARSH_USAGE_URL = "")],
  ])("%s fails with the counts sentence", async (_label, arrange) => {
    arrange();
    await expect(readCounts(pem)).rejects.toThrow(countsSentence);
  });

  test("the key never shows in an error, a log line or a file", async () => {
    const logged = vi.fn();
    const spies = (["log", "error", "warn", "info", "debug"] as const).map((m) => vi.spyOn(console, m).mockImplementation(logged));
    try {
      countsStatus = 401;
      const bad = "MC4CAQAwBQYDK2VwBCIEIsecretsecretsecretsecretsecret";
      for (const key of [pem, der, bad, `-----BEGIN PRIVATE KEY-----\n${bad}\n-----END PRIVATE KEY-----`]) {
        const error = await readCounts(key).then(() => null, (e: unknown) => e as Error);
        expect(error?.message).toBe(countsSentence);
        const shown = `${error?.message} ${error?.stack} ${JSON.stringify(error)} ${String((error as { cause?: unknown })?.cause)}`;
        for (const secret of [pem, der, bad, pem.split("\n")[1]]) expect(shown).not.toContain(secret);
      }
      expect(logged).not.toHaveBeenCalled();
      expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
