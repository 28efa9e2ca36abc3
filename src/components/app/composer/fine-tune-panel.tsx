"use client";
// The settings behind "Fine-tune": how strict and how fast, which towns and names, and three
// switches. Every change goes into the draft at once.
import { TextField } from "@/components/base/text-field/text-field";
import type { Recipe } from "@/lib/types";
import type { RecipePatch } from "./draft";

export interface FineTunePanelProps {
  recipe: Recipe;
  set: (patch: RecipePatch) => void;
}

const texts: { field: "city" | "include" | "exclude"; label: string; placeholder: string }[] = [
  { field: "city", label: "Only these cities", placeholder: "Austin, Round Rock" },
  { field: "include", label: "Name contains", placeholder: "family, sons" },
  { field: "exclude", label: "Name does not contain", placeholder: "franchise, supply" },
];

export function FineTunePanel({ recipe, set }: FineTunePanelProps) {
  return (
    <div className="mt-6 grid grid-cols-1 gap-x-8 gap-y-6 rounded-2xl border border-border-secondary bg-bg-primary p-5 shadow-xs sm:p-6 md:grid-cols-2 lg:grid-cols-3">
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
    </div>
  );
}
