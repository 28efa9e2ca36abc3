"use client";
// The settings behind "Fine-tune": how strict and how fast, which towns and names, and three
// switches. Every change goes into the draft at once.
import { SegmentedControl, SegmentedItem } from "@/components/base/segmented-control/segmented-control";
import { Switch } from "@/components/base/switch/switch";
import { TextField } from "@/components/base/text-field/text-field";
import type { Recipe } from "@/lib/types";
import type { RecipePatch } from "./draft";
import { paceChoices, strengthChoices, type FineChoice } from "./fine-tune-choices";

/**
 * set takes only the fields that changed; the caller merges them into the recipe and passes the
 * result back in.
 */
export interface FineTunePanelProps {
  recipe: Recipe;
  set: (patch: RecipePatch) => void;
}

/**
 * The field union admits only text fields, so one TextField mapping can read and write them all.
 * Array order is screen order.
 */
const texts: { field: "city" | "include" | "exclude"; label: string; placeholder: string }[] = [
  { field: "city", label: "Only these cities", placeholder: "Austin, Round Rock" },
  { field: "include", label: "Name contains", placeholder: "family, sons" },
  { field: "exclude", label: "Name does not contain", placeholder: "franchise, supply" },
];

/**
 * These fields are booleans that feed isSelected directly. An entry without a note shows nothing
 * extra when it is switched on.
 */
const switches: { field: "skipKnown" | "checkSites" | "newOnly"; label: string; note?: string }[] = [
  { field: "skipKnown", label: "Leave out leads I already have" },
  {
    field: "checkSites",
    label: "Check websites and find socials",
    note: "Leads still arrive just as fast. The list is ready once the last website is checked.",
  },
  {
    field: "newOnly",
    label: "Only places Quillmarsh has not seen before",
    note: "Run it again in a month to catch new openings. The first time in an area, everything counts as new.",
  },
];

/**
 * A titled row of segments with the current choice's note below. Segment ids are strings while the
 * draft holds numbers, so the value goes out through String and comes back through Number:
 * pressing Fast yields the key "4" and calls pick(4).
 */
function Choices<V extends number>({ title, choices, value, pick }: { title: string; choices: FineChoice<V>[]; value: V; pick: (v: V) => void }) {
  // Undefined when the value matches no choice; the note is then left out.
  const current = choices.find((choice) => choice.value === value);
  return (
    <div className="flex flex-col items-start gap-2">
      <h3 className="text-body-2 font-medium text-text-secondary">{title}</h3>
      <SegmentedControl
        aria-label={title}
        selectedKeys={[String(value)]}
        onSelectionChange={(keys) => {
          // Takes the first key of the selection. An empty selection gives undefined, and the
          // draft then keeps its value instead of receiving NaN.
          const [key] = [...keys];
          if (key !== undefined) pick(Number(key) as V);
        }}
      >
        {choices.map((choice) => (
          <SegmentedItem key={choice.value} id={String(choice.value)}>
            {choice.label}
          </SegmentedItem>
        ))}
      </SegmentedControl>
      {current && <p className="text-caption text-text-tertiary">{current.note}</p>}
    </div>
  );
}

/**
 * Has no state: every control shows what recipe holds and answers a change with a patch of one
 * field, such as { pace: 4 } or { city: "Aus" }. If the caller does not merge the patch and render
 * again, the control goes on showing the old value. Texts are passed on as typed, without trimming
 * or splitting.
 */
export function FineTunePanel({ recipe, set }: FineTunePanelProps) {
  return (
    <div className="mt-6 grid grid-cols-1 gap-x-8 gap-y-6 rounded-2xl border border-border-secondary bg-bg-primary p-5 shadow-xs sm:p-6 md:grid-cols-2 lg:grid-cols-3">
      <Choices title="Strength" choices={strengthChoices} value={recipe.strength} pick={(strength) => set({ strength })} />
      <Choices title="Pace" choices={paceChoices} value={recipe.pace} pick={(pace) => set({ pace })} />
      {texts.map(({ field, label, placeholder }) => (
        <TextField
          key={field}
          label={label}
          placeholder={placeholder}
          value={recipe[field]}
          onChange={(value) => set({ [field]: value })}
          autoComplete="off"
        />
      ))}
      <div className="flex flex-col gap-3">
        {switches.map(({ field, label, note }) => (
          <div key={field} className="flex flex-col gap-1">
            <Switch size="sm" isSelected={recipe[field]} onChange={(on) => set({ [field]: on })} className="text-body-2">
              {label}
            </Switch>
            {note && recipe[field] && <p className="ps-9 text-caption text-text-tertiary">{note}</p>}
          </div>
        ))}
      </div>
    </div>
  );
}
