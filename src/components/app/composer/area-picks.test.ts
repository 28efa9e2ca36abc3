/*
 * Checks the pure functions behind the picker against a four-region catalogue, from changing the
 * picked set to the words and mug level read from it. The footer and mug cases first run their
 * keys through `pickedRegions`, as the component does, so they also cover how unknown keys are
 * dropped. Key order is compared exactly throughout, because it decides the opening country and
 * the order of the names.
 */
import { describe, expect, test } from "vitest";
import type { CatalogRegion, CountryCode } from "@/lib/types";
import {
  changeKeys,
  chipPressed,
  countLine,
  countryLabel,
  countryShare,
  mugLevel,
  namesLine,
  openingCountry,
  pickedRegions,
  presetChips,
  toggleKey,
} from "./area-picks";
import { regionGroups } from "./area-tables";

/**
 * Country and code are cut from the key, so the three cannot disagree: "US-TX" gives "US" and
 * "TX".
 */
const region = (key: string, name: string, towns: number): CatalogRegion => ({
  key,
  country: key.slice(0, 2) as CountryCode,
  code: key.slice(3),
  name,
  towns,
});

/**
 * The US regions add up to 1,240 towns, the divisor in the mug cases. Alberta alone has 3,000, so
 * a share that let another country in would be far off.
 */
const catalog = [region("US-TX", "Texas", 1200), region("US-RI", "Rhode Island", 39), region("US-VT", "Vermont", 1), region("CA-AB", "Alberta", 3000)];

describe("changing the picked keys", () => {
  // Each result is spread into an array, since comparing two Sets would not show a change of
  // order.
  test.each([
    ["new keys go to the end in the order given", ["US-TX"], ["US-RI", "CA-AB"], true, ["US-TX", "US-RI", "CA-AB"]],
    ["a kept key keeps its place", ["US-TX", "US-RI"], ["US-RI", "US-VT", "US-TX"], true, ["US-TX", "US-RI", "US-VT"]],
    ["removing keeps the others' order", ["US-TX", "US-RI", "CA-AB"], ["US-RI"], false, ["US-TX", "CA-AB"]],
    ["removing an unpicked key changes nothing", ["US-TX"], ["US-RI"], false, ["US-TX"]],
    ["a key twice in the list is added once", [], ["US-TX", "US-TX"], true, ["US-TX"]],
  ] as const)("%s", (_, before, keys, add, after) => {
    const picked = new Set(before);
    expect([...changeKeys(picked, keys, add)]).toEqual(after);
    // The input set must come out untouched: the picker passes in the set its ref holds and puts
    // the returned copy in its place.
    expect([...picked]).toEqual(before);
  });

  // A key that is removed and added again loses its old place and goes to the end.
  test.each([
    [[], "US-TX", ["US-TX"]],
    [["US-TX", "US-RI"], "US-TX", ["US-RI"]],
    [["US-RI"], "US-TX", ["US-RI", "US-TX"]],
  ] as const)("toggle %o by %s", (before, key, after) => {
    expect([...toggleKey(new Set(before), key)]).toEqual(after);
  });
});

describe("the country the picker opens on", () => {
  // The last key decides, not the first or the most frequent country. An unknown prefix such as
  // "XX" falls back to US.
  test.each([
    [[], "US"],
    [["US-TX", "CA-AB"], "CA"],
    [["CA-AB", "GB-SCT"], "GB"],
    [["AU-NSW"], "AU"],
    [["CA-AB", "US-TX"], "US"],
    [["XX-1"], "US"],
  ] as const)("%o opens %s", (value, country) => {
    expect(openingCountry(value)).toBe(country);
  });
});

describe("preset chips", () => {
  test("the US gets Everywhere and its four parts; South holds 17 states", () => {
    const chips = presetChips(catalog, "US");
    expect(chips.map((c) => c.chip)).toEqual(["Everywhere", "West", "Midwest", "South", "Northeast"]);
    // Everywhere follows the catalogue's order and leaves out CA-AB.
    expect(chips[0].keys).toEqual(["US-TX", "US-RI", "US-VT"]);
    // The catalogue here has one southern state, yet the chip holds 17 keys: the part chips come
    // from the fixed table and are not filtered by the catalogue.
    expect(chips.find((c) => c.chip === "South")!.keys).toHaveLength(17);
    // Every state and DC once across the four parts.
    expect(new Set(regionGroups.flatMap((g) => g.keys)).size).toBe(51);
  });

  // Everywhere with no keys is a real case, which is why an empty chip needs its own rule below.
  test("other countries get Everywhere alone; without a catalogue it is empty", () => {
    expect(presetChips(catalog, "CA")).toEqual([{ chip: "Everywhere", keys: ["CA-AB"] }]);
    expect(presetChips([], "GB")).toEqual([{ chip: "Everywhere", keys: [] }]);
  });

  // Extra picks and their order do not matter. The empty case needs the length check, because
  // `every` is true for an empty list.
  test.each([
    ["every key picked", ["US-TX", "US-RI"], ["US-RI", "CA-AB", "US-TX"], true],
    ["one key missing", ["US-TX", "US-RI"], ["US-TX"], false],
    ["an empty chip is never pressed", [], ["US-TX"], false],
  ] as const)("pressed: %s", (_, keys, picked, pressed) => {
    expect(chipPressed(keys, new Set(picked))).toBe(pressed);
  });
});

describe("what the footer reads", () => {
  // 1,200 + 3,000 + 39 gives 4,239, and the names come in pick order, not catalogue order. US-ZZ
  // is dropped before counting, so the line names Rhode Island instead of saying "2 areas".
  test.each([
    [[], "Nothing poured yet", "Press a state to start."],
    [["US-TX"], "1,200 towns in Texas", ""],
    [["US-TX", "CA-AB", "US-RI"], "4,239 towns in 3 areas", "Texas, Alberta, Rhode Island"],
    // Keys the catalogue does not list are left out of every count.
    [["US-ZZ", "US-RI"], "39 towns in Rhode Island", ""],
    [["US-VT"], "1 town in Vermont", ""],
  ] as const)("%o", (value, count, names) => {
    const picked = pickedRegions(catalog, value);
    expect(countLine(picked)).toBe(count);
    expect(namesLine(picked)).toBe(names);
  });

  // Counts by key prefix alone, without a catalogue; at zero the label stands without a number.
  test.each([
    ["US", [], "US"],
    ["US", ["US-TX", "CA-AB", "US-RI"], "US 2"],
    ["CA", ["US-TX", "CA-AB"], "Canada 1"],
    ["GB", ["US-TX"], "UK"],
  ] as const)("the %s switch item with %o", (country, value, text) => {
    const label = { US: "US", CA: "Canada", GB: "UK" }[country];
    expect(countryLabel(label, country, value)).toBe(text);
  });
});

describe("the mug level", () => {
  // For Vermont the root of 1/1240 is about 0.028, so the floor of 0.14 applies. Rhode Island's is
  // about 0.177, above the floor, and passes through unchanged.
  test.each([
    ["nothing of the country", ["CA-AB"], "US", 0],
    // 1 town of 1,240: a drop still shows.
    ["a sliver", ["US-VT"], "US", 0.14],
    ["Rhode Island: the square root of 39/1240", ["US-RI"], "US", Math.sqrt(39 / 1240)],
    ["the whole country", ["US-TX", "US-RI", "US-VT"], "US", 1],
  ] as const)("%s", (_, value, country, level) => {
    expect(mugLevel(countryShare(catalog, pickedRegions(catalog, value), country))).toBeCloseTo(level, 6);
  });

  // Without the minimum of one this would be 0/0, which is NaN, and the mug would get no usable
  // level.
  test("a country the catalogue does not list divides by one, not by zero", () => {
    expect(countryShare([], [], "AU")).toBe(0);
  });
});
