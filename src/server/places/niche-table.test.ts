/*
 * Pins the business-type table and the two functions that read it, nicheLabel and nicheStems. The
 * ids list fixes the full order of the table, while tellingRows spells out chosen rows completely
 * and is used twice: once for label and aliases, once for the stems computed from them. An edit to
 * one of those rows can therefore break two tests. The remaining cases cover free text, which has
 * no table row and so gets neither a label nor aliases of its own.
 */
import { describe, expect, test } from "vitest";
import { nicheLabel, nicheStems, nicheTable } from "./niche-table";

/**
 * Written out by hand rather than derived from the table, so a row added, removed or moved there
 * needs the same change here.
 */
const ids = [
  "painter", "plumber", "electrician", "roofing contractor", "hvac contractor", "general contractor",
  "landscaper", "lawn care service", "tree service", "handyman", "house cleaning service",
  "commercial cleaning service", "carpet cleaning service", "window cleaning service",
  "pressure washing service", "pool cleaning service", "pest control service", "flooring contractor",
  "kitchen remodeler", "bathroom remodeler", "concrete contractor", "masonry contractor",
  "fence contractor", "deck builder", "carpenter", "cabinet maker", "garage door supplier",
  "gutter cleaning service", "solar energy company", "locksmith", "moving company",
  "junk removal service", "towing service", "auto repair shop", "auto body shop",
  "car detailing service", "tire shop", "used car dealer", "car wash", "dentist", "orthodontist",
  "chiropractor", "physical therapist", "optometrist", "veterinarian", "medical spa",
  "massage therapist", "hair salon", "barber shop", "nail salon", "beauty salon", "tattoo shop", "gym",
  "personal trainer", "yoga studio", "martial arts school", "dance school", "lawyer",
  "personal injury attorney", "accountant", "bookkeeping service", "insurance agency",
  "mortgage broker", "real estate agent", "property management company", "marketing agency",
  "web designer", "photographer", "wedding venue", "event planner", "caterer", "florist",
  "restaurant", "pizza restaurant", "cafe", "bakery", "bar", "food truck", "hotel", "clothing store",
  "jewelry store", "furniture store", "pet groomer", "dog trainer", "daycare", "tutoring service",
  "music school", "driving school", "computer repair service", "phone repair shop", "sign shop",
  "print shop", "upholstery shop", "appliance repair service", "septic system service",
  "water damage restoration service", "insulation contractor", "drywall contractor",
  "interior designer", "architect", "surveyor", "home inspector", "security system supplier",
  "self storage facility", "funeral home", "tailor", "dry cleaner",
];

// id, label, aliases, stems
const tellingRows: [string, string, string, string[]][] = [
  ["painter", "painters", "house painting", ["paint", "paint"]],
  ["hvac contractor", "HVAC companies", "heating cooling air conditioning ac furnace", ["hva", "heati", "cooli", "air", "condi", "ac", "furna"]],
  ["general contractor", "general contractors", "builder construction", ["build", "const"]],
  ["moving company", "movers", "removals moving", ["movi", "remov", "movi"]],
  ["tire shop", "tire shops", "tyre", ["tir", "tyr"]],
  ["car wash", "car washes", "", ["car", "was"]],
  ["veterinarian", "vets", "animal clinic", ["veter", "anim", "clin"]],
  ["lawyer", "lawyers", "attorney law firm solicitor", ["lawy", "attor", "law", "fir", "solic"]],
  ["cafe", "cafés", "coffee", ["caf", "coff"]],
  ["bar", "bars", "pub", ["bar", "pub"]],
  ["gym", "gyms", "fitness", ["gym", "fitne"]],
  ["furniture store", "furniture shops", "", ["furni"]],
  ["self storage facility", "self storage places", "storage", ["sel", "stora", "stora"]],
];

describe("nicheTable", () => {
  test("holds the 107 ids in their fixed order", () => {
    // The array comparison covers order and length, so a repeated id fails as surely as a missing
    // one.
    expect(nicheTable.map((row) => row.id)).toEqual(ids);
  });

  test.each(tellingRows)("row %s is given exactly", (id, label, aliases) => {
    // An id missing from the table makes find return undefined, which fails the comparison instead
    // of skipping the row.
    expect(nicheTable.find((row) => row.id === id)).toEqual({ id, label, aliases });
  });

  test("only the six known rows have no aliases", () => {
    const empty = nicheTable.filter((row) => row.aliases === "").map((row) => row.id);
    // Sorting in place is allowed here because filter and map built a new array; nicheTable itself
    // is frozen and would throw. The expected names must stay alphabetical.
    expect(empty.sort()).toEqual(["architect", "car wash", "food truck", "funeral home", "furniture store", "upholstery shop"]);
  });

  test("every label is set and every alias field is lower-case words with single spaces", () => {
    for (const row of nicheTable) {
      expect(row.label.trim(), row.id).not.toBe("");
      expect(row.label, row.id).not.toContain("|");
      // The outer optional group admits the empty string. Digits, capitals, hyphens and doubled or
      // trailing spaces all fail.
      expect(row.aliases, row.id).toMatch(/^(\p{Ll}+( \p{Ll}+)*)?$/u);
    }
  });

  test("every row yields stems, so the engine can judge its results", () => {
    // Rows without aliases must manage on their id alone: "car wash" still yields "car" and "was".
    for (const row of nicheTable) expect(nicheStems(row.id).length, row.id).toBeGreaterThan(0);
  });
});

describe("nicheLabel", () => {
  test.each([
    ["cafe", "cafés"],
    ["hvac contractor", "HVAC companies"],
    ["dog walker", "dog walker"],
    ["Cafe", "Cafe"], // lookups are case-sensitive
    ["", ""],
  ])("%j → %j", (id, label) => {
    expect(nicheLabel(id)).toBe(label);
  });
});

describe("nicheStems", () => {
  // Label and aliases are dropped here. Only the outer pair is spread into arguments, so stems
  // arrives as one array.
  test.each(tellingRows.map(([id, , , stems]) => [id, stems]))("table row %s", (id, stems) => {
    // Order and repeats count: "painter" with "house painting" loses the stop word house and gives
    // "paint" twice.
    expect(nicheStems(id)).toEqual(stems);
  });

  // The last row has six letters of two UTF-16 units each. Counted as letters, six keep four;
  // counted as units, twelve would keep five and cut the third letter in half.
  test.each<[string, string[]]>([
    // free text made of stop words only keeps its words
    ["home service", ["hom", "servi"]],
    ["the shop", ["the", "sho"]],
    // capital letters miss the table row, so no aliases join in
    ["Plumber", ["plumb"]],
    ["Plumbing Services", ["plumb"]],
    ["dog walker", ["dog", "walk"]],
    // digits, apostrophes, hyphens and one-letter words separate and drop
    ["O'Reilly's auto-body 24h", ["reil", "aut", "bod"]],
    ["x", []],
    ["", []],
    // cut rule: up to 5 letters keep 3, 6 keep 4, longer keep 5
    ["ab abc abcd abcde abcdef abcdefg", ["ab", "abc", "abc", "abc", "abcd", "abcde"]],
    // letters of any script, lower-cased
    ["Café Crème", ["caf", "crè"]],
    ["СТОМАТОЛОГ", ["стома"]],
    ["\u{10400}\u{10401}\u{10402}\u{10403}\u{10404}\u{10405}", ["\u{10428}\u{10429}\u{1042a}\u{1042b}"]],
  ])("free text %j", (term, stems) => {
    expect(nicheStems(term)).toEqual(stems);
  });
});
