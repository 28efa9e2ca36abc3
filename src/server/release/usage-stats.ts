// Anonymous usage counts, sent only after the user said yes; the user's answer in stats.json;
// and the maker's signed request for the collected counts.
import { randomBytes, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { UsageCounts, UsageEvent } from "@/lib/types";
import { appVersionSetting, countsTag, dataDir, usageUrl } from "@/server/settings";
import { replaceFile } from "./replace-file";
import { sealEnvelope } from "./signed-envelope";

export const countsSentence = "The counts could not be read. Check your internet connection, then try again.";

const pingTimeout = 8_000;
const countsTimeout = 20_000;

export interface StatsFile {
  id: string;
  share: boolean | null;
  opened?: string;
}

/** Carries only the sentence: nothing about the key or the request goes along. */
export class CountsError extends Error {
  constructor() {
    super(countsSentence);
    this.name = "CountsError";
  }
}

function statsPath(): string {
  return path.join(dataDir(), "stats.json");
}

function newId(): string {
  return randomBytes(16).toString("hex");
}

/** The file, or a fresh default when it is missing or unreadable. Reading never writes. */
export function readStats(): StatsFile {
  try {
    const data = JSON.parse(readFileSync(statsPath(), "utf8")) as Partial<StatsFile> | null;
    if (
      data && typeof data === "object" && typeof data.id === "string" && /^[0-9a-f]{32}$/.test(data.id) &&
      (data.share === true || data.share === false || data.share === null)
    ) {
      const stats: StatsFile = { id: data.id, share: data.share };
      if (typeof data.opened === "string") stats.opened = data.opened;
      return stats;
    }
  } catch {
    // Missing or broken: the defaults below.
  }
  return { id: newId(), share: null };
}

function writeStats(stats: StatsFile): void {
  replaceFile(statsPath(), JSON.stringify(stats));
}

function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/**
 * Sends one ping when sharing is on; resolves true when one was sent. Never rejects: a ping
 * that cannot go out is simply lost.
 */
export async function deliverPing(event: UsageEvent, now = Date.now()): Promise<boolean> {
  try {
    const stats = readStats();
    const url = usageUrl();
    if (!url || stats.share !== true) return false;
    if (event === "open") {
      const today = utcDay(now);
      if (stats.opened === today) return false;
      writeStats({ ...stats, opened: today });
    }
    const body = JSON.stringify({ id: stats.id, v: appVersionSetting(), os: process.platform, e: event });
    const answer = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
      signal: AbortSignal.timeout(pingTimeout),
    });
    await answer.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Fire and forget: the caller never waits and nothing it does can fail. */
export function sendPing(event: UsageEvent, now = Date.now()): void {
  void deliverPing(event, now);
}

export function setShare(share: boolean | null): void {
  // A no (or no answer) forgets the installation: the next yes starts from a new id.
  writeStats(share === true ? { ...readStats(), share: true } : { id: newId(), share });
}

export function getShare(): boolean | null {
  return readStats().share;
}

/** The signed counts request: {"at": now} signed over the counts tag followed by its bytes. */
function countsRequest(privateKey: string | KeyObject, now = Date.now()): string {
  return sealEnvelope(Buffer.from(JSON.stringify({ at: now }), "utf8"), countsTag(), privateKey);
}

function countsUrl(): string | null {
  const usage = usageUrl();
  const counts = usage.replace(/\/ping$/, "/stats");
  return usage && counts !== usage ? counts : null;
}

/** The maker's counts of the last 30 days. Every failure is the one counts sentence. */
export async function readCounts(privateKey: string | KeyObject, now = Date.now()): Promise<UsageCounts> {
  // Errors are replaced, never wrapped: a key error's text or stack must not travel with them.
  let body: string;
  try {
    body = countsRequest(privateKey, now);
  } catch {
    throw new CountsError();
  }
  const url = countsUrl();
  if (!url) throw new CountsError();
  try {
    const answer = await fetch(url, { method: "POST", body, signal: AbortSignal.timeout(countsTimeout) });
    if (answer.status < 200 || answer.status > 299) {
      await answer.body?.cancel();
      throw new CountsError();
    }
    return (await answer.json()) as UsageCounts;
  } catch {
    throw new CountsError();
  }
}
