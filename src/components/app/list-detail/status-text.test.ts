/*
 * Pins the wording of the list header and the conditions under which its advice and consent note
 * appear. Each table feeds one function small hand-made objects with just the fields it reads, and
 * compares the whole result. The expected sentences are spelled out here, so a change of wording
 * in the code has to be made here as well.
 */
import { describe, expect, test } from "vitest";
import type { Catalog, Recipe } from "@/lib/types";
import { consentShown, contactTip, englishList, leadWord, regionNames, statusLine } from "./status-text";

/**
 * Holds only the regions, which is why the cast is needed. Texas stands before Ohio on purpose,
 * and "US-ZZ" is left out so that a key without a name can be tested.
 */
const catalog = {
  niches: [],
  regions: [
    { key: "US-TX", country: "US", code: "TX", name: "Texas", towns: 10 },
    { key: "US-OH", country: "US", code: "OH", name: "Ohio", towns: 10 },
  ],
} as unknown as Catalog;

// Zero takes the plural, so 1 is the only total here with the singular.
test.each([
  [0, "leads"],
  [1, "lead"],
  [2, "leads"],
])("%i %s", (total, word) => {
  expect(leadWord(total)).toBe(word);
});

describe("regionNames", () => {
  test("names in recipe order, unknown keys as they are", () => {
    // The result starts with Ohio although the catalogue starts with Texas, which shows that the
    // order comes from the recipe.
    expect(regionNames(["US-OH", "US-ZZ", "US-TX"], catalog)).toEqual(["Ohio", "US-ZZ", "Texas"]);
  });
  test("keys while the catalogue has not arrived", () => {
    expect(regionNames(["US-TX", "CA-AB"], null)).toEqual(["US-TX", "CA-AB"]);
  });
});

describe("statusLine", () => {
  // The failed row has both a stage and an error: the error wins and gets no extra mark at its
  // end. The other rows show the ellipsis for a running list and the full stop for the rest.
  test.each([
    [{ status: "running", stage: "Searching Austin", error: null }, "Searching Austin…"],
    [{ status: "done", stage: "Ready", error: null }, "Ready."],
    [{ status: "stopped", stage: "Stopped by you", error: null }, "Stopped by you."],
    [{ status: "failed", stage: "Stopped early", error: "Chrome would not open. Restart your Mac." }, "Chrome would not open. Restart your Mac."],
  ] as const)("%j reads %j", (list, line) => {
    expect(statusLine(list)).toBe(line);
  });
});

// The comma before "and" first appears at three items. An empty list gives an empty text.
test.each([
  [[], ""],
  [["A"], "A"],
  [["A", "B"], "A and B"],
  [["A", "B", "C"], "A, B, and C"],
])("englishList %j", (items, text) => {
  expect(englishList(items)).toBe(text);
});

describe("contactTip", () => {
  // Starts from a recipe that asks for nothing, so each row names only the wishes it tests.
  const recipe = (over: Partial<Recipe>) => ({ mobileOnly: false, needEmail: false, website: "any" as const, ...over });
  const landline = "Shops, restaurants and offices mostly list a landline. Any phone number fills your mug much faster.";
  const email = "Many businesses do not show an email. Leaving that out fills your mug much faster.";
  // When both a mobile and an email were asked for, both are named but only the landline advice
  // follows. A website is named beside another wish, yet brings up no tip alone. One lead or a
  // failed status is enough to silence the tip.
  test.each([
    ["mobile only, running", "running", 0, recipe({ mobileOnly: true }), `You asked for a mobile number. ${landline}`],
    ["email and website", "done", 0, recipe({ needEmail: true, website: "with" }), `You asked for an email and a website. ${email}`],
    ["all three", "stopped", 0, recipe({ mobileOnly: true, needEmail: true, website: "with" }), `You asked for a mobile number, an email, and a website. ${landline}`],
    ["a website alone asks for no contact", "done", 0, recipe({ website: "with" }), null],
    ["nothing asked", "done", 0, recipe({}), null],
    ["leads found", "running", 1, recipe({ mobileOnly: true }), null],
    ["a failed list", "failed", 0, recipe({ mobileOnly: true }), null],
  ] as const)("%s", (_, status, total, r, tip) => {
    expect(contactTip({ status, total, recipe: r })).toBe(tip);
  });
});

describe("consentShown", () => {
  // One US or Canadian region among others is enough, but there must be at least one mobile. The
  // last row shows that the key has to begin with the prefix, not just contain it.
  test.each([
    ["Canadian mobiles", ["CA-AB"], 3, 5, true],
    ["US among others", ["GB-ENG", "US-TX"], 1, 1, true],
    ["GB and AU only", ["GB-ENG", "AU-NSW"], 3, 5, false],
    ["no mobiles", ["US-TX"], 0, 5, false],
    ["a key that only contains US-", ["XUS-TX"], 3, 5, false],
  ])("%s", (_, regions, mobile, total, shown) => {
    expect(consentShown({ mobile, total, recipe: { regions } })).toBe(shown);
  });
});
