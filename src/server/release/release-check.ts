// The release check: fetches the maker's signed manifest now and then, keeps the last one
// that verified in release.json, tells whether an update is on offer or this version is
// retired, and downloads the offered installer.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { KeyObject } from "node:crypto";
import { installerFor } from "@/lib/product";
import type { ReleaseBlock, ReleaseInfo, ReleaseStatus } from "@/lib/types";
import { DigestError, DownloadError, downloadChecked, downloadIdleMs } from "./installer-download";
import { openInstaller } from "./installer-open";
import { appVersionSetting, dataDir, feedUrl, quiet, releaseTag, verifyKey } from "@/server/settings";
import { replaceFile } from "./replace-file";
import { openEnvelope, sealEnvelope } from "./signed-envelope";
import { processWide } from "@/server/process-wide";

const feedTimeoutMs = 8_000;
// A failed fetch may be tried again this soon, whatever the caller's age.
const retryMs = 60_000;

export const blockMessages: Record<ReleaseBlock, string> = {
  old: "This version of Quillmarsh has been retired. Update to keep brewing. Your lists are safe.",
};

export const noUpdateMessage = "There is no update to download right now.";
export const downloadFailedMessage = "The update did not download. Check your internet connection, then try again.";
export const notOfficialMessage = "The download is not the official file, so it was thrown away.";

// One per process, shared by every copy of this module.
interface RefreshState {
  lastAttempt: number;
  pending: Promise<void> | null;
}
const state = (): RefreshState => processWide<RefreshState>("release.state", () => ({ lastAttempt: 0, pending: null }));

export function appVersion(): string {
  return appVersionSetting();
}

function versionPart(part: string | undefined): number {
  if (part === undefined) return 0;
  return /^\d+$/.test(part) ? Number(part) : Number.NaN;
}

/** True when version a is older than b, by their first three dotted numbers. */
export function versionLess(a: string, b: string): boolean {
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < 3; i++) {
    const x = versionPart(left[i]);
    const y = versionPart(right[i]);
    // A part that is not a number never makes a version older.
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
    if (x !== y) return x < y;
  }
  return false;
}

function isReleaseInfo(value: unknown): value is ReleaseInfo {
  if (!value || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.version === "string" &&
    typeof v.min === "string" &&
    typeof v.notes === "string" &&
    typeof v.issued === "number" &&
    Number.isFinite(v.issued) &&
    typeof v.url === "string" &&
    typeof v.sha256 === "string"
  );
}

/** The release a manifest text carries when its signature holds, else null. */
export function verifyManifest(text: string): ReleaseInfo | null {
  const body = openEnvelope(text, releaseTag(), verifyKey());
  if (!body) return null;
  let info: unknown;
  try {
    info = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
  } catch {
    return null;
  }
  if (!isReleaseInfo(info)) return null;
  const { version, min, notes, issued, url, sha256 } = info;
  return { version, min, notes, issued, url, sha256 };
}

/** The manifest text to publish as latest.json. */
export function signRelease(info: ReleaseInfo, privateKey: string | KeyObject): string {
  return sealEnvelope(Buffer.from(JSON.stringify(info), "utf8"), releaseTag(), privateKey);
}

const releaseFile = () => path.join(dataDir(), "release.json");

/** The manifest kept in release.json, when it is there and still verifies. */
export function storedRelease(): { release: ReleaseInfo; at: number } | null {
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(releaseFile(), "utf8"));
  } catch {
    return null;
  }
  if (!stored || typeof stored !== "object") return null;
  const { signed, at } = stored as Record<string, unknown>;
  if (typeof signed !== "string" || typeof at !== "number") return null;
  const release = verifyManifest(signed);
  return release ? { release, at } : null;
}

async function getFeed(feed: string): Promise<Response> {
  return fetch(feed, { cache: "no-store", signal: AbortSignal.timeout(feedTimeoutMs) });
}

async function fetchAndStore(feed: string, now: () => number): Promise<void> {
  const response = await getFeed(feed);
  if (!response.ok) await response.body?.cancel();
  const text = response.ok ? await response.text() : "";
  const release = verifyManifest(text);
  if (!release) return;
  // From here to the rename nothing yields, so readers see the old file or the new one.
  const stored = storedRelease();
  if (stored && stored.release.issued > release.issued) return;
  replaceFile(releaseFile(), JSON.stringify({ signed: text, at: now() }));
}

/**
 * Fetches the manifest again when the last attempt is at least `maxAge` ms old; otherwise
 * waits for the fetch under way, if any. Never rejects.
 */
export function refreshRelease(maxAge = 300_000, now: () => number = Date.now): Promise<void> {
  const current = state();
  const feed = feedUrl();
  // Age 0 always fetches, even when the clock has stepped back behind the last attempt.
  const fresh = maxAge > 0 && now() - current.lastAttempt < maxAge;
  if (!feed || fresh) return current.pending ?? Promise.resolve();
  current.lastAttempt = now();
  const run: Promise<void> = fetchAndStore(feed, now)
    .catch(() => {
      current.lastAttempt = now() - Math.max(maxAge, retryMs) + retryMs;
    })
    .finally(() => {
      if (current.pending === run) current.pending = null;
    });
  current.pending = run;
  return run;
}

export function releaseStatus(): ReleaseStatus {
  const version = appVersion();
  const stored = storedRelease();
  const release = stored?.release;
  return {
    version,
    connected: true,
    latest: release && versionLess(version, release.version) ? release.version : null,
    notes: release?.notes ?? "",
    blocked: release && versionLess(version, release.min) ? "old" : null,
    at: stored?.at ?? null,
  };
}

/** The installer's file name for a manifest version: digits and dots only. */
function updateFileName(version: string): string {
  return installerFor(version.replace(/[^0-9.]/g, ""));
}

export interface DownloadOptions {
  idleMs?: number;
  open?: (file: string) => void;
}

/** Downloads the installer the stored manifest names and answers its path; fails with a sentence. */
export async function downloadUpdate(options: DownloadOptions = {}): Promise<string> {
  const { idleMs = downloadIdleMs, open = openInstaller } = options;
  await refreshRelease(0);
  const stored = storedRelease();
  if (!stored) throw new Error(noUpdateMessage);
  const { url, sha256, version } = stored.release;
  const file = path.join(dataDir(), "updates", updateFileName(version));
  try {
    // The data folder exists: release.json is in it.
    await downloadChecked(url, sha256, file, dataDir(), idleMs);
  } catch (err) {
    if (err instanceof DownloadError) throw new Error(downloadFailedMessage);
    if (err instanceof DigestError) throw new Error(notOfficialMessage);
    throw err;
  }
  if (!quiet()) open(file);
  return file;
}

/** The release live on the file host now, verified; stores nothing. */
export async function fetchLive(): Promise<ReleaseInfo | null> {
  const feed = feedUrl();
  if (!feed) return null;
  try {
    const response = await getFeed(feed);
    if (!response.ok) {
      await response.body?.cancel();
      return null;
    }
    return verifyManifest(await response.text());
  } catch {
    return null;
  }
}
