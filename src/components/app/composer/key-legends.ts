// The keyboard legends at the foot of the pickers: key text, then what it does.
export type KeyLegend = [key: string, action: string][];

/** Apple systems name the Command key; the others press Ctrl for the same shortcut. */
export const onApple = (platform: string): boolean => /^(Mac|iPhone|iPad|iPod)/.test(platform);

export const nicheKeys = (apple: boolean): KeyLegend => [
  ["↑↓", "Move"],
  ["↵", "Pick"],
  [apple ? "⌘↵" : "Ctrl+Enter", "Done"],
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
