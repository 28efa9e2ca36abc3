// Real towns to put synthetic businesses near, from data/places.json.gz when it can be read.
import type { CountryCode, PlaceRegion } from "@/lib/types";
import { loadPlaces } from "@/server/places/gazetteer";

export interface StandinTown {
  name: string;
  lat: number;
  lng: number;
  country: CountryCode;
  /** Subdivision code, such as "TX" or "ENG". */
  code: string;
}

let index: Map<string, StandinTown[]> | null = null;

const bucket = (lat: number, lng: number) => `${Math.floor(lat)},${Math.floor(lng)}`;

function loadIndex(): Map<string, StandinTown[]> {
  if (index) return index;
  index = new Map();
  let regions: PlaceRegion[] = [];
  try {
    regions = loadPlaces();
  } catch {
    // No town data: businesses go anywhere, countries are guessed.
  }
  for (const region of regions) {
    for (const [name, lat, lng] of region.towns) {
      const key = bucket(lat, lng);
      const list = index.get(key) ?? [];
      list.push({ name, lat, lng, country: region.country, code: region.code });
      index.set(key, list);
    }
  }
  return index;
}

function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dy = (aLat - bLat) * 111;
  const dx = (aLng - bLng) * 111 * Math.cos((aLat * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
}

/** The nearest real town within maxKm, or null (also when no town data is installed). */
export function townNear(lat: number, lng: number, maxKm = 25): StandinTown | null {
  const towns = loadIndex();
  let best: StandinTown | null = null;
  let bestKm = maxKm;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      for (const town of towns.get(bucket(lat + dy, lng + dx)) ?? []) {
        const d = km(lat, lng, town.lat, town.lng);
        if (d < bestKm) {
          best = town;
          bestKm = d;
        }
      }
    }
  }
  return best;
}

export const hasTownData = (): boolean => loadIndex().size > 0;

/** A rough country for a position, for when no town data is installed. */
export function countryAt(lat: number, lng: number): CountryCode {
  if (lat < -9 && lng > 110) return "AU";
  if (lat > 49.8 && lat < 61 && lng > -8.7 && lng < 2) return "GB";
  if (lat > 49) return "CA";
  return "US";
}
