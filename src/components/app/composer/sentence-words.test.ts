/*
 * Checks the wording of the sentence and of the status line against a small hand-made catalogue,
 * so that a change in the real one cannot break these tests. Most cases start from the default
 * recipe and override a field or two, then compare the resulting texts. The rest cover the time
 * before the catalogue has loaded and the line-break rule for a trailing count.
 */
import { describe, expect, test } from "vitest";
import type { Catalog, Recipe } from "@/lib/types";
import { defaultRecipe } from "./draft";
import { nicheLabels, regionNames, sentenceWords, shownWord, statusWords } from "./sentence-words";

/**
 * Labels differ from ids on purpose, as in "hvac contractor" and "HVAC companies": a test that
 * expects the label then proves that the lookup took place.
 */
const catalog: Catalog = {
  niches: [
    { id: "plumber", label: "plumbers", aliases: "plumbing" },
    { id: "hvac contractor", label: "HVAC companies", aliases: "" },
    { id: "dentist", label: "dentists", aliases: "" },
    { id: "roofing contractor", label: "roofers", aliases: "" },
    { id: "electrician", label: "electricians", aliases: "" },
  ],
  regions: [
    { key: "US-TX", country: "US", code: "TX", name: "Texas", towns: 1200 },
    { key: "CA-AB", country: "CA", code: "AB", name: "Alberta", towns: 300 },
    { key: "GB-ENG", country: "GB", code: "ENG", name: "England", towns: 900 },
  ],
};

/**
 * A shallow merge: a list given in the override replaces the default list whole.
 */
const draft = (over: Partial<Recipe> = {}): Recipe => ({ ...defaultRecipe, ...over });

describe("the sentence's words", () => {
  test("the default sentence", () => {
    // Compares the complete result, so a field added to the sentence's words must be added here
    // too. The empty flag marks the two words that are still placeholders.
    expect(sentenceWords(defaultRecipe, catalog)).toEqual({
      count: "1,000",
      business: { text: "which businesses", empty: true },
      areas: { text: "which areas", empty: true },
      website: "with or without a website",
      contact: "a phone number",
    });
  });

  // Names follow the order of picking, not the catalogue's. At most two are spelled out and the
  // rest counted: five types give two names and +3, three areas give two names and +1.
  test.each<[string, Partial<Recipe>, Partial<ReturnType<typeof sentenceWords>>]>([
    ["one type and one area", { niches: ["plumber"], regions: ["US-TX"] }, { business: { text: "plumbers", empty: false }, areas: { text: "Texas", empty: false } }],
    ["labels as the catalogue spells them", { niches: ["hvac contractor", "plumber"] }, { business: { text: "HVAC companies, plumbers", empty: false } }],
    [
      "five types: two names, then +3",
      { niches: ["plumber", "hvac contractor", "dentist", "roofing contractor", "electrician"] },
      { business: { text: "plumbers, HVAC companies +3", empty: false } },
    ],
    ["free text shows as typed", { niches: ["dog walkers", "plumber"] }, { business: { text: "dog walkers, plumbers", empty: false } }],
    ["three areas of three countries", { regions: ["GB-ENG", "US-TX", "CA-AB"] }, { areas: { text: "England, Texas +1", empty: false } }],
    ["an unknown region key shows as the key", { regions: ["US-ZZ"] }, { areas: { text: "US-ZZ", empty: false } }],
    ["a count of 100,000", { target: 100000 }, { count: "100,000" }],
    ["a count of 7", { target: 7 }, { count: "7" }],
    ["with a website", { website: "with" }, { website: "with a website" }],
    ["without a website", { website: "without" }, { website: "without a website" }],
    ["mobile only", { mobileOnly: true }, { contact: "a mobile number" }],
    ["email", { needEmail: true }, { contact: "a phone and email" }],
    ["both", { mobileOnly: true, needEmail: true }, { contact: "a mobile and email" }],
  ])("%s", (_label, over, words) => {
    // Matches only the words a case names; the others keep their defaults and are not compared.
    expect(sentenceWords(draft(over), catalog)).toMatchObject(words);
  });

  test("before the catalogue has loaded, ids and keys show unchanged", () => {
    // With no catalogue the label map is empty, and each id falls back to itself.
    expect(nicheLabels(["plumber", "dog walkers"], null)).toEqual(["plumber", "dog walkers"]);
    expect(regionNames(["US-TX"], null)).toEqual(["US-TX"]);
    // The words count as filled in even though no label is known yet, because emptiness depends on
    // the picks and not on the catalogue.
    expect(sentenceWords(draft({ niches: ["plumber"], regions: ["US-TX"] }), null)).toMatchObject({
      business: { text: "plumber", empty: false },
      areas: { text: "US-TX", empty: false },
    });
  });
});

describe("the status line", () => {
  // One type and one area are enough to get past the first status message.
  const ready = draft({ niches: ["plumber"], regions: ["US-TX"] });
  // The order of the checks matters. A draft that is not ready wins over the leftover estimate of
  // 40, and null, meaning no answer yet, is kept apart from 0, meaning that no town matched. Only
  // from 1 up does the level rise to 0.8 and the emphasised part appear, with "search" in the
  // singular for exactly 1.
  test.each<[string, Recipe, number | null, ReturnType<typeof statusWords>]>([
    ["nothing picked", defaultRecipe, null, { level: 0, text: "Press a grey word to fill it in." }],
    ["a type but no area, even with an old estimate", draft({ niches: ["plumber"] }), 40, { level: 0, text: "Press a grey word to fill it in." }],
    ["ready, no estimate yet", ready, null, { level: 0, text: "Finding towns…" }],
    [
      "ready, estimate 0",
      ready,
      0,
      { level: 0, text: "No town by that name in these areas. Check the spelling, or clear the cities under Fine-tune." },
    ],
    ["estimate 1", ready, 1, { level: 0.8, strong: "Up to 1 search, biggest towns first.", text: "It stops as soon as your mug is full." }],
    ["estimate 2", ready, 2, { level: 0.8, strong: "Up to 2 searches, biggest towns first.", text: "It stops as soon as your mug is full." }],
    ["estimate 12,345", ready, 12345, { level: 0.8, strong: "Up to 12,345 searches, biggest towns first.", text: "It stops as soon as your mug is full." }],
  ])("%s", (_label, recipe, estimate, words) => {
    expect(statusWords(recipe, estimate)).toEqual(words);
  });
});

// Only a space before a plus sign and digits at the very end becomes a no-break space. The other
// spaces stay ordinary, so a long word can still wrap between names.
test.each([
  ["plumbers, HVAC companies +3", "plumbers, HVAC companies\u00a0+3"],
  ["plumbers, roofers", "plumbers, roofers"],
  ["a phone number", "a phone number"],
  ["1,000", "1,000"],
])("the word %j is shown as %j", (text, shown) => {
  expect(shownWord(text)).toBe(shown);
});
