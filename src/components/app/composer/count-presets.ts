// The lead-count picker's presets and its own-number field.
export interface CountPreset {
  count: number;
  name: string;
  note: string;
  /** Fill of the preset's little mug. */
  level: number;
}

export const countPresets: CountPreset[] = [
  { count: 250, name: "A quick taste", note: "Often ready in under a minute", level: 0.3 },
  { count: 1000, name: "A full mug", note: "A solid day of calls", level: 0.55 },
  { count: 5000, name: "A big pot", note: "Weeks of outreach", level: 0.8 },
  { count: 25000, name: "The whole urn", note: "A team's worth. Use a gentle pace", level: 1 },
];

export const maxTarget = 100_000;

/** The own-number text read as a whole number: everything but digits is dropped ("2,500" is 2500). */
export function readOwnNumber(text: string): number {
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? 0 : Number(digits);
}

/** The target an own-number text gives, or null while it reads below 1. */
export function ownTarget(text: string): number | null {
  const n = readOwnNumber(text);
  return n >= 1 ? Math.min(n, maxTarget) : null;
}

/** What the own-number field starts with: empty for a preset, else the target in digits. */
export function ownStart(target: number): string {
  return countPresets.some((preset) => preset.count === target) ? "" : String(target);
}
