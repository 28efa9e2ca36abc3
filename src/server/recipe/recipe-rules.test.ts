/*
 * Runs validateRecipe on hand-made request bodies and pins what comes back: a cleaned recipe or
 * one of the three refusal sentences. Many cases spread one valid base object and override a field
 * or two, so the result can be laid to those fields. Region keys are looked up in a small set held
 * here, apart from one case that goes through the default lookup. No case changes shared state, so
 * their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { recipeSentences, validateRecipe } from "./recipe-rules";

const known = new Set(["US-TX", "US-CA", "GB-ENG"]);
const lookup = (key: string) => known.has(key);
/**
 * Holds just the three fields that can refuse a recipe, each with a passing value; the others are
 * left to their defaults.
 */
const base = { niches: ["plumber"], regions: ["US-TX"], target: 100 };
const check = (value: unknown) => validateRecipe(value, lookup);

// validateRecipe returns at the first field that fails, so rows with several bad fields show which
// check runs first. Bodies that are not objects are read as having no fields and so end at the
// niches sentence too.
describe("refusals, in the order niches, regions, target", () => {
  test.each([
    ["an empty body", {}, recipeSentences.niches],
    ["null", null, recipeSentences.niches],
    ["an array", [1, 2], recipeSentences.niches],
    ["a number", 5, recipeSentences.niches],
    ["only blank niches", { ...base, niches: ["  ", ""] }, recipeSentences.niches],
    ["only numbers as niches", { ...base, niches: [1, 2] }, recipeSentences.niches],
    ["niches not an array", { ...base, niches: "plumber" }, recipeSentences.niches],
    ["everything wrong gives the niches sentence", { niches: [], regions: [], target: 0 }, recipeSentences.niches],
    ["unknown regions only", { ...base, regions: ["XX-YY", "US-ZZ"] }, recipeSentences.regions],
    ["regions missing", { ...base, regions: undefined }, recipeSentences.regions],
    ["regions and target wrong", { ...base, regions: [], target: 0 }, recipeSentences.regions],
    ["target 0", { ...base, target: 0 }, recipeSentences.target],
    ["target one above 100,000", { ...base, target: 100_001 }, recipeSentences.target],
    ["target missing", { ...base, target: undefined }, recipeSentences.target],
    ["target a text without a number", { ...base, target: "lots" }, recipeSentences.target],
    ["target an empty text", { ...base, target: "" }, recipeSentences.target],
    ["target 0.4", { ...base, target: 0.4 }, recipeSentences.target],
    ["target just under a half", { ...base, target: 0.49999999999999994 }, recipeSentences.target],
    ["target 100,000.5 rounds up past the limit", { ...base, target: 100_000.5 }, recipeSentences.target],
    ["target true", { ...base, target: true }, recipeSentences.target],
    ["target Infinity as text", { ...base, target: "Infinity" }, recipeSentences.target],
  ])("%s", (_label, value, sentence) => {
    expect(check(value)).toBe(sentence);
  });

  // The rows above compare with the constants themselves and would still pass after a change of
  // wording; this case pins the words.
  test("the three sentences", () => {
    expect(recipeSentences).toEqual({
      niches: "Pick at least one type of business.",
      regions: "Pick at least one area.",
      target: "Choose between 1 and 100,000 leads.",
    });
  });
});

describe("targets that pass", () => {
  test.each([
    [100_000, 100_000],
    ["250", 250],
    [2.5, 3],
    [0.5, 1],
    [" 12 ", 12],
    [100_000.4, 100_000],
  ])("%j gives %d", (target, expected) => {
    expect(check({ ...base, target })).toMatchObject({ target: expected });
  });
});

describe("niches", () => {
  // Letter case counts, so "Plumber" stays beside "plumber" as a type of its own.
  test("texts only, trimmed, blanks dropped, equal ones merged after trimming", () => {
    expect(check({ ...base, niches: [" plumber", "plumber", 7, "roofer ", "", "Plumber", null] })).toMatchObject({
      niches: ["plumber", "roofer", "Plumber"],
    });
  });

  test("25 distinct niches keep the first 20", () => {
    const niches = Array.from({ length: 25 }, (_, i) => `type ${i}`);
    expect(check({ ...base, niches })).toMatchObject({ niches: niches.slice(0, 20) });
  });

  test("duplicates do not use up the 20 places", () => {
    const niches = [...Array(5).fill("same"), ...Array.from({ length: 20 }, (_, i) => `type ${i}`)];
    // The 25 entries hold 21 distinct texts, "same" and type 0 to type 19. The first 20 end at
    // type 18, which sits at index 23 of the input.
    expect((check({ ...base, niches }) as { niches: string[] }).niches).toEqual(["same", ...niches.slice(5, 24)]);
  });

  // Lengths count UTF-16 units, of which the emoji takes two. After 79 letters it would need units
  // 80 and 81, so the cut falls back to 79 rather than keep half a pair.
  test.each([
    ["100 characters keep the first 80", "n".repeat(100), "n".repeat(80)],
    ["the cut comes after trimming", `   ${"n".repeat(85)}`, "n".repeat(80)],
    ["an emoji across the 80th unit goes whole", `${"n".repeat(79)}😀tail`, "n".repeat(79)],
    ["an emoji ending at unit 80 stays", `${"n".repeat(78)}😀tail`, `${"n".repeat(78)}😀`],
  ])("%s", (_label, niche, expected) => {
    expect(check({ ...base, niches: [niche] })).toMatchObject({ niches: [expected] });
  });
});

describe("regions", () => {
  test("known keys keep their order, unknown and repeated ones drop out", () => {
    expect(check({ ...base, regions: ["GB-ENG", "XX-YY", "US-TX", 4, "GB-ENG"] })).toMatchObject({ regions: ["GB-ENG", "US-TX"] });
  });

  test("the place data is the default lookup", () => {
    // Without a second argument findRegion answers, so this case needs US-TX in the real place
    // data and ZZ-ZZ absent from it.
    expect(validateRecipe({ ...base, regions: ["US-TX", "ZZ-ZZ"] })).toMatchObject({ regions: ["US-TX"] });
  });
});

describe("the other fields", () => {
  test("defaults, in the stored order", () => {
    const recipe = check(base);
    expect(recipe).toEqual({
      niches: ["plumber"], regions: ["US-TX"], target: 100, mobileOnly: false, needEmail: false, website: "any",
      strength: 1, pace: 2, skipKnown: true, checkSites: false, newOnly: false, city: "", include: "", exclude: "",
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(recipe as object)).toEqual([
      "niches", "regions", "target", "mobileOnly", "needEmail", "website", "strength", "pace", "skipKnown",
      "checkSites", "newOnly", "city", "include", "exclude",
    ]);
  });

  // A wrong value in these fields gives the default and never a refusal. Pace 3 lies between
  // allowed values but becomes 2, the default, and strength 0 must survive although it is falsy.
  test.each([
    [{ strength: "2" }, { strength: 1 }],
    [{ strength: 2 }, { strength: 2 }],
    [{ strength: 0 }, { strength: 0 }],
    [{ pace: 3 }, { pace: 2 }],
    [{ pace: 4 }, { pace: 4 }],
    [{ pace: 1 }, { pace: 1 }],
    [{ website: "both" }, { website: "any" }],
    [{ website: "without" }, { website: "without" }],
    [{ skipKnown: "false" }, { skipKnown: true }],
    [{ skipKnown: false }, { skipKnown: false }],
    [{ mobileOnly: 1, needEmail: true, checkSites: true, newOnly: "yes" }, { mobileOnly: false, needEmail: true, checkSites: true, newOnly: false }],
    [{ city: "c".repeat(400) }, { city: "c".repeat(300) }],
    [{ city: 42 }, { city: "" }],
    [{ include: " 24/7 ", exclude: "supply" }, { include: " 24/7 ", exclude: "supply" }],
  ])("%j gives %j", (fields, expected) => {
    expect(check({ ...base, ...fields })).toMatchObject(expected);
  });
});
