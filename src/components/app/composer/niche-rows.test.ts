/*
 * Pins down what the picker lists for a given search text, set of picks and set of picks at
 * opening, and what pressing a row does to the picks. The listing tests run against a copy of the
 * real niche table, so their expected ids depend on its labels, aliases and order as well as on
 * the filter. Rows are compared through a short notation in which a leading question mark stands
 * for the query row. The last tests cover the two small text helpers.
 */
import { describe, expect, test } from "vitest";
import { nicheTable } from "@/server/places/niche-table";
import { capitalize, nicheRows, queryOf, toggleNiche, type NicheRow } from "./niche-rows";

const catalogue = [...nicheTable];
const none = new Set<string>();
/**
 * The query row's id is the query text itself, so without the mark it could not be told from a
 * catalogue or free-text row.
 */
const ids = (rows: NicheRow[]) => rows.map((row) => (row.query ? `?${row.id}` : row.id));

describe("filtering", () => {
  // Each word has to occur somewhere in a row, in no set order. Runs of spaces separate words like
  // a single one, yet the query row keeps them as typed. "Plumbers" gets no query row because it
  // equals a label once lower-cased, and "7" gets none because it is under two characters.
  test.each<[string, string[]]>([
    ["plumb", ["plumber", "?plumb"]],
    ["dog groom", ["pet groomer", "?dog groom"]],
    ["  DOG Groom ", ["pet groomer", "?dog groom"]],
    ["dog   groom", ["pet groomer", "?dog   groom"]],
    ["Plumbers", ["plumber"]],
    ["plumber", ["plumber"]],
    ["hvac companies", ["hvac contractor"]],
    ["zzzq", ["?zzzq"]],
    ["7", []],
  ])("%j lists %j", (text, expected) => {
    expect(ids(nicheRows(catalogue, [], none, text))).toEqual(expected);
  });

  test("an empty query lists the whole catalogue in its order, and no query row", () => {
    // Three spaces trim to an empty query, which has no words, so the filter lets every row
    // through.
    expect(ids(nicheRows(catalogue, [], none, "   "))).toEqual(catalogue.map((niche) => niche.id));
  });

  test("matches through the label, the id and the aliases alike", () => {
    expect(ids(nicheRows(catalogue, [], none, "exterminator"))).toEqual(["pest control service", "?exterminator"]);
    expect(ids(nicheRows(catalogue, [], none, "pest control service"))).toEqual(["pest control service"]);
  });

  test("a one-letter query that matches something gets no query row", () => {
    const rows = nicheRows(catalogue, [], none, "x");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.query)).toBe(false);
  });
});

describe("free-text entries and the picked-first order", () => {
  const value = ["dentist", "dog walkers", "plumber"];
  // The picks are frozen here as they were at opening; the tests below change the value but pass
  // this same set.
  const atOpen = new Set(value);

  test("free text comes first, then the catalogue; those picked at opening lead", () => {
    const rows = ids(nicheRows(catalogue, value, atOpen, ""));
    // The order of picking plays no part: "dentist" was picked first but comes third, since free
    // text leads and the catalogue puts "plumber" before it.
    expect(rows.slice(0, 3)).toEqual(["dog walkers", "plumber", "dentist"]);
    // The one extra row is "dog walkers", the only pick the catalogue lacks.
    expect(rows).toHaveLength(catalogue.length + 1);
  });

  test("rows picked after opening stay where they were", () => {
    const later = ids(nicheRows(catalogue, [...value, "bakery"], atOpen, ""));
    // This holds only while "bakery" is a catalogue id; as free text it would add a row of its
    // own.
    expect(later).toEqual(ids(nicheRows(catalogue, value, atOpen, "")));
  });

  test("a free-text entry is filtered like any row and shows as typed", () => {
    expect(nicheRows(catalogue, value, atOpen, "walk")).toEqual([
      { id: "dog walkers", label: "dog walkers", aliases: "" },
      { id: "walk", label: "walk", aliases: "", query: true },
    ]);
  });

  test("a query equal to a free-text entry gets no query row", () => {
    // The equal id suppresses the query row, which would otherwise repeat the entry under the same
    // id.
    expect(ids(nicheRows(catalogue, value, atOpen, "dog walkers"))).toEqual(["dog walkers"]);
  });
});

describe("toggleNiche", () => {
  const plumber = catalogue.find((niche) => niche.id === "plumber")!;
  test.each<[string, string[], NicheRow, string[]]>([
    ["adds a catalogue row at the end", ["dentist"], plumber, ["dentist", "plumber"]],
    ["removes a picked row", ["plumber", "dentist"], plumber, ["dentist"]],
    ["adds the query", ["dentist"], { id: "dog walkers", label: "dog walkers", aliases: "", query: true }, ["dentist", "dog walkers"]],
    ["never removes through the query row", ["dog walkers"], { id: "dog walkers", label: "dog walkers", aliases: "", query: true }, ["dog walkers"]],
  ])("%s", (_label, value, row, expected) => {
    expect(toggleNiche(value, row)).toEqual(expected);
  });
});

test.each([
  ["plumbers", "Plumbers"],
  ["HVAC companies", "HVAC companies"],
  ["", ""],
  ["élan", "Élan"],
])("capitalize %j", (text, expected) => {
  // Only the first character changes, so "HVAC" keeps its capitals, and an empty text stays empty
  // instead of failing.
  expect(capitalize(text)).toBe(expected);
});

test("queryOf trims and lower-cases", () => {
  expect(queryOf("  Dog Groom \n")).toBe("dog groom");
});
