// The line-type vocabulary of every screen: labels, the four display groups and their colours.
import type { LineGroup, LineType } from "./types";

export const lineLabels: Record<LineType, string> = {
  mobile: "Mobile",
  landline: "Landline",
  voip: "VoIP",
  tollfree: "Toll-free",
  unknown: "Unknown",
  invalid: "Not a number",
};

export function lineGroup(line: LineType): LineGroup {
  return line === "mobile" || line === "landline" || line === "voip" ? line : "other";
}

export interface LegendEntry {
  id: LineGroup;
  label: string;
  /** The theme's colour of the group, as a CSS value. */
  color: string;
}

/** The four groups in the order of bar segments and legend rows everywhere. */
export const lineLegend: readonly LegendEntry[] = [
  { id: "mobile", label: "Mobile", color: "var(--line-mobile)" },
  { id: "landline", label: "Landline", color: "var(--line-landline)" },
  { id: "voip", label: "VoIP", color: "var(--line-voip)" },
  { id: "other", label: "Other", color: "var(--line-other)" },
];

export const lineColor = (group: LineGroup): string => `var(--line-${group})`;

/** Four whole counts, one per line group; a `ListSummary` is one. */
export type LineCounts = Record<LineGroup, number>;
