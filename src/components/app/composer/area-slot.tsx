"use client";
// The areas word: it opens the areas dialog rather than a popover.
import { useState } from "react";
import { Pressable } from "react-aria-components";
import type { CatalogRegion } from "@/lib/types";
import { AreaDialog } from "./area-dialog";
import { preloadMap } from "@/lib/pour-map/map-files";
import type { RecipePatch } from "./draft";
import { SentenceWord } from "./sentence-word";
import { shownWord } from "./sentence-words";

export interface AreaSlotProps {
  regions: CatalogRegion[];
  value: string[];
  text: string;
  set: (patch: RecipePatch) => void;
}

export function AreaSlot({ regions, value, text, set }: AreaSlotProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <SentenceWord
          onPointerEnter={() => preloadMap()}
          onFocus={() => preloadMap()}
          empty={value.length === 0} aria-label={`Areas: ${text}`} aria-haspopup="dialog" aria-expanded={open}>
          {shownWord(text)}
        </SentenceWord>
      </Pressable>
      <AreaDialog isOpen={open} onOpenChange={setOpen} regions={regions} value={value} onChange={(keys) => set({ regions: keys })} />
    </>
  );
}
