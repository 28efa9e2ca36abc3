// Journeys on a maker's machine (the signing key in its data folder) brewing against the Maps
// stand-in: Google's human check ending a list, the rest period with its countdown and the
// slow runs after it; and the owner panel claimed, unlocked, ending a break and publishing a
// build to a local file host.
import { randomInt } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ListDetail } from "@/lib/types";
import { releaseTag } from "@/server/settings";
import { openEnvelope } from "@/server/release/signed-envelope";
import { makeKeyPair, release, sha256, signWith, startManifestServer, type ManifestServer } from "../support/manifest-server";
import { seedCheckedRun } from "../support/seed";
import { root } from "../support/server";
import { axeFindings, startScreens, type ScreenWorld } from "../support/screens";
import { api, brewButton, endState, openComposer, untilList } from "./journey-world";

const keys = makeKeyPair();
/**
 * The upper bound is exclusive, so the last part runs from 1000 to 9998, as in 0.9.4821. A random
 * number makes it unlikely that the build file overwrites another one in dist.
 */
const version = `0.9.${randomInt(1_000, 9_999)}`;
const installer = Buffer.from("the maker's build ".repeat(500));
const build = path.join(root, "dist", `Quillmarsh-${version}.dmg`);
let host: ManifestServer;
let world: ScreenWorld;

beforeAll(async () => {
  // The build lies in the project's own dist folder and not in a temporary one, so afterAll has to
  // delete it.
  mkdirSync(path.dirname(build), { recursive: true });
  writeFileSync(build, installer);
  host = await startManifestServer();
  host.publishKey = keys.publicKey;
  // The feed starts at 0.3.9, below the version to be published. Its min of 0.3.0 is expected
  // again in the published manifest, although the owner only fills in the notes.
  host.manifest = signWith(release({ version: "0.3.9", min: "0.3.0" }), keys.privateKey);
  world = await startScreens({
    standin: true,
    // The key has to be in the data folder under this exact path for the machine to count as the
    // maker's. It is written as PKCS#8 in PEM form.
    seed: (dir) => {
      mkdirSync(path.join(dir, "owner"));
      writeFileSync(path.join(dir, "owner", "signing-key.pem"), keys.privateKey.export({ type: "pkcs8", format: "pem" }));
    },
    env: {
      QUILLMARSH_VERSION: version,
      QUILLMARSH_FILES_URL: host.url,
      QUILLMARSH_PUBLISH: host.feedUrl,
      QUILLMARSH_FEED_URL: host.feedUrl,
      QUILLMARSH_VERIFY_KEY: keys.verifyKey,
      QUILLMARSH_QUIET: "1",
    },
  });
  await api(world.server.url, "/api/sharing", "POST", { share: false });
});
afterAll(async () => {
  await world?.close();
  await host?.close();
  // With force, a build that was never written is no error.
  rmSync(build, { force: true });
});

/** Moves every recorded run `ms` into the past, as if that much time had gone by. */
function age(ms: number): void {
  // A second connection to the database of the running server, held only for this one update.
  const db = new Database(path.join(world.server.dataDir, "quillmarsh.db"));
  try {
    // All rows move by the same amount, so their order and spacing stay as they were. Calls add
    // up: 5 hours and later 2 days put the first run 53 hours back.
    db.prepare("UPDATE runs SET at = at - ?").run(ms);
  } finally {
    db.close();
  }
}

describe("the rest period after a human check", () => {
  test("the list fails with its sentence, a new start is refused with the countdown, and the runs go slowly after it", { timeout: 150_000 }, async () => {
    const standin = world.standin!;
    standin.reset();
    // Set before the brewing starts. The target of 400 keeps the list running until the check
    // arrives.
    standin.setModes({ sorryAfter: 3 });
    const page = await openComposer(world, { niches: ["plumber"], regions: ["US-RI"], target: 400, pace: 4 });
    await expect.poll(() => brewButton(page).isEnabled()).toBe(true);
    await brewButton(page).click();
    await page.waitForURL(/\/app\/lists\/\d+$/);
    const id = Number(page.url().split("/").pop());
    // Waits for any end, not just the expected one, so a list that ends otherwise fails on the
    // next line instead of running into the timeout.
    const failed = await untilList(world.server.url, id, (l) => l.status !== "running");
    expect(failed.status).toBe("failed");
    expect(failed.error).toMatch(/^Google Maps asked to confirm you are human, so Quillmarsh stopped\. Your leads are saved\. You can carry on, more slowly, from .+\.$/);
    await page.getByRole("status").filter({ hasText: failed.error! }).waitFor();
    // Hours, minutes and seconds, as in "3:59:58".
    const waiting = page.getByRole("button", { name: /^Keep brewing in \d:\d\d:\d\d$/ });
    await waiting.waitFor();
    expect(await waiting.isDisabled()).toBe(true);
    await endState(page, "05-rest-countdown");

    // A new list is refused too, with the rest sentence.
    standin.setModes({ sorryAfter: null });
    const composer = await openComposer(world, { niches: ["roofer"], regions: ["US-RI"], target: 10, pace: 4 });
    await expect.poll(() => brewButton(composer).isEnabled()).toBe(true);
    await brewButton(composer).click();
    const toast = composer.getByRole("alert").filter({ hasText: "This list did not start" });
    await toast.waitFor();
    expect(await toast.innerText()).toMatch(/Google Maps needs a break after its last check\. You can brew again from .+\./);
    await composer.context().close();

    // Five hours on the rest is over: Keep brewing is back, and the run goes at the slow pace.
    age(5 * 60 * 60 * 1000);
    await page.reload();
    // Exact, because a name otherwise matches in part and "Keep brewing in 3:59:58" would pass as
    // well.
    const keep = page.getByRole("button", { name: "Keep brewing", exact: true });
    await keep.waitFor();
    const before = standin.counts().pageLoads;
    await keep.click();
    await page.getByRole("button", { name: "Stop" }).waitFor();
    await expect.poll(() => standin.counts().pageLoads, { timeout: 30_000 }).toBeGreaterThan(before);
    // The baseline is taken after the first new page load, so start-up time does not eat into the
    // measured 6 seconds. At 2.5 s apart that leaves room for two or three loads, and the limit of
    // 4 allows some slack.
    const first = standin.counts().pageLoads;
    await new Promise((r) => setTimeout(r, 6_000));
    // One page at a time, 2.5 s apart: at most a few in 6 s (a normal run loads dozens).
    expect(standin.counts().pageLoads - first).toBeLessThanOrEqual(4);
    await page.getByRole("button", { name: "Stop" }).click();
    // The run must have ended before its time is moved back and the next test begins.
    await untilList(world.server.url, id, (l) => l.status !== "running", 30_000);
    // Leave no rest behind for the owner's journey.
    age(2 * 24 * 60 * 60 * 1000);
  });
});

describe("the owner panel on the maker's machine", () => {
  test("the full stop opens it; claimed, locked, unlocked; the break ended; a build published", { timeout: 120_000 }, async () => {
    // The first test has aged its own check away, so the break shown in the panel has to come from
    // this run.
    seedCheckedRun(world.server.dataDir, 60_000);
    const page = await openComposer(world);
    await page.getByRole("region", { name: "New list" }).locator("[data-dot]").click();
    // The same full stop that gets a 404 on a plain machine leads to the panel here.
    await page.waitForURL(world.url("/app/owner"));
    await page.getByRole("heading", { name: "Choose your password" }).waitFor();
    // Exact keeps this from also matching "Password again". The Lock button below needs it too,
    // since "Unlock" contains the same letters.
    await page.getByLabel("Password", { exact: true }).fill("a long enough password");
    await page.getByLabel("Password again").fill("a long enough password");
    await page.getByRole("button", { name: "Lock it" }).click();
    await page.getByRole("button", { name: "Lock", exact: true }).click();
    // Entering the password again after locking shows that it was stored and not just accepted
    // once.
    await page.getByLabel("Password", { exact: true }).fill("a long enough password");
    await page.getByRole("button", { name: "Unlock" }).click();

    await page.getByRole("heading", { name: /^Google break until / }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "End the break" }).click();
    await page.getByRole("status").filter({ hasText: "Break ended" }).waitFor();

    await page.getByRole("textbox", { name: "What is new" }).fill("Faster brewing.");
    await page.getByRole("button", { name: `Publish ${version}` }).click();
    await page.getByRole("status").filter({ hasText: `Version ${version} is live` }).waitFor({ timeout: 30_000 });
    // Publishing has replaced the host's manifest. It is opened with the public key, and a null
    // result would throw on toString and fail the test.
    const published = JSON.parse(openEnvelope(host.manifest, releaseTag(), keys.publicKey)!.toString("utf8"));
    // Extra fields are allowed. The hash is taken from the bytes written in beforeAll, so it
    // proves that the published entry describes that very build.
    expect(published).toMatchObject({ version, min: "0.3.0", notes: "Faster brewing.", url: `${host.url}/Quillmarsh-${version}.dmg`, sha256: sha256(installer) });
    expect(await axeFindings(page)).toEqual([]);
    await endState(page, "12-owner-published");

    // The break is over for brewing too.
    const list = await world.brew({ target: 5 });
    expect((await untilList(world.server.url, list, (l: ListDetail) => l.status !== "running")).status).toBe("done");
  });
});
