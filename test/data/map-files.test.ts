/*
 * Reads the four committed map files and the places catalogue while the module loads, then holds
 * them against each other. Regions, keys and town counts must match the catalogue, and outlines,
 * dots and label points must keep to the format and the box of their country. The geometry checks
 * parse the path text into rings and work on those. At the end the maps are built afresh and
 * compared with the committed bytes.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import type { CatalogRegion, CountryCode, MapFile, MapRegion } from "@/lib/types";
import { readRings, ringsContain, type Ring } from "@/lib/pour-map/outline";
import { makeGazetteer } from "@/server/places/gazetteer";
import { buildMapFiles, mapDir } from "../../scripts/data/build-maps";

const files: Record<CountryCode, MapFile> = Object.fromEntries(
  (["US", "CA", "GB", "AU"] as const).map((c) => [c, JSON.parse(readFileSync(path.join(mapDir, `${c}.json`), "utf8")) as MapFile]),
) as Record<CountryCode, MapFile>;

const catalog = makeGazetteer(() => readFileSync(path.join(mapDir, "..", "..", "data", "places.json.gz"))).getCatalog();

/**
 * The cap limits the dots of one region, and Infinity gives a dot to each town. The codes in first
 * are the start of the expected order; for GB and AU they cover the whole country.
 */
const plans = [
  { country: "US", width: 1000, height: 606, cap: 100, first: ["AK", "AL", "AR", "AZ", "CA"] },
  { country: "CA", width: 1000, height: 860, cap: Infinity, first: ["AB", "BC", "MB", "NB", "NL", "NS", "NT", "NU"] },
  { country: "GB", width: 1000, height: 1256, cap: 1300, first: ["NIR", "WLS", "ENG", "SCT"] },
  { country: "AU", width: 1000, height: 945, cap: 320, first: ["WA", "NT", "SA", "QLD", "TAS", "VIC", "ACT", "NSW"] },
] as const;

/**
 * The assertion hides a missing code: the result would be undefined and the caller's next property
 * read would throw.
 */
function regionOf(country: CountryCode, code: string): MapRegion {
  return files[country].regions.find((r) => r.code === code)!;
}

/** Distance from a point to the nearest edge of the rings. */
function edgeDistance(rings: Ring[], x: number, y: number): number {
  let best = Infinity;
  for (const ring of rings) {
    // j starts at the last point, so the closing edge back to the first point is measured too.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [ax, ay] = ring[j];
      const [bx, by] = ring[i];
      const len = (bx - ax) ** 2 + (by - ay) ** 2;
      // t is where the point falls along the edge, clamped to its ends. For the edge (0,0) to
      // (10,0) and the point (13,4), 130/100 is clamped to 1, and the distance is hypot(3,4) = 5.
      // A zero-length edge takes t = 0, because 0/0 would turn best into NaN for good.
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len));
      best = Math.min(best, Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))));
    }
  }
  return best;
}

describe.each(plans)("$country.json", ({ country, width, height, cap, first }) => {
  const map = files[country];
  const catalogRegions = catalog.regions.filter((r: CatalogRegion) => r.country === country);

  test("has its box and its regions in file order", () => {
    expect([map.width, map.height]).toEqual([width, height]);
    expect(map.regions.slice(0, first.length).map((r) => r.code)).toEqual([...first]);
    // US and CA files are sorted by code, while AU and GB have an order of their own, already
    // checked in full above.
    if (country !== "AU" && country !== "GB") {
      const codes = map.regions.map((r) => r.code);
      expect(codes).toEqual([...codes].sort());
    }
  });

  test("holds exactly the catalogue's regions, keys and town counts", () => {
    // Sorting arrays without a comparator compares their joined text, which starts with the key,
    // so both sides line up whatever their file order.
    const fromMap = map.regions.map((r) => [r.key, r.code, r.towns]).sort();
    const fromCatalog = catalogRegions.map((r) => [r.key, r.code, r.towns]).sort();
    expect(fromMap).toEqual(fromCatalog);
    for (const r of map.regions) expect(r.key).toBe(`${country}-${r.code}`);
  });

  test("outlines use absolute M, L and Z with one decimal, every point inside the box", () => {
    // Neither a minus sign nor an exponent fits this pattern, and 12.34 fails for its second
    // decimal.
    const number = String.raw`\d+(?:\.\d)?`;
    const point = `${number} ${number}`;
    const grammar = new RegExp(`^(?:M${point}(?:L${point})+Z)+$`);
    for (const region of map.regions) {
      expect(region.d, region.key).toMatch(grammar);
      for (const ring of readRings(region.d)) {
        // The grammar would accept a ring of two points, which encloses nothing, hence this
        // separate check.
        expect(ring.length, region.key).toBeGreaterThanOrEqual(3);
        for (const [x, y] of ring) {
          expect(x >= 0 && x <= width && y >= 0 && y <= height, `${region.key} ${x} ${y}`).toBe(true);
        }
      }
    }
  });

  test("dots are triplets inside the box, biggest class first, one per town up to the cap", () => {
    for (const region of map.regions) {
      expect(region.dots.length % 3, region.key).toBe(0);
      // With a cap of 100, a region of 250 towns must have 100 dots, which is 300 numbers; a
      // region of 40 towns must have 40 dots.
      expect(region.dots.length / 3, region.key).toBe(Math.min(region.towns, cap));
      // Starting at the biggest class lets the first dot be of any class; from there sizes may
      // stay equal or fall.
      let previous = 3;
      for (let i = 0; i < region.dots.length; i += 3) {
        const [x, y, size] = region.dots.slice(i, i + 3);
        expect(x >= 0 && x <= width && y >= 0 && y <= height, `${region.key} dot ${i / 3}`).toBe(true);
        expect([1, 2, 3]).toContain(size);
        expect(size, region.key).toBeLessThanOrEqual(previous);
        previous = size;
      }
    }
  });

  test("every label point lies inside its own outline with its room free", () => {
    for (const region of map.regions) {
      const [x, y, room] = region.label;
      const rings = readRings(region.d);
      expect(ringsContain(rings, x, y), region.key).toBe(true);
      expect(room, region.key).toBeGreaterThan(0);
      // The distance is the same on either side of an edge, so it proves the free room only
      // together with the containment check above.
      expect(edgeDistance(rings, x, y), region.key).toBeGreaterThanOrEqual(room);
    }
  });
});

describe("special regions", () => {
  test("New South Wales holds the Australian Capital Territory as a hole", () => {
    const nsw = readRings(regionOf("AU", "NSW").d);
    const act = readRings(regionOf("AU", "ACT").d);
    // Points become text because a Set compares arrays by identity, not by their numbers.
    const pointsOf = (ring: Ring) => new Set(ring.map(([x, y]) => `${x} ${y}`));
    const actPoints = pointsOf(act[0]);
    // The first ring is skipped as the outer one. Comparing against a set of points lets the hole
    // start at another point or run the other way round than the territory's own outline.
    const hole = nsw.slice(1).find((ring) => ring.length === act[0].length && ring.every(([x, y]) => actPoints.has(`${x} ${y}`)));
    expect(hole).toBeDefined();
    const [x, y] = regionOf("AU", "ACT").label;
    expect(ringsContain(act, x, y)).toBe(true);
    expect(ringsContain(nsw, x, y)).toBe(false);
    // The outer ring alone contains the point, so it is the hole that puts it outside in the check
    // before.
    expect(ringsContain([nsw[0]], x, y)).toBe(true);
  });

  test.each([
    ["US", "DC", "Washington DC"],
    ["AU", "ACT", "Canberra (ACT)"],
    ["AU", "WA", "Western Australia"],
    ["GB", "NIR", "Northern Ireland"],
  ] as const)("%s-%s is named %j", (country, code, name) => {
    expect(regionOf(country, code).name).toBe(name);
  });
});

describe("the build", () => {
  let fresh: Map<CountryCode, Buffer>;
  beforeAll(() => {
    fresh = buildMapFiles();
  });

  test.each(["US", "CA", "GB", "AU"] as const)("rebuilds %s.json byte for byte", (country) => {
    expect(Buffer.compare(fresh.get(country)!, readFileSync(path.join(mapDir, `${country}.json`)))).toBe(0);
  });
});
