/*
 * Checks the places data from loading to search stops: reading the gzipped region list, finding a
 * region or the nearest town, and spreading search points over towns. Small made-up regions are
 * zipped in memory and handed to a new gazetteer, so the tests can choose exact coordinates and
 * populations. Only the tests of the default reader touch the disk, in a temporary working folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { CountryCode, PlaceRegion, Town } from "@/lib/types";
import { makeGazetteer, plainDecimal, pointCount, townStops } from "./gazetteer";
import { nicheTable } from "./niche-table";

/**
 * Splits the key into its two parts, so "US-TX" gives country US, code TX and the name "Region
 * TX".
 */
function region(key: string, towns: Town[]): PlaceRegion {
  const [country, code] = key.split("-");
  return { key, country: country as CountryCode, code, name: `Region ${code}`, towns };
}

/**
 * Text is zipped as it stands, which lets a test build broken JSON; anything else is turned into
 * JSON first.
 */
function gz(data: unknown): Buffer {
  return gzipSync(Buffer.from(typeof data === "string" ? data : JSON.stringify(data)));
}

/**
 * The regions pass through JSON, so the gazetteer holds copies. Identity checks must compare two
 * of its own answers, never an answer with the fixture.
 */
function over(regions: PlaceRegion[]) {
  return makeGazetteer(() => gz(regions));
}

/**
 * The names are chosen for the city filter: one Springfield in capitals, a longer name that begins
 * the same, and an accented capital. The populations give 39, 2 and 1 points in Texas and 1 each
 * in the other towns.
 */
const fixture = [
  region("US-TX", [
    ["Houston", 29.76328, -95.36327, 2_296_224],
    ["Springfield", 30, -96, 70_000],
    ["Tiny", 31, -97, 0],
  ]),
  region("US-MO", [
    ["SPRINGFIELD", 37.21533, -93.29824, 60_000],
    ["Springfield Gardens", 37.1, -93.1, 5_000],
  ]),
  region("CA-QC", [["Évry", 45.5, -73.5, 1_000]]),
];

describe("loading the places file", () => {
  test("reads once and keeps the regions", () => {
    const source = vi.fn(() => gz(fixture));
    const places = makeGazetteer(source);
    // Making a gazetteer reads nothing; the first question does.
    expect(source).not.toHaveBeenCalled();
    expect(places.loadPlaces().map((r) => r.key)).toEqual(["US-TX", "US-MO", "CA-QC"]);
    places.findRegion("US-TX");
    places.nearestTown(30, -96);
    places.searchStops({ regions: ["US-MO"], city: "" });
    places.getCatalog();
    expect(source).toHaveBeenCalledTimes(1);
    expect(places.loadPlaces()).toBe(places.loadPlaces());
  });

  test.each<[string, Buffer]>([
    ["not gzip", Buffer.from("[]")],
    ["not JSON", gz("[{")],
    ["not a list", gz({ key: "US-TX" })],
    ["a region without a key", gz([{ country: "US", code: "TX", name: "Texas", towns: [] }])],
    ["a town of three items", gz([region("US-TX", [["Houston", 29.7, -95.3] as unknown as Town])])],
    ["a town with a text latitude", gz([region("US-TX", [["Houston", "29.7", -95.3, 1] as unknown as Town])])],
  ])("a file that is %s fails, keeps nothing, and the next call reads again", (_, bad) => {
    // Bad once, good from then on: the second call can succeed only if the failure was not
    // remembered.
    const source = vi.fn<() => Buffer>().mockReturnValueOnce(bad).mockReturnValue(gz(fixture));
    const places = makeGazetteer(source);
    expect(() => places.nearestTown(30, -96)).toThrow();
    expect(places.nearestTown(30, -96)?.city).toBe("Springfield");
    expect(source).toHaveBeenCalledTimes(2);
  });

  describe("the default reader", () => {
    const home = process.cwd();
    let folder = "";
    // The working folder belongs to the whole process, so it is set back first, before the
    // temporary folder is deleted from under it.
    afterEach(() => {
      process.chdir(home);
      rmSync(folder, { recursive: true, force: true });
    });

    test("reads data/places.json.gz under the working folder, and retries once it appears", () => {
      folder = mkdtempSync(path.join(tmpdir(), "places-"));
      process.chdir(folder);
      const places = makeGazetteer();
      expect(() => places.findRegion("US-TX")).toThrow(/ENOENT/);
      mkdirSync(path.join(folder, "data"));
      writeFileSync(path.join(folder, "data", "places.json.gz"), gz(fixture));
      // The same gazetteer that just failed is asked again, so a missing file must not leave it
      // stuck.
      expect(places.findRegion("CA-QC")?.towns).toEqual([["Évry", 45.5, -73.5, 1_000]]);
    });
  });
});

describe("getCatalog", () => {
  test("serves every niche and each region with its town count, in file order", () => {
    expect(over(fixture).getCatalog()).toEqual({
      niches: [...nicheTable],
      regions: [
        { key: "US-TX", country: "US", code: "TX", name: "Region TX", towns: 3 },
        { key: "US-MO", country: "US", code: "MO", name: "Region MO", towns: 2 },
        { key: "CA-QC", country: "CA", code: "QC", name: "Region QC", towns: 1 },
      ],
    });
  });
});

describe("findRegion", () => {
  // A second US-TX at the end of the list; the table expects Houston, so the first record with a
  // key wins.
  const places = over([...fixture, region("US-TX", [["Later", 1, 1, 1]])]);

  test.each([
    ["US-TX", "Houston"],
    ["us-tx", undefined],
    [" US-TX", undefined],
    ["GB-ENG", undefined],
    ["", undefined],
  ])("%j", (key, firstTown) => {
    // For an unknown key the optional chain stops before the indexing and gives undefined, as the
    // table expects.
    expect(places.findRegion(key)?.towns[0][0]).toBe(firstTown);
  });
});

describe("nearestTown", () => {
  test("gives the town and its whole region record", () => {
    const places = over(fixture);
    const match = places.nearestTown(29.8, -95.4);
    expect(match?.city).toBe("Houston");
    // The very same object as findRegion gives, not a copy.
    expect(match?.region).toBe(places.findRegion("US-TX"));
  });

  test("scales longitude by the cosine of the point's latitude", () => {
    // North is 0.3° away; East is 0.565° of longitude and 0.1° of latitude away: nearer only when
    // the longitude is scaled by cos(60°) = 0.5 and not by the cosine of the town's own latitude.
    const places = over([region("CA-YT", [["North", 60.3, 0.75, 1], ["East", 59.9, 1.315, 1]])]);
    // East is √(0.2825² + 0.1²) ≈ 0.2997 away, just under North's 0.3. With the cosine of 59.9° it
    // would be about 0.3005, and North would win.
    expect(places.nearestTown(60, 0.75)?.city).toBe("East");
  });

  // The cases fit cells of half a degree, searched as the point's own cell and its eight
  // neighbours. Latitude 0.1 lies in cell 0, so the search covers -0.5 up to but not including
  // 1.0: 0.99 is found and 1.0 is not. Rounding toward zero would put -0.2 in cell 0 and wrongly
  // reach 0.6.
  test.each<[string, [number, number], Town[], string | null]>([
    ["nothing in the nine cells, though a town lies just beyond", [0.1, 0.1], [["Beyond", 1.0, 0.1, 1]], null],
    ["a town in the top row of cells", [0.1, 0.1], [["Inside", 0.99, 0.1, 1]], "Inside"],
    ["a farther town inside the cells over a nearer one outside", [0.9, 0.1], [["Near", -0.01, 0.1, 1], ["Far", 1.49, 0.99, 1]], "Far"],
    ["cells round toward minus infinity (−0.2 lies in cell −1)", [-0.2, 0], [["North", 0.6, 0, 1]], null],
    ["a town in cell −2 for a point in cell −1", [-0.2, 0], [["South", -0.9, 0, 1]], "South"],
    ["longitudes do not wrap at ±180°", [0, 179.9], [["Across", 0, -179.9, 1]], null],
    ["a point that is not a number", [Number.NaN, 0], [["Zero", 0, 0, 1]], null],
  ])("%s", (_, [lat, lng], towns, city) => {
    expect(over([region("AU-NT", towns)]).nearestTown(lat, lng)?.city ?? null).toBe(city);
  });

  // The point (0.5, 0.5) sits on a corner between cells, so towns a quarter degree to either side
  // fall in different cells. Quarters are exact in binary, which makes the distances truly equal
  // and leaves the choice to the tie rule.
  test.each<[string, PlaceRegion[], string]>([
    ["the more southern cell row wins over file order", [region("AU-NT", [["North", 0.75, 0.5, 1], ["South", 0.25, 0.5, 1]])], "South"],
    ["then the more western cell", [region("AU-NT", [["East", 0.5, 0.75, 1], ["West", 0.5, 0.25, 1]])], "West"],
    ["the southern row wins even from an eastern cell", [region("AU-NT", [["NorthWest", 0.75, 0.25, 1], ["SouthEast", 0.25, 0.75, 1]])], "SouthEast"],
    ["in one cell, the earlier town in the file", [region("AU-NT", [["First", 0.6, 0.6, 1], ["Second", 0.6, 0.6, 1]])], "First"],
    ["in one cell, the town of the earlier region", [region("AU-SA", [["Sooner", 0.6, 0.6, 1]]), region("AU-NT", [["Later", 0.6, 0.6, 1]])], "Sooner"],
  ])("equal distances: %s", (_, regions, city) => {
    expect(over(regions).nearestTown(0.5, 0.5)?.city).toBe(city);
  });
});

describe("search stops", () => {
  // One point per 60,000 people, rounded up, and held between 1 and 60: 60,001 people already need
  // 2, an empty town still gets 1, and 40,000,000 stop at 60.
  test.each([
    [0, 1],
    [1, 1],
    [60_000, 1],
    [60_001, 2],
    [120_000, 2],
    [120_001, 3],
    [3_540_000, 59],
    [3_540_001, 60],
    [40_000_000, 60],
  ])("a town of %i people has %i points", (population, points) => {
    expect(pointCount(population)).toBe(points);
    expect(townStops("US-TX", ["Town", 30, -97, population])).toHaveLength(points);
  });

  test("points lie on a sunflower around the town, ids from the town's own latitude", () => {
    // 3,600,000 / 60,000 gives the full 60 points, so index 59 exists below.
    const town: Town = ["Houston", 29.76328, -95.36327, 3_600_000];
    const stops = townStops("US-TX", town);
    expect(stops[0]).toEqual({ id: "US-TX/Houston/29.76328/0", town: "Houston", region: "US-TX", lat: 29.76328, lng: -95.36327 });
    expect(stops.map((s) => s.id)).toEqual(stops.map((_, f) => `US-TX/Houston/29.76328/${f}`));
    // Turns a stop back into distance and direction from the town: 111 km per degree, with
    // longitude shrunk by the cosine of the town's latitude. The angle is measured from north
    // toward east.
    const km = (f: number) => {
      const north = (stops[f].lat - town[1]) * 111;
      const east = (stops[f].lng - town[2]) * 111 * Math.cos((town[1] * Math.PI) / 180);
      return { r: Math.hypot(north, east), a: Math.atan2(east, north) };
    };
    expect(km(1).r).toBeCloseTo(4.05, 9);
    // The golden angle in radians, about 137.5°, which is the turn from one point to the next on a
    // sunflower.
    expect(km(1).a).toBeCloseTo(2.39996, 9);
    // The distance grows with the square root of the index: 4.05 × √59 ≈ 31.11 km.
    expect(km(59).r).toBeCloseTo(31.1, 1);
  });

  // JavaScript writes numbers below 1e-6 or from 1e21 up with an exponent; these cases ask for the
  // same digits written out in full.
  test.each([
    [30, "30"],
    [-33.5, "-33.5"],
    [29.76328, "29.76328"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0"],
    [-0, "0"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1.2345e-7, "0.00000012345"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
  ])("latitude %d is written %s", (x, text) => {
    expect(plainDecimal(x)).toBe(text);
    // toBe tells -0 from 0, and "0" reads back as plain 0, so negative zero needs its own
    // expectation.
    expect(Number(plainDecimal(x))).toBe(x === 0 ? 0 : x);
  });

  test("interleaves the regions' lists in the recipe's order", () => {
    const places = over([
      region("US-TX", [["B", 30, -97, 10]]),
      region("US-OK", [["A", 35, -97, 150_000]]),
    ]);
    // One stop is taken from each region in turn, in the recipe's order and not the file's. A has
    // 3 points (150,000 / 60,000 rounded up) and B has 1, so A's last two follow alone.
    expect(places.searchStops({ regions: ["US-OK", "US-TX"], city: "" }).map((s) => s.id)).toEqual([
      "US-OK/A/35/0",
      "US-TX/B/30/0",
      "US-OK/A/35/1",
      "US-OK/A/35/2",
    ]);
  });

  test("keeps towns in file order within a region", () => {
    // The larger town comes second and stays second, so population does not affect the order.
    const places = over([region("US-TX", [["Small", 30, -97, 10], ["Big", 31, -97, 70_000]])]);
    expect(places.searchStops({ regions: ["US-TX"], city: "" }).map((s) => s.id)).toEqual([
      "US-TX/Small/30/0",
      "US-TX/Big/31/0",
      "US-TX/Big/31/1",
    ]);
  });

  // Names are split at commas, trimmed and compared whole without regard to case, so "springfield"
  // does not bring in Springfield Gardens. A repeated name adds no second set of stops. A filter
  // with only blanks counts as no filter, while an unknown name gives an empty list.
  test.each<[string, string[], string[]]>([
    ["Springfield, ,  springfield ", ["US-TX", "US-MO"], ["US-TX/Springfield/30/0", "US-MO/SPRINGFIELD/37.21533/0", "US-TX/Springfield/30/1"]],
    ["springfield gardens", ["US-MO"], ["US-MO/Springfield Gardens/37.1/0"]],
    ["ÉVRY", ["CA-QC"], ["CA-QC/Évry/45.5/0"]],
    ["Houston,Tiny", ["US-TX"], [...Array.from({ length: 39 }, (_, f) => `US-TX/Houston/29.76328/${f}`), "US-TX/Tiny/31/0"]],
    ["Atlantis", ["US-TX", "US-MO"], []],
    [" , ", ["CA-QC"], ["CA-QC/Évry/45.5/0"]],
  ])("city filter %j", (city, regions, ids) => {
    expect(over(fixture).searchStops({ regions, city }).map((s) => s.id)).toEqual(ids);
  });

  test("the same recipe always yields the same stops", () => {
    const recipe = { regions: ["US-MO", "US-TX"], city: "" };
    const first = over(fixture).searchStops(recipe);
    // A new gazetteer is made for the second search, so equal results cannot come from a shared
    // cache.
    expect(over(fixture).searchStops(recipe)).toEqual(first);
    // Missouri gives 1 + 1 stops, Texas 39 + 2 + 1.
    expect(first).toHaveLength(2 + 42);
  });

  test("a region the file does not know is an error, not a silent gap", () => {
    // The message must contain the unknown key, so the caller can tell which region failed.
    expect(() => over(fixture).searchStops({ regions: ["US-ZZ"], city: "" })).toThrow("US-ZZ");
  });
});
