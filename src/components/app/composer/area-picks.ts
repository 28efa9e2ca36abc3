// The picked keys and what is read from them: the one way every pick changes the set, the
// chips' pressed state, the country share behind the mug and the footer's words.
import { formatNumber } from "@/lib/format";
import type { CatalogRegion, CountryCode } from "@/lib/types";
import { regionGroups } from "./area-tables";

/** Adds or removes keys: kept keys keep their place, new ones go to the end in the order given. */
export function changeKeys(picked: ReadonlySet<string>, keys: readonly string[], add: boolean): Set<string> {
  const next = new Set(picked);
  for (const key of keys) {
    if (add) next.add(key);
    else next.delete(key);
  }
  return next;
}

export function toggleKey(picked: ReadonlySet<string>, key: string): Set<string> {
  return changeKeys(picked, [key], !picked.has(key));
}

/** The country the picker opens on: that of the last picked key, else the US. */
export function openingCountry(value: readonly string[]): CountryCode {
  const last = value.at(-1)?.slice(0, 2);
  return last === "CA" || last === "GB" || last === "AU" || last === "US" ? last : "US";
}

export interface Chip {
  chip: string;
  keys: string[];
}

/** "Everywhere" (the shown country's regions), then the US parts when the US is shown. */
export function presetChips(regions: readonly CatalogRegion[], country: CountryCode): Chip[] {
  const everywhere = { chip: "Everywhere", keys: regions.filter((r) => r.country === country).map((r) => r.key) };
  return country === "US" ? [everywhere, ...regionGroups] : [everywhere];
}

export function chipPressed(keys: readonly string[], picked: ReadonlySet<string>): boolean {
  return keys.length > 0 && keys.every((key) => picked.has(key));
}

/** The catalogue records of the picked keys, in pick order; unknown keys are left out. */
export function pickedRegions(regions: readonly CatalogRegion[], value: readonly string[]): CatalogRegion[] {
  const byKey = new Map(regions.map((region) => [region.key, region]));
  return value.flatMap((key) => byKey.get(key) ?? []);
}

export function countryShare(regions: readonly CatalogRegion[], picked: readonly CatalogRegion[], country: CountryCode): number {
  const sum = (list: readonly CatalogRegion[]) => list.reduce((total, r) => total + (r.country === country ? r.towns : 0), 0);
  return sum(picked) / Math.max(1, sum(regions));
}

/** A small share still shows a visible drop; the square root lifts the middle. */
export function mugLevel(share: number): number {
  return share <= 0 ? 0 : Math.max(0.14, Math.sqrt(share));
}

export function countLine(picked: readonly CatalogRegion[]): string {
  if (picked.length === 0) return "Nothing poured yet";
  const towns = picked.reduce((total, region) => total + region.towns, 0);
  const where = picked.length === 1 ? picked[0].name : `${picked.length} areas`;
  return `${formatNumber(towns)} ${towns === 1 ? "town" : "towns"} in ${where}`;
}

/** The line under the count: every name with two or more, a nudge with none. */
export function namesLine(picked: readonly CatalogRegion[]): string {
  if (picked.length === 0) return "Press a state to start.";
  return picked.length === 1 ? "" : picked.map((region) => region.name).join(", ");
}

/** The country switch's text: the label, and the number picked there when any. */
export function countryLabel(label: string, country: CountryCode, value: readonly string[]): string {
  const n = value.filter((key) => key.slice(0, 2) === country && key[2] === "-").length;
  return n > 0 ? `${label} ${n}` : label;
}
