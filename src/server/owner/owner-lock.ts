// Whether the owner panel is open, and for which window. One window at a time holds the
// unlocked key, named by a random token in an HttpOnly cookie; 15 minutes without use lock it.
// Wrong passwords are answered later and later, so guessing is slow even on this machine.
import { createHash, randomBytes, timingSafeEqual, type KeyObject } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";

export const idleMs = 15 * 60_000;
export const cookieName = "quillmarsh-owner";

interface Unlocked {
  tokenHash: Buffer;
  key: KeyObject;
  lastUse: number;
}

let unlocked: Unlocked | null = null;
let failures = 0;
// Password tries run one after another, so parallel guesses wait their turn.
let tries: Promise<unknown> = Promise.resolve();

const hash = (token: string) => createHash("sha256").update(token).digest();

/** Opens the panel for a new window and answers that window's token. */
export function openPanel(key: KeyObject, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  unlocked = { tokenHash: hash(token), key, lastUse: now };
  failures = 0;
  return token;
}

export function lockPanel(): void {
  unlocked = null;
}

/** The unlocked key for this window's token, or null; each use restarts the idle time. */
export function keyFor(token: string | null, now = Date.now()): KeyObject | null {
  if (!unlocked || !token) return null;
  if (now - unlocked.lastUse >= idleMs) {
    unlocked = null;
    return null;
  }
  if (!timingSafeEqual(hash(token), unlocked.tokenHash)) return null;
  unlocked.lastUse = now;
  return unlocked.key;
}

/** Runs one password try in turn; a wrong one (null) makes the answer wait 1 s per failure so far, at most 10 s. */
export function tryPassword<T>(attempt: () => Promise<T | null>, wait: (ms: number) => Promise<unknown> = sleep): Promise<T | null> {
  const run = tries.then(async () => {
    const result = await attempt();
    if (result !== null) return result;
    failures += 1;
    await wait(Math.min(failures, 10) * 1_000);
    return null;
  });
  tries = run.catch(() => undefined);
  return run;
}

export function cookieToken(cookieHeader: string | null): string | null {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === cookieName) return value.join("=") || null;
  }
  return null;
}

export const setCookie = (token: string) => `${cookieName}=${token}; HttpOnly; SameSite=Strict; Path=/api/owner`;
export const clearCookie = () => `${cookieName}=; HttpOnly; SameSite=Strict; Path=/api/owner; Max-Age=0`;
