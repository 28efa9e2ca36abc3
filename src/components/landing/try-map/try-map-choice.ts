// The sample sentence of the try-the-map section: which type of business and which states,
// derived from the stored pick, the visitor's typing and the last pressed offered type.
import type { MapFile } from "@/lib/types";
import type { Pick } from "../pick/pick-store";

export interface BusinessType {
  term: string;
  label: string;
}

export const offeredTypes: readonly BusinessType[] = [
  { term: "plumber", label: "plumbers" },
  { term: "roofing contractor", label: "roofers" },
  { term: "dentist", label: "dentists" },
  { term: "hair salon", label: "hair salons" },
  { term: "law firm", label: "law firms" },
  { term: "restaurant", label: "restaurants" },
  { term: "gym", label: "gyms" },
  { term: "real estate agent", label: "real estate agents" },
  { term: "pet groomer", label: "pet groomers" },
];

export interface ChoiceState {
  /** Region keys chosen on this page, used while no pick is stored. */
  local: string[];
  /** The last offered type pressed (index into offeredTypes). */
  remembered: number;
  /** The visitor's own words, or empty. */
  typed: string;
}

export const startChoice: ChoiceState = { local: [], remembered: 0, typed: "" };

export const findOffered = (term: string): number => offeredTypes.findIndex((type) => type.term === term);

export function currentRegions(pick: Pick | null, state: ChoiceState): string[] {
  return pick ? pick.regions : state.local;
}

/** The current type and its offered index (-1 for the visitor's own words). */
export function currentType(pick: Pick | null, state: ChoiceState): BusinessType & { index: number } {
  // Words being typed stay the visitor's own, even when the pick they made spells an offered term.
  if (state.typed && (!pick || pick.niche === state.typed)) return { term: state.typed, label: pick?.label ?? state.typed, index: -1 };
  if (pick) {
    const index = findOffered(pick.niche);
    return index >= 0 ? { ...offeredTypes[index], index } : { term: pick.niche, label: pick.label, index: -1 };
  }
  if (state.typed) return { term: state.typed, label: state.typed, index: -1 };
  return { ...offeredTypes[state.remembered], index: state.remembered };
}

/** A region's display name: the map's, else the stored pick's, else the key itself. */
export function regionName(key: string, map: MapFile | null, pick: Pick | null): string {
  const region = map?.regions.find((r) => r.key === key);
  if (region) return region.name;
  const at = pick ? pick.regions.indexOf(key) : -1;
  return (at >= 0 ? pick!.names[at] : undefined) ?? key;
}

export interface Choice {
  state: ChoiceState;
  pick: Pick | null;
}

/**
 * One choice of the visitor. `match` says whether the term may be recognised as an offered type:
 * true for a pressed button or a field the visitor has left or submitted, false while they type,
 * so that "gym" on the way to "gymnastics" is not snatched out of the field.
 */
export function choose(state: ChoiceState, type: BusinessType, regions: string[], nameOf: (key: string) => string, match = true): Choice {
  const index = match ? findOffered(type.term) : -1;
  const chosen = index >= 0 ? offeredTypes[index] : type;
  const next: ChoiceState =
    index >= 0 ? { local: regions, remembered: index, typed: "" } : { local: regions, remembered: state.remembered, typed: type.term };
  const pick = regions.length ? { niche: chosen.term, label: chosen.label, regions, names: regions.map(nameOf) } : null;
  return { state: next, pick };
}

/** The regions with the key taken out when it is there, else added at the end. */
export function toggled(regions: readonly string[], key: string): string[] {
  return regions.includes(key) ? regions.filter((k) => k !== key) : [...regions, key];
}

/** One change of the text field: the visitor's own words, or the last pressed offered type once emptied. */
export function typeInto(state: ChoiceState, value: string, regions: string[], nameOf: (key: string) => string): Choice {
  const text = value.replace(/^\s+/, "");
  return text ? choose(state, { term: text, label: text }, regions, nameOf, false) : choose(state, offeredTypes[state.remembered], regions, nameOf);
}
