// Where a region lies on a drawn map: its label point, through the map's own fitting to the
// element's box, so tests press the map where a user would see the region.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Locator } from "playwright-core";
import { fitView, toCss } from "@/lib/pour-map/layout";
import type { CountryCode, MapFile } from "@/lib/types";
import { root } from "./server";

const maps = new Map<CountryCode, MapFile>();

/** The committed map file of a country, read once. */
export function mapFile(country: CountryCode): MapFile {
  if (!maps.has(country)) maps.set(country, JSON.parse(readFileSync(path.join(root, "public", "map", `${country}.json`), "utf8")) as MapFile);
  return maps.get(country)!;
}

/** The page point of a region's label ("US-TX") on the map drawn in `map`. */
export async function regionSpot(map: Locator, key: string): Promise<{ x: number; y: number }> {
  const box = (await map.boundingBox())!;
  const file = mapFile(key.slice(0, 2) as CountryCode);
  const region = file.regions.find((r) => r.key === key)!;
  const at = toCss(fitView(box.width, box.height, file), region.label[0], region.label[1]);
  return { x: box.x + at.x, y: box.y + at.y };
}

/** Scrolls the map into view and clicks the region at its label. */
export async function clickRegion(map: Locator, key: string): Promise<void> {
  await map.scrollIntoViewIfNeeded();
  const at = await regionSpot(map, key);
  await map.page().mouse.click(at.x, at.y);
}
