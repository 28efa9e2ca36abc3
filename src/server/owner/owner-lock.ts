// Whether the owner panel is open, and for which window. One window at a time holds the
// unlocked key, named by a random token in an HttpOnly cookie; 15 minutes without use lock it.
// After wrong passwords the next try waits longer and longer, so guessing is slow even on
// this machine.
import { createHash, randomBytes, timingSafeEqual, type KeyObject } from "node:crypto";
import { systemClock, type Clock } from "@/server/clock";

export const idleMs = 15 * 60_000;
export const cookieName = "quillmarsh-owner";

interface Unlocked {
  tokenHash: Buffer;
  key: KeyObject;
  lastUse: number;
}

let unlocked: Unlocked | null = null;

const hash = (token: string) => createHash("sha256").update(token).digest();

/** Opens the panel for a new window and answers that window's token. */
export function openPanel(key: KeyObject, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  unlocked = { tokenHash: hash(token), key, lastUse: now };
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

/** The wait before a try: 1 s per wrong password in a row, at most 10 s. */
const waitPerFailureMs = 1_000;
const longestWaitMs = 10_000;
/** Wrong passwords are forgotten after this long without one. */
export const quietMs = 5 * 60_000;

export interface PasswordGate {
  /** Checks one password in turn; null answers a wrong one. */
  tryPassword<T>(attempt: () => Promise<T | null>): Promise<T | null>;
}

interface Waiting {
  attempt: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/**
 * Checks run one at a time (each costs about 100 ms and 32 MiB), and after wrong passwords
 * the next check waits for its turn. The newest try waiting goes first: the right password
 * typed after a run of wrong ones waits one turn at most, never behind the earlier tries,
 * while a flood of parallel guesses still gets one check per turn.
 */
export function passwordGate(clock: Clock = systemClock): PasswordGate {
  let failures = 0;
  let lastFailure = 0;
  let checking = false;
  let gateTimer = false;
  const waiting: Waiting[] = [];

  const openAt = (now: number): number => {
    if (failures > 0 && now - lastFailure >= quietMs) failures = 0;
    return failures === 0 ? now : lastFailure + Math.min(failures * waitPerFailureMs, longestWaitMs);
  };

  const next = (): void => {
    if (checking || gateTimer || waiting.length === 0) return;
    const now = clock.now();
    const at = openAt(now);
    if (at > now) {
      gateTimer = true;
      clock.setTimer(() => {
        gateTimer = false;
        next();
      }, at - now);
      return;
    }
    const turn = waiting.pop()!;
    checking = true;
    Promise.resolve()
      .then(turn.attempt)
      .then(
        (result) => {
          if (result === null) {
            failures += 1;
            lastFailure = clock.now();
          } else {
            failures = 0;
          }
          turn.resolve(result);
        },
        turn.reject,
      )
      .finally(() => {
        checking = false;
        next();
      });
  };

  return {
    tryPassword<T>(attempt: () => Promise<T | null>): Promise<T | null> {
      return new Promise<T | null>((resolve, reject) => {
        waiting.push({ attempt, resolve: resolve as (value: unknown) => void, reject });
        next();
      });
    },
  };
}

const ownerGate = passwordGate();

export const tryPassword = <T>(attempt: () => Promise<T | null>): Promise<T | null> => ownerGate.tryPassword(attempt);

export function cookieToken(cookieHeader: string | null): string | null {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === cookieName) return value.join("=") || null;
  }
  return null;
}

export const setCookie = (token: string) => `${cookieName}=${token}; HttpOnly; SameSite=Strict; Path=/api/owner`;
export const clearCookie = () => `${cookieName}=; HttpOnly; SameSite=Strict; Path=/api/owner; Max-Age=0`;
