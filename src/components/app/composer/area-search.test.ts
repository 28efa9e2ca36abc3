/*
 * Checks the order of search results and the bubble's wording on a small catalogue spanning four
 * countries. Results sort by kind of match, then by whether the region is in the shown country,
 * then by catalogue position, and the rows pit these against each other. The order matters because
 * Enter acts on the first result.
 */
import { describe, expect, test } from "vitest";
import type { CatalogRegion, CountryCode } from "@/lib/types";
import { searchBubble, searchRegions } from "./area-search";

/**
 * The town count has no part in the ranking, so one default serves all regions.
 */
const region = (key: string, name: string, towns = 10): CatalogRegion => ({
  key,
  country: key.slice(0, 2) as CountryCode,
  code: key.slice(3),
  name,
  towns,
});

// Catalogue order: countries as the catalogue lists them, the US first.
const catalog = [
  region("US-NH", "New Hampshire"),
  region("US-NJ", "New Jersey"),
  region("US-NY", "New York"),
  region("US-TX", "Texas"),
  region("US-KY", "Kentucky"),
  region("CA-AB", "Alberta"),
  region("CA-NB", "New Brunswick"),
  region("CA-NL", "Newfoundland and Labrador"),
  region("GB-ENG", "England"),
  region("AU-NSW", "New South Wales"),
  region("AU-TAS", "Tasmania"),
];

const keys = (text: string, country: CountryCode) => searchRegions(catalog, text, country).map((r) => r.key);

describe("region search", () => {
  // "ta" starts Tasmania but is only inside Alberta, so AU-TAS leads although neither is in the
  // US. "al" with AU shown puts Alberta ahead of New South Wales, whose "Wales" merely contains
  // it. For "new" with CA shown, the two Canadian names move up and the rest keep catalogue order.
  test.each([
    ["an empty query", "   ", "US", []],
    ["a code in any case ranks first", "tx", "US", ["US-TX"]],
    ["a code with spaces around", "  Tx ", "CA", ["US-TX"]],
    ["a code beats a name that starts with it", "nb", "US", ["CA-NB"]],
    ["name start before name inside", "ta", "US", ["AU-TAS", "CA-AB"]],
    ["the shown country first among names that start alike", "new", "CA", ["CA-NB", "CA-NL", "US-NH", "US-NJ", "US-NY", "AU-NSW"]],
    ["catalogue order with the US shown", "new", "US", ["US-NH", "US-NJ", "US-NY", "CA-NB", "CA-NL", "AU-NSW"]],
    ["the shown country first among names that hold it", "land", "GB", ["GB-ENG", "CA-NL"]],
    ["rank outweighs the shown country", "al", "AU", ["CA-AB", "AU-NSW"]],
    ["no match", "zz", "US", []],
  ] as const)("%s", (_, text, country, expected) => {
    expect(keys(text, country)).toEqual(expected);
  });

  test("a code counts only as a whole", () => {
    // "NSW" begins with "ns", but only Brunswick's name holds it.
    expect(keys("ns", "AU")).toEqual(["CA-NB"]);
    // The code beats the name inside, whichever country is shown.
    expect(keys("nsw", "CA")).toEqual(["AU-NSW", "CA-NB"]);
  });
});

describe("the search bubble", () => {
  // The undefined row is what the picker passes when nothing matches, as `matches[0]` of an empty
  // list.
  test.each([
    [undefined, [], "No match"],
    [region("US-TX", "Texas"), [], "Enter to pour Texas"],
    [region("US-TX", "Texas"), ["US-TX"], "Enter to remove Texas"],
  ] as const)("best %o with %o picked", (best, picked, text) => {
    expect(searchBubble(best, new Set(picked))).toBe(text);
  });
});
