// Checks on the committed data/places.json.gz, read the way the server reads it.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { findRegion, loadPlaces, nearestTown, searchStops } from "@/server/places/gazetteer";
import { buildPlacesFile, placesFile } from "../../scripts/data/build-places";

const us = "AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY";
/**
 * 51 US codes with DC, 13 Canadian, 4 British and 8 Australian make the 76 regions. The order here
 * does not matter, as both sides are sorted before they are compared.
 */
const expectedKeys = [
  ...us.split(" ").map((c) => `US-${c}`),
  ..."AB BC MB NB NL NS NT NU ON PE QC SK YT".split(" ").map((c) => `CA-${c}`),
  ..."ENG SCT WLS NIR".split(" ").map((c) => `GB-${c}`),
  ..."NSW VIC QLD WA SA TAS ACT NT".split(" ").map((c) => `AU-${c}`),
];

// Rough boxes that every town of a country must lie in: [south, north, west, east].
const bounds = {
  US: [18, 72, -180, -66],
  CA: [41, 84, -142, -52],
  GB: [49, 61, -9, 2],
  AU: [-44, -10, 112, 154],
};

describe("the places file", () => {
  // Loaded once while the tests are collected and shared by the cases below, which must not change
  // it; the sort further down works on a copy.
  const regions = loadPlaces();

  test("is the one the server reads from its working folder", () => {
    // This holds when the tests run from the project root, since the path is resolved from the
    // current folder.
    expect(path.resolve(process.cwd(), "data", "places.json.gz")).toBe(path.resolve(placesFile));
  });

  test("holds the 76 regions once each, by country (US, CA, GB, AU) then by name", () => {
    expect(regions.map((r) => r.key).sort()).toEqual([...expectedKeys].sort());
    const order = ["US", "CA", "GB", "AU"];
    // Names are compared with the plain less-than operator and not by locale, so the expected
    // order is the same on any machine.
    const sorted = [...regions].sort((a, b) => order.indexOf(a.country) - order.indexOf(b.country) || (a.name < b.name ? -1 : 1));
    expect(regions.map((r) => r.key)).toEqual(sorted.map((r) => r.key));
    for (const r of regions) expect(r.key).toBe(`${r.country}-${r.code}`);
  });

  test.each([
    ["US-TX", "Texas", "Houston"],
    ["US-DC", "District of Columbia", "Washington"],
    ["CA-ON", "Ontario", "Toronto"],
    ["CA-QC", "Quebec", "Montréal"],
    ["GB-ENG", "England", "London"],
    ["GB-SCT", "Scotland", "Glasgow"],
    ["AU-NSW", "New South Wales", "Sydney"],
    ["AU-WA", "Western Australia", "Perth"],
  ])("%s is %s, biggest town %s", (key, name, biggest) => {
    // An unknown key leaves region undefined; the optional chaining then makes the name check fail
    // with a readable difference.
    const region = findRegion(key);
    expect(region?.name).toBe(name);
    expect(region?.towns[0][0]).toBe(biggest);
  });

  test("every region has towns, biggest first, inside its country, with names the city filter can match", () => {
    // Problems are gathered and compared once at the end, so one failure shows the full list and
    // not just the first bad town.
    const problems: string[] = [];
    for (const region of regions) {
      if (region.towns.length === 0) problems.push(`${region.key} has no towns`);
      const [south, north, west, east] = bounds[region.country];
      const ids = new Set<string>();
      region.towns.forEach(([name, lat, lng, population], i) => {
        const where = `${region.key} ${name}`;
        if (name === "" || name.trim() !== name || name.includes(",")) problems.push(`${where}: name`);
        // Written as a negated range so that a NaN coordinate, which fails each comparison, is
        // reported as well.
        if (!(lat >= south && lat <= north && lng >= west && lng <= east)) problems.push(`${where}: outside`);
        if (!Number.isInteger(population) || population < 0) problems.push(`${where}: population`);
        // Equal neighbours pass; a town is out of order when the one before it has fewer people.
        if (i > 0 && region.towns[i - 1][3] < population) problems.push(`${where}: out of order`);
        // The town name and latitude make the stop ids: they must tell towns apart.
        if (ids.has(`${name}/${lat}`)) problems.push(`${where}: same name and latitude as another`);
        ids.add(`${name}/${lat}`);
      });
    }
    expect(problems).toEqual([]);
  });

  test.each([
    [29.7601, -95.3701, "US-TX", "Houston"],
    [-31.9523, 115.8613, "AU-WA", "Perth"],
    [51.5072, -0.1276, "GB-ENG", "London"],
    // Midtown Manhattan: a city section keeps it in New York, not across the river in New Jersey
    [40.7484, -73.9857, "US-NY", "Gramercy Park"],
  ])("the nearest town of (%d, %d) is in %s", (lat, lng, key, city) => {
    // The region and the town are checked apart because a point near a border can have a plausible
    // town on the wrong side.
    const match = nearestTown(lat, lng);
    expect(match?.region.key).toBe(key);
    expect(match?.city).toBe(city);
  });

  test("open sea far from any town has none", () => {
    // A point in the middle of the Atlantic: the search must give up beyond some distance and not
    // return the least distant coast.
    expect(nearestTown(35, -45)).toBeNull();
  });

  test("Texas starts its stops at Houston", () => {
    const stops = searchStops({ regions: ["US-TX"], city: "" });
    // The id joins the region key, the town, its latitude and a number. A change in the town's
    // name or stored latitude therefore changes its stop ids.
    expect(stops[0].id).toBe("US-TX/Houston/29.76328/0");
    // A big town gets many stops, and at least the first 39 must be Houston's before another town
    // may appear.
    expect(stops.slice(0, 39).every((s) => s.town === "Houston")).toBe(true);
  });

  test("rebuilds byte for byte from the installed source package, gzip header without a time", () => {
    const committed = readFileSync(placesFile);
    // A time stored in these four header bytes would make the byte comparison below fail on a
    // later rebuild.
    expect(committed.readUInt32LE(4)).toBe(0);
    expect(Buffer.compare(buildPlacesFile(), committed)).toBe(0);
  });
});
