// The keyboard legends at the foot of the pickers: key text, then what it does.
export type KeyLegend = [key: string, action: string][];

export const nicheKeys: KeyLegend = [
  ["↑↓", "Move"],
  ["↵", "Pick"],
  ["⌘↵", "Done"],
];

export const countKeys: KeyLegend = [
  ["1–4", "Pick"],
  ["↵", "Use number"],
  ["Esc", "Close"],
];

export const pickerKeys: KeyLegend = [
  ["↑↓", "Move"],
  ["↵", "Pick"],
  ["Esc", "Close"],
];
