// /api/release and /download over real HTTP against the built server, with a local file host.
import { randomInt } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { root, startServer, type RunningServer } from "../support/server";

/**
 * One pair for the whole file: the private half signs the manifests, and the servers get the
 * verify key.
 */
const keys = makeKeyPair();
let host: ManifestServer;
const servers: RunningServer[] = [];

/**
 * Call it only after the file host has started, since the feed address comes from there. env is
 * spread last, so a test can replace any default.
 */
async function serve(env: Record<string, string> = {}): Promise<RunningServer> {
  const server = await startServer({
    env: { QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey, QUILLMARSH_QUIET: "1", ...env },
  });
  servers.push(server);
  return server;
}

/**
 * Takes the body as a raw string and not an object, so the tests can send text that is not JSON.
 */
const post = (server: RunningServer, body: string) =>
  fetch(`${server.url}/api/release`, { method: "POST", headers: { "content-type": "application/json" }, body });

beforeAll(async () => {
  host = await startManifestServer();
  // Set before any server starts, so the first read finds a signed release.
  host.manifest = signWith(release({ version: "0.4.0", min: "0.3.0" }), keys.privateKey);
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  await host?.close();
});

describe("/api/release", () => {
  test("two GETs within 5 minutes fetch once; check fetches again", async () => {
    const server = await serve();
    // The host counts requests for all servers of this file, so the test compares with the count
    // at its start.
    const before = host.hits("/latest.json");
    const first = await fetch(`${server.url}/api/release`);
    expect(first.status).toBe(200);
    expect(first.headers.get("cache-control")).toContain("no-store");
    const status = await first.json();
    // toEqual allows no extra fields. The feed's 0.4.0 appears as latest, beside the server's own
    // version.
    expect(status).toEqual({ version: "0.3.9", connected: true, latest: "0.4.0", notes: "Faster brewing.", blocked: null, at: expect.any(Number) });
    await fetch(`${server.url}/api/release`);
    // The second GET added no request to the host, so it was answered from what the first one
    // fetched.
    expect(host.hits("/latest.json") - before).toBe(1);
    const checked = await post(server, JSON.stringify({ do: "check" }));
    expect(checked.status).toBe(200);
    // An explicit check goes to the host even though the stored answer is only moments old.
    expect(host.hits("/latest.json") - before).toBe(2);
  });

  describe("actions", () => {
    let server: RunningServer;
    const installer = Buffer.from("installer bytes ".repeat(10_000));
    // A function because server is not set until beforeAll has run.
    const updates = () => path.join(server.dataDir, "updates");

    beforeAll(async () => {
      host.files.set("/Quillmarsh-0.4.1.dmg", installer);
      server = await serve();
    });

    // null is valid JSON but has no fields to read, so it must be handled like the unparseable
    // body: with a 400 and not a server error.
    test.each([
      ["another action", JSON.stringify({ do: "install" })],
      ["no action", "{}"],
      ["a body that is not JSON", "do=check"],
      ["JSON null", "null"],
    ])("%s answers 400", async (_, body) => {
      const res = await post(server, body);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: "Unknown action." });
    });

    test("a digest mismatch answers 502 and writes nothing; a match saves the installer", async () => {
      // The digest is well formed, 64 hex digits, but belongs to other bytes. The host serves the
      // file normally, so only the comparison after the download can fail.
      host.manifest = signWith(release({ version: "0.4.1", issued: 1_750_000_000_000, url: `${host.url}/Quillmarsh-0.4.1.dmg`, sha256: "a".repeat(64) }), keys.privateKey);
      const bad = await post(server, JSON.stringify({ do: "get" }));
      expect(bad.status).toBe(502);
      expect(await bad.json()).toEqual({ error: "The download is not the official file, so it was thrown away." });
      // The updates folder may not exist yet, which counts as empty. The next check looks for a
      // partial download left in the data folder itself.
      expect(existsSync(updates()) ? readdirSync(updates()) : []).toEqual([]);
      expect(readdirSync(server.dataDir).filter((f) => f.endsWith(".part"))).toEqual([]);

      // Same version and address, now with the true digest and an issued value one higher than in
      // the manifest before.
      host.manifest = signWith(release({ version: "0.4.1", issued: 1_750_000_000_001, url: `${host.url}/Quillmarsh-0.4.1.dmg`, sha256: sha256(installer) }), keys.privateKey);
      const good = await post(server, JSON.stringify({ do: "get" }));
      expect(good.status).toBe(200);
      expect((await good.json()).latest).toBe("0.4.1");
      // Exactly one file, under the release's name, with nothing left of the failed attempt.
      expect(readdirSync(updates())).toEqual(["Quillmarsh-0.4.1.dmg"]);
    });

    test("without any stored manifest there is no update to download", async () => {
      // A server of its own, because the shared one has already stored a manifest from the earlier
      // tests.
      const empty = await serve({ QUILLMARSH_FEED_URL: `${host.url}/missing.json` });
      const res = await post(empty, JSON.stringify({ do: "get" }));
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ error: "There is no update to download right now." });
    });
  });
});

describe("GET /download", () => {
  // A version of its own keeps this test's installer apart from any real build in dist.
  const version = `0.0.${randomInt(1_000_000, 9_999_999)}`;
  const dist = path.join(root, "dist");
  const file = path.join(dist, `Quillmarsh-${version}.dmg`);
  // Read while the tests are being collected, before this file creates the folder, so it tells
  // whether cleaning up the folder is this file's business.
  const madeDist = !existsSync(dist);
  afterAll(() => {
    rmSync(file, { force: true });
    // Other test files put their own installers here at the same time: leave the folder unless empty.
    if (madeDist) {
      try {
        // rmdirSync removes empty folders only and throws otherwise, so it cannot delete another
        // test's installer.
        rmdirSync(dist);
      } catch {
        // not empty: another file's installer is still in it
      }
    }
  });

  test("answers 404 with a plain sentence until the installer is built, then the file", async () => {
    const server = await serve({ QUILLMARSH_VERSION: version, QUILLMARSH_FEED_URL: "" });
    const none = await fetch(`${server.url}/download`);
    expect(none.status).toBe(404);
    expect(none.headers.get("content-type")).toMatch(/^text\/plain/);
    // One line: the fixed sentence, then a second part that starts with a capital letter and ends
    // with a full stop.
    expect(await none.text()).toMatch(/^There is no installer yet\. [A-Z].*\.$/);

    const bytes = Buffer.alloc(300_001, 7);
    mkdirSync(dist, { recursive: true });
    // Written while the server is running. The next request must find it, so the lookup has to
    // happen per request and not once at start.
    writeFileSync(file, bytes);
    const res = await fetch(`${server.url}/download`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/x-apple-diskimage");
    // The exact length, 300,001, must be declared and chunked encoding must be absent, so a
    // browser knows the size of the download in advance.
    expect(res.headers.get("content-length")).toBe(String(bytes.length));
    expect(res.headers.get("transfer-encoding")).toBeNull();
    // This header must not reach the client; the length belongs in content-length alone.
    expect(res.headers.get("x-quillmarsh-length")).toBeNull();
    expect(res.headers.get("content-disposition")).toBe(`attachment; filename="Quillmarsh-${version}.dmg"`);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
