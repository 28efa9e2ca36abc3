// The visitor's sample sentence, kept in browser storage so a returning visitor finds it again.
// A page-wide store read through useSyncExternalStore; storage that is missing, full or holds
// garbage reads as no pick and never throws.
import { useSyncExternalStore } from "react";

export interface Pick {
  niche: string;
  label: string;
  regions: string[];
  names: string[];
}

export const pickKey = "quillmarsh:pick";

/** The stored text as a pick, or null for anything that is not one. */
export function parsePick(text: string | null): Pick | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "null");
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { niche, label, regions, names } = value as Record<string, unknown>;
  if (typeof niche !== "string" || typeof label !== "string") return null;
  if (!Array.isArray(regions) || regions.length === 0 || !Array.isArray(names)) return null;
  return value as Pick;
}

const unread = Symbol("unread");
let cached: Pick | null | typeof unread = unread;
const listeners = new Set<() => void>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // a browser with storage switched off throws on the property itself
  }
}

/** The cached pick, read from storage on first use. */
export function readPick(): Pick | null {
  if (cached === unread) {
    try {
      cached = parsePick(storage()?.getItem(pickKey) ?? null);
    } catch {
      cached = null;
    }
  }
  return cached;
}

export function setPick(pick: Pick | null): void {
  cached = pick;
  try {
    const store = storage();
    if (pick) store?.setItem(pickKey, JSON.stringify({ niche: pick.niche, label: pick.label, regions: pick.regions, names: pick.names }));
    else store?.removeItem(pickKey);
  } catch {
    // Full or refused: the pick holds for this page only.
  }
  for (const listener of listeners) listener();
}

export function subscribePick(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const none = (): null => null;

/** The current pick; none on the server and in the render that takes over the server's HTML. */
export function usePick(): Pick | null {
  return useSyncExternalStore(subscribePick, readPick, none);
}

/** Forgets the cached value, so the next read goes to storage again (tests only). */
export function resetPickCache(): void {
  cached = unread;
}
