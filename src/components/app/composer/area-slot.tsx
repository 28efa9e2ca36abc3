"use client";
// The areas word: it opens the areas dialog rather than a popover.
import { Suspense, useEffect, useState } from "react";
import { Pressable } from "react-aria-components";
import type { CatalogRegion } from "@/lib/types";
import { lazyPart, useShownPart } from "@/lib/lazy-part";
import { preloadMap } from "@/lib/pour-map/map-files";
import type { RecipePatch } from "./draft";
import { SentenceWord } from "./sentence-word";
import { shownWord } from "./sentence-words";

// The dialog's code (the picker and its map) comes after the page: it is fetched while the page is
// idle or when the word is pointed at or focused, and a press before that waits for it.
const dialog = lazyPart(() => import("./area-dialog").then((m) => m.AreaDialog));

const intent = () => {
  preloadMap();
  dialog.preload();
};

export interface AreaSlotProps {
  regions: CatalogRegion[];
  value: string[];
  text: string;
  set: (patch: RecipePatch) => void;
}

export function AreaSlot({ regions, value, text, set }: AreaSlotProps) {
  const [open, setOpen] = useState(false);
  const AreaDialog = useShownPart(dialog, open);
  useEffect(dialog.preloadWhenIdle, []);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <SentenceWord
          onPointerEnter={intent}
          onFocus={intent}
          empty={value.length === 0} aria-label={`Areas: ${text}`} aria-haspopup="dialog" aria-expanded={open}>
          {shownWord(text)}
        </SentenceWord>
      </Pressable>
      {AreaDialog && (
        <Suspense fallback={null}>
          <AreaDialog isOpen={open} onOpenChange={setOpen} regions={regions} value={value} onChange={(keys) => set({ regions: keys })} />
        </Suspense>
      )}
    </>
  );
}
