/*
 * Checks the values derived from a recipe (contact mode, fine-tune count, readiness) and how a
 * loose object becomes a whole draft. The `draft` helper lays fields over the defaults unchecked,
 * while `overDefaults` tests each one, so comparing the two shows exactly which fields were kept.
 */
import { describe, expect, test } from "vitest";
import type { Recipe } from "@/lib/types";
import { contactMode, defaultRecipe, fineTuneCount, isReady, overDefaults } from "./draft";

/**
 * A shallow copy: unless replaced, `niches` and `regions` are the very arrays of `defaultRecipe`,
 * so a test must not change them in place.
 */
const draft = (over: Partial<Recipe> = {}): Recipe => ({ ...defaultRecipe, ...over });

describe("contactMode", () => {
  // Two flags make four pairs, and all four are listed.
  test.each([
    [false, false, "any"],
    [true, false, "mobile"],
    [false, true, "email"],
    [true, true, "both"],
  ] as const)("mobileOnly %s, needEmail %s gives %s", (mobileOnly, needEmail, mode) => {
    expect(contactMode({ mobileOnly, needEmail })).toBe(mode);
  });
});

describe("fineTuneCount", () => {
  // Counts differences from the defaults, so strength 0 and strength 2 each add 1, the default
  // being 1. The top value of 8 is three texts plus five settings.
  test.each<[string, Partial<Recipe>, number]>([
    ["all defaults", {}, 0],
    ["pace 4 and a city", { pace: 4, city: "Austin" }, 2],
    ["a blank text still counts as written", { include: " " }, 1],
    ["skipKnown off", { skipKnown: false }, 1],
    ["strength 0", { strength: 0 }, 1],
    ["strength 2", { strength: 2 }, 1],
    ["pace 1", { pace: 1 }, 1],
    ["checkSites and newOnly", { checkSites: true, newOnly: true }, 2],
    ["contact and website choices are no fine-tuning", { mobileOnly: true, needEmail: true, website: "with", target: 5 }, 0],
    [
      "everything changed",
      { city: "a", include: "b", exclude: "c", skipKnown: false, strength: 2, pace: 1, checkSites: true, newOnly: true },
      8,
    ],
  ])("%s: %i", (_label, over, count) => {
    expect(fineTuneCount(draft(over))).toBe(count);
  });
});

// Either list alone is not enough; the third and fourth rows differ only in the added business
// type.
test.each<[Partial<Recipe>, boolean]>([
  [{}, false],
  [{ niches: ["plumber"] }, false],
  [{ regions: ["US-TX"] }, false],
  [{ niches: ["plumber"], regions: ["US-TX"] }, true],
])("ready for %j: %s", (over, ready) => {
  expect(isReady(draft(over))).toBe(ready);
});

describe("overDefaults", () => {
  test("fills every missing field from the defaults, keeping the given ones", () => {
    expect(overDefaults({ niches: ["dentist"], regions: ["US-TX"], city: "Austin" })).toEqual(
      draft({ niches: ["dentist"], regions: ["US-TX"], city: "Austin" }),
    );
  });

  // A bad field is dropped, not converted: the text "500" leaves the target at 1000. A list falls
  // as a whole, so one number among the regions also loses "US-TX".
  test.each<[string, object, Partial<Recipe>]>([
    ["niches not an array", { niches: "plumber" }, {}],
    ["regions holding a number", { regions: ["US-TX", 4] }, {}],
    ["a target as text", { target: "500" }, {}],
    ["a pace the server does not know", { pace: 3 }, {}],
    ["a strength as text", { strength: "2" }, {}],
    ["a website choice the server does not know", { website: "both" }, {}],
    ["a flag as text", { skipKnown: "false" }, {}],
    ["a city as a number", { city: 5 }, {}],
    ["null fields", { niches: null, target: null }, {}],
  ])("ignores a field of the wrong type: %s", (_label, source, over) => {
    expect(overDefaults(source)).toEqual(draft(over));
  });

  test("ignores fields no recipe has", () => {
    // `overDefaults` walks its own table of fields, so `owner` is never looked at. 5 is no preset
    // but passes, as any finite number does.
    expect(overDefaults({ owner: true, target: 5 })).toEqual(draft({ target: 5 }));
  });

  test("keeps the order of niches and regions", () => {
    // Arrays are compared item by item, so a sorted result would fail here.
    expect(overDefaults({ niches: ["b", "a"], regions: ["US-TX", "CA-AB"] })).toMatchObject({ niches: ["b", "a"], regions: ["US-TX", "CA-AB"] });
  });
});
