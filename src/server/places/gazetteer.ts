// Regions and towns: the catalogue, region lookup, the nearest town of a point and the search
// stops of a recipe. Data is read from data/places.json.gz on first use and kept.
import { readFileSync } from "node:fs";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import type { Catalog, PlaceRegion, Recipe, SearchStop, Town, TownMatch } from "@/lib/types";
import { interleave } from "@/server/interleave";
import { nicheTable } from "./niche-table";

/** Reads the places file relative to the server's working folder. */
function readPlacesFile(): Buffer {
  return readFileSync(path.join(process.cwd(), "data", "places.json.gz"));
}

export interface Gazetteer {
  loadPlaces(): PlaceRegion[];
  getCatalog(): Catalog;
  findRegion(key: string): PlaceRegion | undefined;
  nearestTown(lat: number, lng: number): TownMatch | null;
  searchStops(recipe: Pick<Recipe, "regions" | "city">): SearchStop[];
}

interface GridEntry {
  town: Town;
  region: PlaceRegion;
}

/** A gazetteer over the gzip bytes that `source` returns (the data file by default). */
export function makeGazetteer(source: () => Buffer = readPlacesFile): Gazetteer {
  let regions: PlaceRegion[] | null = null;
  let byKey: Map<string, PlaceRegion> | null = null;
  let grid: Map<number, Map<number, GridEntry[]>> | null = null;

  function loadPlaces(): PlaceRegion[] {
    if (regions) return regions;
    // Parse fully before keeping anything, so a failed read leaves the next call to try again.
    const parsed = parsePlaces(gunzipSync(source()).toString("utf8"));
    const keys = new Map<string, PlaceRegion>();
    for (const region of parsed) if (!keys.has(region.key)) keys.set(region.key, region);
    regions = parsed;
    byKey = keys;
    return regions;
  }

  function findRegion(key: string): PlaceRegion | undefined {
    loadPlaces();
    return byKey!.get(key);
  }

  function getCatalog(): Catalog {
    return {
      niches: [...nicheTable],
      regions: loadPlaces().map((r) => ({ key: r.key, country: r.country, code: r.code, name: r.name, towns: r.towns.length })),
    };
  }

  function townGrid(): Map<number, Map<number, GridEntry[]>> {
    if (grid) return grid;
    const cells = new Map<number, Map<number, GridEntry[]>>();
    for (const region of loadPlaces()) {
      for (const town of region.towns) {
        const row = cellOf(town[1]);
        const col = cellOf(town[2]);
        let columns = cells.get(row);
        if (!columns) cells.set(row, (columns = new Map()));
        let entries = columns.get(col);
        if (!entries) columns.set(col, (entries = []));
        entries.push({ town, region });
      }
    }
    grid = cells;
    return grid;
  }

  function nearestTown(lat: number, lng: number): TownMatch | null {
    const cells = townGrid();
    const r = cellOf(lat);
    const c = cellOf(lng);
    const squeeze = Math.cos((lat * Math.PI) / 180);
    let best: GridEntry | null = null;
    let bestValue = 0;
    for (let row = r - 1; row <= r + 1; row++) {
      const columns = cells.get(row);
      if (!columns) continue;
      for (let col = c - 1; col <= c + 1; col++) {
        for (const entry of columns.get(col) ?? []) {
          const dLat = entry.town[1] - lat;
          const dLng = (entry.town[2] - lng) * squeeze;
          const value = dLat * dLat + dLng * dLng;
          // Strictly smaller: on a tie the entry met first stays.
          if (best === null || value < bestValue) {
            best = entry;
            bestValue = value;
          }
        }
      }
    }
    return best ? { city: best.town[0], region: best.region } : null;
  }

  function searchStops(recipe: Pick<Recipe, "regions" | "city">): SearchStop[] {
    const wanted = new Set(
      recipe.city
        .split(",")
        .map((piece) => piece.trim().toLowerCase())
        .filter((piece) => piece !== ""),
    );
    const lists = recipe.regions.map((key) => {
      const region = findRegion(key);
      if (!region) throw new Error(`Unknown region ${key}.`);
      const stops: SearchStop[] = [];
      for (const town of region.towns) {
        if (wanted.size > 0 && !wanted.has(town[0].toLowerCase())) continue;
        stops.push(...townStops(region.key, town));
      }
      return stops;
    });
    return interleave(lists);
  }

  return { loadPlaces, getCatalog, findRegion, nearestTown, searchStops };
}

function cellOf(coordinate: number): number {
  return Math.floor(coordinate / 0.5);
}

/** Number of search points of a town: one per 60,000 people, at least 1 and at most 60. */
export function pointCount(population: number): number {
  return Math.max(1, Math.min(60, Math.ceil(population / 60_000)));
}

/** The town's points on a sunflower spiral; ids use the town's own latitude, never the point's. */
export function townStops(regionKey: string, town: Town): SearchStop[] {
  const [name, lat, lng, population] = town;
  const idStem = `${regionKey}/${name}/${plainDecimal(lat)}/`;
  const lngScale = 111 * Math.cos((lat * Math.PI) / 180);
  const stops: SearchStop[] = [];
  for (let f = 0, n = pointCount(population); f < n; f++) {
    const r = 4.5 * Math.sqrt(f) * 0.9;
    const a = 2.39996 * f;
    stops.push({ id: idStem + f, town: name, region: regionKey, lat: lat + (r * Math.cos(a)) / 111, lng: lng + (r * Math.sin(a)) / lngScale });
  }
  return stops;
}

/** The shortest decimal text that reads back as `x`, never in exponent form. */
export function plainDecimal(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = "", exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function parsePlaces(text: string): PlaceRegion[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) throw new Error("The places file does not hold a list of regions.");
  for (const region of data as PlaceRegion[]) {
    const sound =
      region !== null &&
      typeof region === "object" &&
      typeof region.key === "string" &&
      typeof region.country === "string" &&
      typeof region.code === "string" &&
      typeof region.name === "string" &&
      Array.isArray(region.towns) &&
      region.towns.every(isTown);
    if (!sound) throw new Error("The places file holds a malformed region.");
  }
  return data as PlaceRegion[];
}

function isTown(town: unknown): town is Town {
  return (
    Array.isArray(town) &&
    town.length === 4 &&
    typeof town[0] === "string" &&
    Number.isFinite(town[1]) &&
    Number.isFinite(town[2]) &&
    Number.isFinite(town[3])
  );
}

const shared = makeGazetteer();

/** The parsed region list of data/places.json.gz, read on first use and kept. */
export const loadPlaces = shared.loadPlaces;
/** Every niche row and every region with its town count. */
export const getCatalog = shared.getCatalog;
/** The first region whose key equals `key` exactly. */
export const findRegion = shared.findRegion;
/** The nearest town within the nine half-degree cells around the point, or null. */
export const nearestTown = shared.nearestTown;
/** The search stops of a validated recipe, the regions' lists interleaved. */
export const searchStops = shared.searchStops;
