"use client";
// Whether the businesses should have a website, or not, or either.
import { GlobeOffIcon, StoreIcon } from "lucide-react";
import { GlobeIcon, type Icon } from "@/components/base/icons/icons";
import type { WebsiteChoice } from "@/lib/types";
import { ChoiceList } from "./choice-list";
import { websiteOptions } from "./choice-options";
import type { RecipePatch } from "./draft";
import { pickerKeys } from "./key-legends";
import { PickerFrame } from "./picker-frame";

/**
 * The Record type makes the compiler demand an icon for every choice, so a new one cannot be added
 * without it.
 */
const icons: Record<WebsiteChoice, Icon> = { any: StoreIcon, with: GlobeIcon, without: GlobeOffIcon };
/**
 * Built once when the module loads, so each render hands the list the same array.
 */
const options = websiteOptions.map((option) => ({ ...option, icon: icons[option.id] }));

export interface WebsitePickerProps {
  value: WebsiteChoice;
  set: (patch: RecipePatch) => void;
  close: () => void;
}

/**
 * A pick patches the website field alone and leaves the rest of the draft as it was; when to close
 * is left to the choice list.
 */
export function WebsitePicker({ value, set, close }: WebsitePickerProps) {
  return (
    <PickerFrame title="Website" hint="Who are you selling to?" keys={pickerKeys}>
      <ChoiceList name="Website" value={value} options={options} onPick={(id) => set({ website: id })} close={close} />
    </PickerFrame>
  );
}
