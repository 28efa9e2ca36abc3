// /api/owner over real HTTP against the built server: the panel exists only where the maker's
// key is, the key is sealed under the password, and every action but claim and unlock needs
// the window's unlock cookie.
import { randomInt } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ReleaseInfo } from "@/lib/types";
import { openEnvelope } from "@/server/release/signed-envelope";
import { releaseTag } from "@/server/settings";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type KeyPair, type ManifestServer } from "../support/manifest-server";
import { seedCheckedRun } from "../support/seed";
import { root, startServer, tempDir, type RunningServer } from "../support/server";

/**
 * 14 characters, so it clears the minimum of 10 that the claim test checks.
 */
const password = "brew-me-a-list";
let host: ManifestServer;
/**
 * Each server a test starts is pushed here, so that afterAll can stop it even when the test failed
 * halfway.
 */
const servers: RunningServer[] = [];

/**
 * The cookie is passed per request and not remembered, so a test can act as the unlocked window or
 * as another one against the same server.
 */
interface Owner {
  server: RunningServer;
  keys: KeyPair;
  post: (body: object, cookie?: string) => Promise<Response>;
  get: (cookie?: string) => Promise<Response>;
}

/** A server whose data folder holds a fresh maker's key in the clear, as the maker places it. */
async function ownerServer(env: Record<string, string> = {}, prepare?: (dataDir: string) => void): Promise<Owner> {
  // These keys match the file on disk only while prepare leaves signing-key.pem alone; a caller
  // that overwrites it has to keep its own pair.
  const keys = makeKeyPair();
  const dataDir = tempDir();
  mkdirSync(path.join(dataDir, "owner"), { recursive: true });
  writeFileSync(path.join(dataDir, "owner", "signing-key.pem"), keys.privateKey.export({ type: "pkcs8", format: "pem" }));
  // Runs after the key is written and before the server starts, so a caller can seed data or
  // replace the key, and the server finds the folder finished.
  prepare?.(dataDir);
  // env is spread last, so a caller's own feed address replaces the default given here.
  const server = await startServer({ dataDir, env: { QUILLMARSH_FEED_URL: "", ...env } });
  servers.push(server);
  // Without a cookie the header is left out altogether, which is how a window that never unlocked
  // asks.
  const headers = (cookie?: string): Record<string, string> => ({ "content-type": "application/json", ...(cookie ? { cookie } : {}) });
  return {
    server,
    keys,
    post: (body, cookie) => fetch(`${server.url}/api/owner`, { method: "POST", headers: headers(cookie), body: JSON.stringify(body) }),
    get: (cookie) => fetch(`${server.url}/api/owner`, { headers: headers(cookie) }),
  };
}

/** The cookie a response sets, as a browser would send it back. */
const cookieOf = (response: Response) => (response.headers.get("set-cookie") ?? "").split(";")[0];

/**
 * Goes one step further than ownerServer: the password is set and the returned cookie belongs to
 * the open panel. The status is asserted here so that a failed claim shows up at its cause and not
 * in a later action.
 */
async function claimed(env: Record<string, string> = {}, prepare?: (dataDir: string) => void) {
  const owner = await ownerServer(env, prepare);
  const claim = await owner.post({ do: "claim", password });
  expect(claim.status).toBe(200);
  return { ...owner, cookie: cookieOf(claim) };
}

beforeAll(async () => {
  host = await startManifestServer();
});
afterAll(async () => {
  // The servers stop before the file host they are configured to talk to. The optional call below
  // covers a host that failed to start, when host is still undefined.
  await Promise.all(servers.map((s) => s.stop()));
  await host?.close();
});

describe("/api/owner", () => {
  test("a machine without the maker's key has no panel: 404 with no body, for reads and actions", async () => {
    const server = await startServer();
    servers.push(server);
    // An empty init makes a plain GET. The POST is a well-formed claim with an acceptable
    // password, so its 404 cannot come from a bad body.
    for (const init of [{}, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ do: "claim", password }) }]) {
      const response = await fetch(`${server.url}/api/owner`, init);
      expect(response.status).toBe(404);
      // Even the error sentence that other refusals carry is absent, so the answer does not
      // mention a panel.
      expect(await response.text()).toBe("");
    }
  });

  test("claim: at least 10 characters, sets the password once, seals the key and drops the clear copy", async () => {
    const owner = await ownerServer();
    // State before any claim: no password yet, no build found and no live release.
    expect(await (await owner.get()).json()).toMatchObject({ state: "new", rest: { until: null, slow: false }, build: null, live: null });

    // Nine characters, one below the limit. The claim that follows still succeeds, which shows
    // that this refused one did not use up the single chance to set the password.
    const short = await owner.post({ do: "claim", password: "123456789" });
    expect(short.status).toBe(400);
    expect(await short.json()).toEqual({ error: "Choose a password of at least 10 characters." });

    const claim = await owner.post({ do: "claim", password });
    expect(claim.status).toBe(200);
    expect((await claim.json()).state).toBe("open");
    const setCookie = claim.headers.get("set-cookie") ?? "";
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);

    const folder = path.join(owner.server.dataDir, "owner");
    // Once the claim has answered, the clear key must already be gone and the sealed file must
    // stand in its place.
    expect(existsSync(path.join(folder, "signing-key.pem"))).toBe(false);
    const sealed = readFileSync(path.join(folder, "signing-key.json"), "utf8");
    // Readable by the owner only; no side file is left beside it.
    expect(statSync(path.join(folder, "signing-key.json")).mode & 0o777).toBe(0o600);
    expect(existsSync(path.join(folder, "signing-key.json.new"))).toBe(false);
    // The same private key as raw bytes, to search the sealed file for it in encoded form. The
    // three checks below cover the whole key in base64, its tail encoded alone, and the PEM text.
    const der = owner.keys.privateKey.export({ type: "pkcs8", format: "der" });
    expect(sealed).not.toContain(der.toString("base64"));
    // The last 32 bytes are encoded separately because base64 depends on where the encoding
    // starts, so the check above would miss them. The first 16 characters stand for 12 of those
    // bytes, enough to recognise them.
    expect(sealed).not.toContain(der.subarray(-32).toString("base64").slice(0, 16));
    expect(sealed).not.toContain("PRIVATE KEY");

    // This password is long enough, so the 409 can only mean that one is already set.
    const again = await owner.post({ do: "claim", password: "another password" });
    expect(again.status).toBe(409);
    // The panel is open only for the window holding the cookie.
    expect((await (await owner.get()).json()).state).toBe("locked");
    // The claim's cookie still opens the panel after the refused second claim.
    expect((await (await owner.get(cookieOf(claim))).json()).state).toBe("open");
  });

  test("locked: every action but claim and unlock is refused; after a wrong password the right one waits its turn, then opens", async () => {
    // The run is seeded through prepare, so it is on disk before the server starts.
    const owner = await claimed({}, (dataDir) => seedCheckedRun(dataDir));
    const lock = await owner.post({ do: "lock" }, owner.cookie);
    expect((await lock.json()).state).toBe("locked");
    // Max-Age=0 tells a browser to drop the cookie at once. The loop below keeps sending it
    // anyway, to show that the server itself stopped accepting it.
    expect(lock.headers.get("set-cookie")).toMatch(/Max-Age=0/);

    // The release action carries plausible fields and lock is included too, so the 403 comes from
    // the locked state and not from what was asked.
    for (const action of [{ do: "rest" }, { do: "stats" }, { do: "release", min: "0.3.0", notes: "x" }, { do: "lock" }]) {
      const refused = await owner.post(action, owner.cookie);
      expect(refused.status).toBe(403);
      expect(await refused.json()).toEqual({ error: "The panel is locked. Unlock it, then try again." });
    }

    // The clock starts before the wrong attempt, so the time measured below spans both requests.
    // At least 1,000 ms must pass in total; no upper bound is checked.
    const started = Date.now();
    const wrong = await owner.post({ do: "unlock", password: "not my password" });
    expect(wrong.status).toBe(403);
    expect(await wrong.json()).toEqual({ error: "That password is not right." });

    // The right password is delayed by the earlier failure, not rejected: this same request ends
    // with the panel open.
    const unlock = await owner.post({ do: "unlock", password });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_000);
    const view = await unlock.json();
    expect(view.state).toBe("open");
    // Opening the panel does not clear the rest that the wrong password caused; until is still a
    // number here.
    expect(view.rest.until).toEqual(expect.any(Number));

    // Needs the cookie of the new unlock, since the one from the claim ended with the lock. The
    // rest action then sets until back to null.
    const rest = await owner.post({ do: "rest" }, cookieOf(unlock));
    expect(rest.status).toBe(200);
    expect((await rest.json()).rest).toEqual({ until: null, slow: false });
  });

  describe("publishing", () => {
    // Gives 0.9.1000 to 0.9.9998, as the upper bound is exclusive. A random version keeps this
    // installer's name apart from others in the shared dist folder.
    const version = `0.9.${randomInt(1_000, 9_999)}`;
    const dist = path.join(root, "dist");
    // 16 bytes repeated 1,000 times, 16,000 in all; the published digest is compared with the
    // digest of exactly these bytes.
    const installer = Buffer.from("installer bytes ".repeat(1_000));
    // The name has to follow this pattern with the server's own version in it, because that is the
    // file the panel reports as its build.
    const file = path.join(dist, `Quillmarsh-${version}.dmg`);
    beforeAll(() => {
      mkdirSync(dist, { recursive: true });
      writeFileSync(file, installer);
    });
    // Removes just this file and leaves the folder, which other tests use as well. force keeps a
    // missing file from failing the cleanup.
    afterAll(() => rmSync(file, { force: true }));

    test("signs this machine's build with the sealed key and publishes it; the address comes from the file host setting", async () => {
      // Made before the server because the verify key must be in its environment at start. The
      // prepare callback then puts the matching private key over the one ownerServer wrote.
      const keys = makeKeyPair();
      // Publishing and reading use the same address on the host, so what the server publishes is
      // what it later reads back as live.
      const owner = await claimed(
        { QUILLMARSH_VERSION: version, QUILLMARSH_FILES_URL: host.url, QUILLMARSH_PUBLISH: host.feedUrl, QUILLMARSH_FEED_URL: host.feedUrl, QUILLMARSH_VERIFY_KEY: keys.verifyKey },
        (dataDir) => writeFileSync(path.join(dataDir, "owner", "signing-key.pem"), keys.privateKey.export({ type: "pkcs8", format: "pem" })),
      );
      host.publishKey = keys.publicKey;
      // A release signed with the same key is already live, so the test can see it being replaced.
      host.manifest = signWith(release({ version: "0.3.9", min: "0.3.0" }), keys.privateKey);
      const before = await (await owner.get(owner.cookie)).json();
      expect(before).toMatchObject({ state: "open", build: { version, file: `Quillmarsh-${version}.dmg` }, live: { version: "0.3.9" } });

      // With a version such as 0.9.4321, 1.0.0 is newer than the build and "latest" is not
      // numeric. The third case has a valid minimum, but its notes are blank.
      const refusals: [object, number, string][] = [
        [{ min: "1.0.0", notes: "New" }, 400, `Give the oldest version as numbers with dots, no newer than ${version}.`],
        [{ min: "latest", notes: "New" }, 400, `Give the oldest version as numbers with dots, no newer than ${version}.`],
        [{ min: "0.3.0", notes: "   " }, 400, "Say what is new."],
      ];
      for (const [fields, status, error] of refusals) {
        const refused = await owner.post({ do: "release", url: "http://evil.example/x.dmg", ...fields }, owner.cookie);
        expect(refused.status).toBe(status);
        expect(await refused.json()).toEqual({ error });
      }

      // The spaces around the minimum must be trimmed, as 0.3.5 is expected below. The url sent
      // along must have no effect: the published one is built from the file host setting and the
      // build's file name.
      const published = await owner.post({ do: "release", min: " 0.3.5 ", notes: "Faster brewing.", url: "http://evil.example/x.dmg" }, owner.cookie);
      expect(published.status).toBe(200);
      const view = await published.json();
      const expected: Partial<ReleaseInfo> = { version, min: "0.3.5", notes: "Faster brewing.", url: `${host.url}/Quillmarsh-${version}.dmg`, sha256: sha256(installer) };
      expect(view.live).toMatchObject(expected);
      // Opens what the host now holds with the public key. The release placed there earlier has
      // version 0.3.9 and would not match, so this checks that the new one arrived and is signed
      // with the sealed key.
      const body = openEnvelope(host.manifest, releaseTag(), keys.publicKey);
      expect(JSON.parse(body!.toString("utf8"))).toMatchObject(expected);
      // A separate read shows the new version too, not just the answer to the action.
      expect((await (await owner.get(owner.cookie)).json()).live).toMatchObject({ version });
    });

    // The installer for this version is in dist and the fields are valid, so the missing address
    // is what stands in the way. That is answered with 409, where bad fields get 400.
    test("no publishing address or no file host: refused with a sentence, nothing sent", async () => {
      for (const [env, error] of [
        [{ QUILLMARSH_FILES_URL: host.url, QUILLMARSH_PUBLISH: "" }, "Set the publishing address first, then publish again."],
        [{ QUILLMARSH_FILES_URL: "", QUILLMARSH_PUBLISH: host.feedUrl }, "Set the file host address first, then publish again."],
      ] as const) {
        // The settings come from the environment at start, so each case needs a server of its own.
        const owner = await claimed({ QUILLMARSH_VERSION: version, ...env });
        const refused = await owner.post({ do: "release", min: "0.3.0", notes: "New" }, owner.cookie);
        expect(refused.status).toBe(409);
        expect(await refused.json()).toEqual({ error });
      }
    });
  });
});
