// Reads one page of a business's website: redirects followed by hand so each target
// passes the address rule, every connection made only to an address the policy
// allows, the whole exchange under one time limit and the body read only up to the cap.
import { lookup as systemLookup } from "node:dns/promises";
import type { LookupAddress } from "node:dns";
import type { ReadableStream } from "node:stream/web";
import { Agent, fetch, type Dispatcher } from "undici";
import { isPublicAddress, safeUrl } from "./address";

const PAGE_TIME_MS = 8_000;
const PAGE_CHARS = 2_000_000;
const MAX_REDIRECTS = 20;
const BLOCKED_STATUSES = new Set([401, 403, 429, 503]);
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface Page {
  text: string;
  ms: number;
  finalUrl: URL | null;
  blocked: boolean;
}

/** Where a host name leads and which of its addresses may be connected to. */
export interface AddressPolicy {
  resolve: (host: string) => Promise<LookupAddress[]>;
  allow: (address: string) => boolean;
}

export const publicPolicy: AddressPolicy = {
  resolve: (host) => systemLookup(host, { all: true }),
  allow: isPublicAddress,
};

type LookupCallback = (err: Error | null, address: string | LookupAddress[], family?: number) => void;

/** A connection pool whose every socket goes to an address the policy allows; a host
 *  with any refused address fails to connect before anything is sent. */
export function guardedAgent(policy: AddressPolicy, tls: { ca?: string } = {}): Agent {
  const lookup = (host: string, options: { all?: boolean }, callback: LookupCallback): void => {
    Promise.resolve(host).then(policy.resolve).then(
      (addresses) => {
        const bad = addresses.length === 0 || addresses.some((a) => !policy.allow(a.address));
        if (bad) {
          callback(Object.assign(new Error(`${host} leads to a refused address`), { code: "EREFUSEDADDRESS" }), "");
        } else if (options.all) {
          callback(null, addresses);
        } else {
          callback(null, addresses[0].address, addresses[0].family);
        }
      },
      (err: Error) => callback(err, ""),
    );
  };
  return new Agent({ connect: { ...tls, lookup } as object });
}

let sharedAgent: Agent | null = null;
const publicAgent = (): Agent => (sharedAgent ??= guardedAgent(publicPolicy));

export interface ReadOptions {
  dispatcher?: Dispatcher;
  now?: () => number;
  timeoutMs?: number;
  maxChars?: number;
}

/** Reads a page; never rejects: a failure answers an empty page without a final address. */
export async function fetchPage(url: URL, options: ReadOptions = {}): Promise<Page> {
  const now = options.now ?? Date.now;
  const dispatcher = options.dispatcher ?? publicAgent();
  const start = now();
  const control = new AbortController();
  const timer = setTimeout(() => control.abort(), options.timeoutMs ?? PAGE_TIME_MS);
  try {
    let current = safeUrl(url.href);
    for (let hops = 0; ; hops++) {
      if (!current) throw new Error("refused address");
      const response = await fetch(current, {
        headers: { accept: "text/html" },
        redirect: "manual",
        signal: control.signal,
        dispatcher,
      });
      const location = response.headers.get("location");
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        await discard(response.body);
        if (hops === MAX_REDIRECTS) throw new Error("too many redirects");
        current = safeUrl(location, current);
        continue;
      }
      const finalUrl = safeUrl(current.href);
      const blocked = BLOCKED_STATUSES.has(response.status);
      const ok = response.status >= 200 && response.status <= 299;
      if (!ok || !finalUrl || !(response.headers.get("content-type") ?? "").includes("html")) {
        await discard(response.body);
        return { text: "", ms: now() - start, finalUrl, blocked };
      }
      const text = await readText(response.body, options.maxChars ?? PAGE_CHARS);
      return { text, ms: now() - start, finalUrl, blocked: false };
    }
  } catch {
    return { text: "", ms: now() - start, finalUrl: null, blocked: false };
  } finally {
    clearTimeout(timer);
  }
}

async function discard(body: ReadableStream | null): Promise<void> {
  await body?.cancel().catch(() => undefined);
}

/** Decodes as UTF-8 whatever the page declares, and stops reading once the cap is met. */
async function readText(body: ReadableStream | null, maxChars: number): Promise<string> {
  if (!body) return "";
  const decoder = new TextDecoder("utf-8");
  const reader = body.getReader();
  const parts: string[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const part = done ? decoder.decode() : decoder.decode(value, { stream: true });
      parts.push(part);
      length += part.length;
      if (done) break;
      if (length >= maxChars) {
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
  } finally {
    reader.releaseLock();
  }
  const text = parts.join("");
  return text.length > maxChars ? text.slice(0, maxChars) : text;
}
