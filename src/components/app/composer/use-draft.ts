"use client";
// The draft in memory, restored from storage once the composer runs in the window and written
// back on every change.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Recipe } from "@/lib/types";
import { defaultRecipe, type RecipePatch } from "./draft";
import { readDraft, writeDraft } from "./draft-store";

export function useDraft(): [Recipe, (patch: RecipePatch) => void] {
  const [draft, setDraft] = useState(defaultRecipe);
  // The latest draft, so that two changes in one event build on each other.
  const latest = useRef(draft);

  useEffect(() => {
    const stored = readDraft();
    if (!stored) return;
    latest.current = stored;
    setDraft(stored);
  }, []);

  const set = useCallback((patch: RecipePatch) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    writeDraft(next);
    setDraft(next);
  }, []);

  return [draft, set];
}
