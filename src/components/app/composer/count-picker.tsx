"use client";
// The lead count: four presets picked by arrow or digit, or an exact number of one's own.
import { useState, type FormEvent } from "react";
import { Mug } from "@/components/app/mug/mug";
import { Button } from "@/components/base/button/button";
import { TextField } from "@/components/base/text-field/text-field";
import { formatNumber } from "@/lib/format";
import type { Recipe } from "@/lib/types";
import { ChoiceList, type Choice } from "./choice-list";
import { countPresets, ownStart, ownTarget } from "./count-presets";
import type { RecipePatch } from "./draft";
import { countKeys } from "./key-legends";
import { PickerFrame } from "./picker-frame";

/**
 * The list wants text ids, so a count travels as text and is turned back with `Number` on a pick:
 * 250 becomes "250" and then 250 again.
 */
const presetChoices: Choice<string>[] = countPresets.map((preset) => ({
  id: String(preset.count),
  label: `${formatNumber(preset.count)} · ${preset.name}`,
  note: preset.note,
  art: <Mug level={preset.level} className="w-6" />,
}));

export interface CountPickerProps {
  value: Recipe["target"];
  set: (patch: RecipePatch) => void;
  close: () => void;
}

/**
 * Two separate ways to a target: a preset goes through `ChoiceList`, which closes after its delay,
 * and an exact number goes through the form, which closes at once.
 */
export function CountPicker({ value, set, close }: CountPickerProps) {
  // Taken from `value` on mount only: 1234 opens as "1234", the preset 1000 as an empty field.
  // Later the text belongs to the user.
  const [own, setOwn] = useState(() => ownStart(value));
  // Worked out anew on each render: "2,500" gives 2500, "250000" is capped at 100000, and "abc"
  // gives null, which disables the button.
  const target = ownTarget(own);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    if (target === null) return;
    set({ target });
    close();
  };

  return (
    <PickerFrame title="How many leads?" hint="It stops when your mug is full" keys={countKeys}>
      <ChoiceList
        name="How many leads"
        value={presetChoices.find((choice) => choice.id === String(value))?.id}
        options={presetChoices}
        onPick={(id) => set({ target: Number(id) })}
        close={close}
      />
      <form onSubmit={submit} className="flex items-end gap-2 border-t border-border-secondary px-4 pt-3 pb-4">
        <TextField
          id="own-amount"
          label="Or exactly"
          value={own}
          onChange={setOwn}
          inputMode="numeric"
          autoComplete="off"
          placeholder={ownStart(value) === "" ? "Any number" : undefined}
          // The field keeps its keys to itself (the primitives stop them); Escape still closes.
          onKeyDown={(event) => {
            if (event.key === "Escape") event.continuePropagation();
          }}
          className="min-w-0 flex-1"
        />
        <Button type="submit" variant="dark" disabled={target === null}>
          Use
        </Button>
      </form>
    </PickerFrame>
  );
}
