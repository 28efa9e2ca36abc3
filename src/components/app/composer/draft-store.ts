// The draft in the window's local storage, so a sentence survives a reload and a brew.
import type { Recipe } from "@/lib/types";
import { overDefaults } from "./draft";

export const draftKey = "quillmarsh:recipe";

type Store = Pick<Storage, "getItem" | "setItem">;

function localStore(): Store | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null; // storage switched off
  }
}

/** The stored draft over the defaults, or null when nothing usable is stored. */
export function readDraft(store: Store | null = localStore()): Recipe | null {
  let stored: unknown;
  try {
    stored = JSON.parse(store?.getItem(draftKey) ?? "null");
  } catch {
    return null;
  }
  if (!stored || typeof stored !== "object") return null;
  const draft = overDefaults(stored);
  // A draft without a pace comes from an older composer: its business types are not kept.
  if (!(stored as { pace?: unknown }).pace) draft.niches = [];
  return draft;
}

export function writeDraft(draft: Recipe, store: Store | null = localStore()): void {
  try {
    store?.setItem(draftKey, JSON.stringify(draft));
  } catch {
    // A full or refused storage keeps the draft in memory only.
  }
}
