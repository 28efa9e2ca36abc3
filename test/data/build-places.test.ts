/*
 * Feeds small hand-made cities through the region build and checks what comes out: which places
 * are kept, which region they join, their order, names and rounding. The built regions then go to
 * the checker, which returns its problems as sentences, and to the encoder, which packs them as
 * gzipped JSON. Cities get rising ids from a counter shared by the whole file, so a case that
 * depends on ids sets its own.
 */
import { gunzipSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { buildRegions, checkRegions, encodePlaces, regionSpecs, townName, type SourceCity } from "../../scripts/data/build-places";

let nextId = 1;
/**
 * The coordinates are longitude first, while a built town lists latitude first: 10.123456789,
 * 50.987654321 comes out as 50.98765, 10.12346. The extra fields are spread last, so they override
 * the defaults, the id included.
 */
function city(country: string, adminCode: string, name: string, population: number, extra: Partial<SourceCity> = {}): SourceCity {
  return { cityId: nextId++, name, country, adminCode, population, featureCode: "PPL", loc: { coordinates: [10.123456789, 50.987654321] }, ...extra };
}

/**
 * The key must belong to a built region; an unknown one makes the read of its towns throw.
 */
function townsOf(cities: SourceCity[], key: string) {
  return buildRegions(cities).find((r) => r.key === key)!.towns;
}

describe("buildRegions", () => {
  test("lists all 76 regions, by country then name, with their display names", () => {
    // Regions come from the fixed specs and not from the cities, so an empty input still gives the
    // full set, with empty town lists.
    const regions = buildRegions([]);
    expect(regions).toHaveLength(76);
    expect(regions.slice(0, 3).map((r) => r.key)).toEqual(["US-AL", "US-AK", "US-AZ"]);
    expect(regions.filter((r) => r.country === "GB").map((r) => r.name)).toEqual(["England", "Northern Ireland", "Scotland", "Wales"]);
    expect(regions.at(-1)).toEqual({ key: "AU-WA", country: "AU", code: "WA", name: "Western Australia", towns: [] });
  });

  // Canadian and Australian cities carry numeric admin codes that must be translated, such as CA
  // 05 to NL, while the GB and US codes here pass through unchanged.
  test.each([
    ["CA", "01", "CA-AB"], ["CA", "05", "CA-NL"], ["CA", "10", "CA-QC"], ["CA", "13", "CA-NT"], ["CA", "14", "CA-NU"],
    ["AU", "01", "AU-ACT"], ["AU", "02", "AU-NSW"], ["AU", "03", "AU-NT"], ["AU", "06", "AU-TAS"], ["AU", "08", "AU-WA"],
    ["GB", "NIR", "GB-NIR"], ["US", "DC", "US-DC"],
  ])("%s admin code %s goes to %s", (country, admin, key) => {
    expect(townsOf([city(country, admin, "Town", 5_000)], key)).toHaveLength(1);
  });

  test("sorts towns by population, biggest first, then by GeoNames id; rounds coordinates to 5 decimals", () => {
    // Second stands before First with the same population, so a stable sort on population alone
    // would leave them that way round; ids 10 and 20 must swap them.
    const cities = [
      city("US", "TX", "Second", 5_000, { cityId: 20 }),
      city("US", "TX", "Unknown", 0, { cityId: 5 }),
      city("US", "TX", "First", 5_000, { cityId: 10 }),
      city("US", "TX", "Biggest", 90_000, { cityId: 30 }),
    ];
    expect(townsOf(cities, "US-TX")).toEqual([
      ["Biggest", 50.98765, 10.12346, 90_000],
      ["First", 50.98765, 10.12346, 5_000],
      ["Second", 50.98765, 10.12346, 5_000],
      ["Unknown", 50.98765, 10.12346, 0],
    ]);
  });

  test("leaves out abandoned and historical places and other countries", () => {
    // Buffalo goes because of its name, since its feature code is the ordinary PPL, and Central
    // Valley because of PPLQ. Elsewhere has admin code TX but country MX, so matching on the admin
    // code alone would put it in Texas. PPLX stays.
    const cities = [
      city("US", "IA", "Buffalo (historical)", 1_262),
      city("US", "CA", "Central Valley", 4_340, { featureCode: "PPLQ" }),
      city("US", "IA", "Kept", 1_000),
      city("US", "NY", "Manhattan Section", 1_000, { featureCode: "PPLX" }),
      city("MX", "TX", "Elsewhere", 1_000),
    ];
    const regions = buildRegions(cities);
    expect(regions.flatMap((r) => r.towns.map((t) => t[0]))).toEqual(["Kept", "Manhattan Section"]);
  });

  test.each([
    ["Washington, D.C.", "Washington"],
    ["New Century, KS", "New Century"],
    ["Middlebury (village)", "Middlebury"],
    ["Village of Oak Creek (Big Park)", "Village of Oak Creek"],
    ["North Oyster/Yellow Point", "North Oyster/Yellow Point"],
    ["Montréal", "Montréal"],
  ])("town name %j is shown as %j", (raw, shown) => {
    expect(townName(raw)).toBe(shown);
  });
});

describe("checkRegions", () => {
  test("a sound build has no problems", () => {
    const cities = regionSpecs.map((spec) => city(spec.country, spec.admin, `Town of ${spec.code}`, 1_000));
    expect(checkRegions(cities, buildRegions(cities))).toEqual([]);
  });

  test("names empty regions, towns without a region and towns stop ids cannot tell apart", () => {
    // Both Twins get the default latitude, so name and latitude coincide although their
    // populations differ.
    const cities = [
      city("US", "TX", "Twin", 2_000),
      city("US", "TX", "Twin", 1_000),
      city("CA", "06", "Lost", 1_000),
    ];
    const problems = checkRegions(cities, buildRegions(cities));
    expect(problems).toContain("towns with admin code CA-06 have no region");
    expect(problems).toContain("US-TX has two towns Twin at latitude 50.98765");
    expect(problems).toContain("US-AK has no towns");
  });
});

describe("encodePlaces", () => {
  test("gives the same bytes every time, with no time and a fixed OS byte in the header", () => {
    const regions = buildRegions([city("GB", "ENG", "London", 7_556_900)]);
    const bytes = encodePlaces(regions);
    // The clone is equal but shares no objects with the first input, so the bytes must depend on
    // content alone.
    expect(encodePlaces(structuredClone(regions))).toEqual(bytes);
    expect([...bytes.subarray(0, 4)]).toEqual([0x1f, 0x8b, 8, 0]);
    // Bytes 4 to 7 hold the gzip modification time; a real time there would change the file on
    // each build.
    expect(bytes.readUInt32LE(4)).toBe(0);
    expect(bytes[9]).toBe(255);
    expect(JSON.parse(gunzipSync(bytes).toString("utf8"))).toEqual(regions);
  });
});
