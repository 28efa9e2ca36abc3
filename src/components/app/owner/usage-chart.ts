// The usage section's words and bar heights, apart from the drawing.
import type { UsageCounts, UsageDay } from "@/lib/types";
import { platformNames } from "./owner-types";

export const tallestOf = (days: readonly UsageDay[]): number => Math.max(1, ...days.map((d) => d.active));

/** A bar's height in % of the chart, never below 2 %. */
export const barHeight = (active: number, tallest: number): number => Math.max(2, (active / tallest) * 100);

export const barTitle = (d: UsageDay): string =>
  `${d.day}: ${d.active} ${d.active === 1 ? "app" : "apps"}, ${d.brews} ${d.brews === 1 ? "list" : "lists"} started, ${d.done} finished`;

const entries = (map: Record<string, number>, name: (key: string) => string): string => {
  const parts = Object.entries(map).map(([key, count]) => `${name(key)} (${count})`);
  return parts.length ? parts.join(", ") : "none yet";
};

export function versionsAndSystems(counts: Pick<UsageCounts, "versions" | "systems">): string {
  return `Versions: ${entries(counts.versions, (v) => v)}. Systems: ${entries(counts.systems, (s) => platformNames[s] ?? s)}.`;
}
