/*
 * Takes the update path from end to end against a local server: a signed manifest is fetched,
 * verified, stored as release.json, turned into a status and used to download an installer. The
 * code under test reads its data folder, verify key, feed address and version from process.env
 * while it runs, so each case gets them set afresh together with a new folder and manifest. Waits
 * between fetches use a clock moved by hand and cost no real time. The server lives for the whole
 * run, so its request counts are compared as differences.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  downloadFailedMessage,
  downloadUpdate,
  fetchLive,
  noUpdateMessage,
  notOfficialMessage,
  refreshRelease,
  releaseStatus,
  signRelease,
  storedRelease,
  verifyManifest,
  versionLess,
} from "./release-check";
import { openInstaller } from "./installer-open";
import { sealEnvelope } from "./signed-envelope";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type ManifestServer } from "../../../test/support/manifest-server";
import { tempDir } from "../../../test/support/server";

const keys = makeKeyPair();
/**
 * Signatures made with this pair are well formed but do not fit the verify key that beforeEach
 * sets.
 */
const otherKeys = makeKeyPair();
let host: ManifestServer;
let data: string;
/**
 * A copy is needed because the cases write into process.env itself; a plain reference would change
 * along with it.
 */
const saved = { ...process.env };

beforeAll(async () => {
  host = await startManifestServer();
});
afterAll(async () => {
  await host.close();
  process.env = saved;
});
// Setting all of this before each case lets a case change the feed mode or delete a variable such
// as QUILLMARSH_QUIET without putting it back.
beforeEach(() => {
  data = tempDir("quillmarsh-release-");
  process.env.QUILLMARSH_DATA = data;
  process.env.QUILLMARSH_VERIFY_KEY = keys.verifyKey;
  process.env.QUILLMARSH_FEED_URL = host.feedUrl;
  process.env.QUILLMARSH_VERSION = "0.3.9";
  process.env.QUILLMARSH_QUIET = "1";
  host.feedMode = "serve";
  host.manifest = signWith(release(), keys.privateKey);
  // Each case starts like a fresh server process.
  delete (globalThis as Record<symbol, unknown>)[Symbol.for("quillmarsh.release.state")];
});

/** A clock the test moves by hand. */
function clock(start = 1_000_000_000) {
  // Both functions close over t, so a now handed out earlier sees later moves, and a negative step
  // sets the clock back.
  let t = start;
  const now = () => t;
  return { now, advance: (ms: number) => (t += ms) };
}

describe("versionLess", () => {
  // Parts compare as numbers, so 10 is above 9. A missing third part counts as 0 and a fourth
  // changes nothing. A part that is not plain digits gives false, unless an earlier part has
  // settled the matter: 0.2.9 is below 0.3.beta by its second part. Number would read 0x10 as 16,
  // which is below 17, so that row shows that such forms are not taken as numbers.
  test.each([
    ["0.3.9", "0.3.10", true],
    ["0.3.10", "0.3.9", false],
    ["0.3.9", "0.3.9", false],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.2", "1.2.1", true],
    ["0.9.9", "1.0.0", true],
    ["2.0.0", "10.0.0", true],
    ["1.2.3.1", "1.2.3.9", false],
    ["0.3.x", "0.3.9", false],
    ["0.3.9", "0.3.x", false],
    ["x", "0.0.1", false],
    ["0.2.9", "0.3.beta", true],
    ["0.3.0x10", "0.3.17", false],
    ["", "0.0.1", false],
  ])("%j older than %j: %s", (a, b, older) => {
    expect(versionLess(a, b)).toBe(older);
  });
});

describe("verifyManifest", () => {
  const info = release({ version: "0.4.0" });
  const good = signWith(info, keys.privateKey);
  const envelope = JSON.parse(good) as { body: string; sig: string };
  // An A becomes B and anything else becomes A, so the character is sure to change while staying
  // within the base64 letters.
  const flip = (text: string, at: number) => text.slice(0, at) + (text[at] === "A" ? "B" : "A") + text.slice(at + 1);

  test("answers the release when the signature holds", () => {
    expect(verifyManifest(good)).toEqual(info);
    // signWith belongs to the test support and signRelease to the module itself; the equal result
    // shows that both write the same format.
    expect(verifyManifest(signRelease(info, keys.privateKey))).toEqual(info);
  });

  // The tag is part of what the signature vouches for, so the right key under another tag is
  // refused. The text "null" parses without an error but has no fields to read, and Node's base64
  // decoder skips a "*" silently, yet both must end in null.
  test.each([
    ["signed with another key", signWith(info, otherKeys.privateKey)],
    ["signed under another tag", signWith(info, keys.privateKey, "quillmarsh-counts")],
    ["one body character changed", JSON.stringify({ ...envelope, body: flip(envelope.body, 10) })],
    ["one signature character changed", JSON.stringify({ ...envelope, sig: flip(envelope.sig, 5) })],
    ["not JSON", "latest"],
    ["JSON null", "null"],
    ["no sig", JSON.stringify({ body: envelope.body })],
    ["body not base64", JSON.stringify({ ...envelope, body: `${envelope.body}*` })],
    ["empty", ""],
  ])("ignores a manifest %s", (_, text) => {
    expect(verifyManifest(text)).toBeNull();
  });

  test.each([
    ["a body that is not JSON", Buffer.from("not json")],
    ["a body missing sha256", Buffer.from(JSON.stringify({ ...info, sha256: undefined }))],
    ["issued as text", Buffer.from(JSON.stringify({ ...info, issued: "1700000000000" }))],
  ])("ignores a well-signed manifest with %s", (_, body) => {
    // These bodies are sealed with the accepted key, so a good signature alone is not enough: the
    // body must also be JSON with its fields present and of the right type. JSON.stringify leaves
    // out a key whose value is undefined, which is how sha256 goes missing.
    expect(verifyManifest(sealEnvelope(body, "quillmarsh-release1", keys.privateKey))).toBeNull();
  });
});

describe("refreshRelease", () => {
  test("stores a verified manifest in release.json", async () => {
    const c = clock();
    await refreshRelease(300_000, c.now);
    expect(storedRelease()).toEqual({ release: release(), at: c.now() });
    // The full listing also shows that no temporary file stays behind after the write.
    expect(readdirSync(data)).toEqual(["release.json"]);
  });

  // The manifests come from functions because host.manifest is set only after this table is built.
  // The first row has a newer issued, so its key alone refuses it; the last has a higher version,
  // which does not make up for its older issued.
  test.each([
    ["another key", () => signWith(release({ issued: 2e12 }), otherKeys.privateKey)],
    ["one changed byte", () => host.manifest.replace(/"body":"(.)/, (_m, ch) => `"body":"${ch === "e" ? "f" : "e"}`)],
    ["an older issued", () => signWith(release({ issued: 1, version: "0.5.0" }), keys.privateKey)],
  ])("keeps the stored manifest over one with %s", async (_, make) => {
    const c = clock();
    await refreshRelease(0, c.now);
    const before = readFileSync(path.join(data, "release.json"), "utf8");
    host.manifest = make();
    // With the clock moved on, an unchanged file also shows that the stored time was not renewed.
    c.advance(1_000);
    await refreshRelease(0, c.now);
    expect(readFileSync(path.join(data, "release.json"), "utf8")).toBe(before);
  });

  // Only a smaller issued is refused. Both manifests here carry the same one, and the later fetch
  // wins.
  test("a manifest with an equal issued replaces the stored one and its time", async () => {
    const c = clock();
    await refreshRelease(0, c.now);
    host.manifest = signWith(release({ notes: "Again." }), keys.privateKey);
    c.advance(5_000);
    await refreshRelease(0, c.now);
    expect(storedRelease()).toEqual({ release: release({ notes: "Again." }), at: c.now() });
  });

  test("fetches once within the age, again with age 0, and shares a fetch under way", async () => {
    const c = clock();
    const before = host.hits("/latest.json");
    // Both calls start before either has finished, so they must share one request. The fetch with
    // age 0 at 299,999 ms restarts the count, which makes the next one due at 599,999 ms.
    await Promise.all([refreshRelease(300_000, c.now), refreshRelease(300_000, c.now)]);
    c.advance(299_999);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(1);
    await refreshRelease(0, c.now);
    expect(host.hits("/latest.json") - before).toBe(2);
    c.advance(300_000);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(3);
  });

  test("age 0 fetches even when the clock has been set back since the last attempt", async () => {
    const c = clock();
    const before = host.hits("/latest.json");
    await refreshRelease(0, c.now);
    // The time since the last attempt is now negative, and a bare test of elapsed time below the
    // age would skip the fetch even for age 0.
    c.advance(-3_600_000);
    await refreshRelease(0, c.now);
    expect(host.hits("/latest.json") - before).toBe(2);
  });

  test("after a network failure the next fetch comes 60 s later, not the full age", async () => {
    const c = clock();
    host.feedMode = "drop";
    const before = host.hits("/latest.json");
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(1);
    c.advance(59_999);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(1);
    host.feedMode = "serve";
    // This brings the time since the failure to exactly 60,000 ms, the first moment at which a
    // retry goes out although the caller's age is 300,000.
    c.advance(1);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(2);
    expect(storedRelease()?.release).toEqual(release());
  });

  test("after a bad status the next fetch waits the full age", async () => {
    const c = clock();
    host.feedMode = { status: 503 };
    const before = host.hits("/latest.json");
    await refreshRelease(300_000, c.now);
    c.advance(60_000);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(1);
    // 60,000 and 240,000 make the full 300,000. A server that answers 503 has been reached, so the
    // short retry after a network failure does not apply.
    c.advance(240_000);
    await refreshRelease(300_000, c.now);
    expect(host.hits("/latest.json") - before).toBe(2);
    expect(storedRelease()).toBeNull();
  });

  test("with no feed address nothing is fetched and the status is empty", async () => {
    process.env.QUILLMARSH_FEED_URL = "";
    process.env.QUILLMARSH_FILES_URL = "";
    const before = host.hits("/latest.json");
    // Age 0 rules out that a recent attempt is what held the fetch back.
    await refreshRelease(0);
    expect(host.hits("/latest.json")).toBe(before);
    expect(releaseStatus()).toEqual({ version: "0.3.9", connected: true, latest: null, notes: "", blocked: null, at: null });
    // beforeEach does not set this variable, so the empty value would otherwise carry over into
    // later cases.
    delete process.env.QUILLMARSH_FILES_URL;
  });
});

describe("releaseStatus", () => {
  // The server runs as 0.3.9. latest depends on version alone and blocked on min alone, so the
  // last row is blocked with nothing newer on offer. A min equal to the running version does not
  // block.
  test.each([
    [{ version: "0.4.0", min: "0.4.0" }, "0.4.0", "old"],
    [{ version: "0.4.0", min: "0.3.9" }, "0.4.0", null],
    [{ version: "0.3.10", min: "0.3.0" }, "0.3.10", null],
    [{ version: "0.3.9", min: "0.3.0" }, null, null],
    [{ version: "0.3.9", min: "0.3.10" }, null, "old"],
  ])("manifest %j: latest %j, blocked %j", async (fields, latest, blocked) => {
    host.manifest = signWith(release(fields), keys.privateKey);
    const c = clock();
    await refreshRelease(0, c.now);
    expect(releaseStatus()).toEqual({ version: "0.3.9", connected: true, latest, notes: "Faster brewing.", blocked, at: c.now() });
  });

  test("a release.json whose signature no longer holds counts as none", async () => {
    await refreshRelease(0);
    // The key changes after the file was written, so the null shows that the signature is checked
    // again on reading and not just before storing.
    process.env.QUILLMARSH_VERIFY_KEY = otherKeys.verifyKey;
    expect(storedRelease()).toBeNull();
    expect(releaseStatus().at).toBeNull();
  });
});

describe("downloadUpdate", () => {
  // 24 characters repeated 5,000 times make 120,000 bytes, enough that the body may arrive in
  // several pieces and be hashed piece by piece.
  const installer = Buffer.from("a disk image, in spirit ".repeat(5_000));
  // This only puts the manifest on the server. Unless a case calls refreshRelease first,
  // downloadUpdate has to fetch it itself.
  const offer = (fields: Parameters<typeof release>[0]) => {
    host.manifest = signWith(release(fields), keys.privateKey);
  };
  const updates = () => path.join(data, "updates");
  // Lists whatever else lies in the data folder, so a scratch file left behind would show up here.
  const leftovers = () => readdirSync(data).filter((f) => f !== "release.json");

  beforeAll(() => {
    host.files.set("/Quillmarsh-0.4.0.dmg", installer);
  });

  test("saves a matching installer under updates and does not open it when quiet", async () => {
    offer({ url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(installer) });
    const open = vi.fn();
    const file = await downloadUpdate({ open });
    expect(file).toBe(path.join(updates(), "Quillmarsh-0.4.0.dmg"));
    expect(readFileSync(file).equals(installer)).toBe(true);
    expect(readdirSync(updates())).toEqual(["Quillmarsh-0.4.0.dmg"]);
    expect(leftovers()).toEqual(["updates"]);
    expect(open).not.toHaveBeenCalled();
  });

  test("opens the saved installer when not quiet", async () => {
    delete process.env.QUILLMARSH_QUIET;
    // The version carries a v and a suffix, yet the saved name must still be the plain
    // Quillmarsh-0.4.0.dmg.
    offer({ version: "v0.4.0-beta", url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(installer) });
    const open = vi.fn();
    const file = await downloadUpdate({ open });
    expect(path.basename(file)).toBe("Quillmarsh-0.4.0.dmg");
    expect(open).toHaveBeenCalledExactlyOnceWith(file);
  });

  test("throws away an installer whose digest differs, writing nothing", async () => {
    offer({ url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(Buffer.from("another file")) });
    await expect(downloadUpdate({ open: vi.fn() })).rejects.toThrow(notOfficialMessage);
    // Not even the updates folder may exist, since it is made only after the digest has matched.
    expect(leftovers()).toEqual([]);
  });

  test("a mismatch leaves an installer saved earlier as it was", async () => {
    offer({ url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(installer) });
    const file = await downloadUpdate({ open: vi.fn() });
    // The later issued lets this manifest replace the first. Its file name is the same, so a
    // download written straight to its final place would have destroyed the good copy.
    offer({ url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: "f".repeat(64), issued: 1_800_000_000_000 });
    await expect(downloadUpdate({ open: vi.fn() })).rejects.toThrow(notOfficialMessage);
    expect(readFileSync(file).equals(installer)).toBe(true);
    expect(readdirSync(updates())).toEqual(["Quillmarsh-0.4.0.dmg"]);
  });

  test.each([
    ["a missing file", "/gone.dmg"],
    ["a transfer that stalls after its first bytes", "/stall.dmg"],
    ["a request that is never answered", "/silent.dmg"],
  ])("fails on %s with the download sentence and keeps nothing", async (_, file) => {
    offer({ url: `${host.url}${file}`, sha256: sha256(installer) });
    // The short idle limit lets the stalled and silent rows end after 300 ms without data. The
    // silent row also needs the count to start before any response has come.
    await expect(downloadUpdate({ open: vi.fn(), idleMs: 300 })).rejects.toThrow(downloadFailedMessage);
    expect(leftovers()).toEqual([]);
  });

  test("a refused connection fails with the download sentence", async () => {
    offer({ url: "http://127.0.0.1:9/Quillmarsh-0.4.0.dmg", sha256: sha256(installer) });
    await expect(downloadUpdate({ open: vi.fn() })).rejects.toThrow(downloadFailedMessage);
  });

  test("without a stored manifest there is nothing to download", async () => {
    // The data folder is new for each case, so after a 404 there is no earlier manifest to fall
    // back on.
    host.feedMode = { status: 404 };
    await expect(downloadUpdate({ open: vi.fn() })).rejects.toThrow(noUpdateMessage);
  });

  test("a data folder that cannot take the file fails with the system's error", async () => {
    offer({ url: `${host.url}/Quillmarsh-0.4.0.dmg`, sha256: sha256(installer) });
    await refreshRelease(0);
    // A plain file under this name makes creating the folder fail after the bytes have passed the
    // digest check. The system's error must come through, as the download sentence would wrongly
    // blame the transfer.
    writeFileSync(updates(), "a file where the folder belongs");
    await expect(downloadUpdate({ open: vi.fn() })).rejects.toThrow(/EEXIST|ENOTDIR/);
    expect(leftovers()).toEqual(["updates"]);
  });
});

describe("openInstaller", () => {
  test("on macOS runs open with the path as its one argument and no shell", () => {
    // on and unref are all that openInstaller uses of the child, so no real process is needed.
    const child = { on: vi.fn(), unref: vi.fn() };
    const launch = vi.fn(() => child as never);
    // A shell would split this path at the blanks and the semicolon; it has to arrive unchanged as
    // a single argument.
    openInstaller("/tmp/a b; rm -rf ~/Quillmarsh-0.4.0.dmg", "darwin", launch);
    expect(launch).toHaveBeenCalledExactlyOnceWith("open", ["/tmp/a b; rm -rf ~/Quillmarsh-0.4.0.dmg"], expect.objectContaining({ shell: false, stdio: "ignore" }));
    expect(child.unref).toHaveBeenCalled();
  });

  test.each(["linux", "win32"] as const)("on %s opens nothing", (platform) => {
    const launch = vi.fn();
    openInstaller("/tmp/Quillmarsh-0.4.0.dmg", platform, launch);
    expect(launch).not.toHaveBeenCalled();
  });

  test("a launcher that throws is ignored", () => {
    // The throw comes from the launch call itself, not through the child's error event, so it is
    // the try block that has to absorb it.
    expect(() => openInstaller("/tmp/x.dmg", "darwin", () => { throw new Error("ENOENT"); })).not.toThrow();
  });
});

describe("fetchLive", () => {
  test("answers what is live, verified, and stores nothing", async () => {
    host.manifest = signWith(release({ version: "0.5.0" }), keys.privateKey);
    expect(await fetchLive()).toEqual(release({ version: "0.5.0" }));
    // A look at the live manifest must not alter what storedRelease and releaseStatus answer
    // afterwards.
    expect(existsSync(path.join(data, "release.json"))).toBe(false);
  });

  // A caller gets the same null for a refused signature, a bad status and a lost connection, and
  // no exception in these cases.
  test.each([
    ["a bad signature", () => { host.manifest = signWith(release(), otherKeys.privateKey); }],
    ["a bad status", () => { host.feedMode = { status: 500 }; }],
    ["a dropped connection", () => { host.feedMode = "drop"; }],
  ])("answers null on %s", async (_, arrange) => {
    arrange();
    expect(await fetchLive()).toBeNull();
  });
});
