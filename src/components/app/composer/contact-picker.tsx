"use client";
// What each lead must come with: any phone, a mobile, an email, or both.
import { ContactIcon, SmartphoneIcon } from "lucide-react";
import { MailIcon, PhoneIcon, type Icon } from "@/components/base/icons/icons";
import type { Recipe } from "@/lib/types";
import { ChoiceList } from "./choice-list";
import { contactOptions } from "./choice-options";
import { contactMode, type ContactChoice, type RecipePatch } from "./draft";
import { pickerKeys } from "./key-legends";
import { PickerFrame } from "./picker-frame";

/**
 * The `Record` type requires an icon for each `ContactChoice`, so a new choice without one does
 * not compile.
 */
const icons: Record<ContactChoice, Icon> = { any: PhoneIcon, mobile: SmartphoneIcon, email: MailIcon, both: ContactIcon };
/**
 * Built once at module load from copies, which leaves the shared `contactOptions` without icons.
 */
const options = contactOptions.map((option) => ({ ...option, icon: icons[option.id] }));

export interface ContactPickerProps {
  recipe: Recipe;
  set: (patch: RecipePatch) => void;
  close: () => void;
}

/**
 * The recipe holds two flags but the list knows one id. `contactMode` turns the flags into the id,
 * and a pick turns it back through the option's patch: "email" sends `mobileOnly` false and
 * `needEmail` true. The lookup finds a match because both arrays have the same ids.
 */
export function ContactPicker({ recipe, set, close }: ContactPickerProps) {
  return (
    <PickerFrame title="Each lead comes with" hint="Phone only is fastest" keys={pickerKeys}>
      <ChoiceList
        name="Contact details"
        value={contactMode(recipe)}
        options={options}
        onPick={(id) => set(contactOptions.find((option) => option.id === id)!.patch)}
        close={close}
      />
    </PickerFrame>
  );
}
