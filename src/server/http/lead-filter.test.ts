/*
 * Feeds query strings through URLSearchParams into the two parsers, so decoding and repeated keys
 * are covered too. The filter cases pin which keys take any non-empty text and which count only at
 * one exact value. The page cases pin that a missing or unusable number reads 0 instead of
 * failing.
 */
import { describe, expect, test } from "vitest";
import { parseLeadFilter, parseLeadPage } from "./lead-filter";

const filterOf = (query: string) => parseLeadFilter(new URLSearchParams(query));

describe("parseLeadFilter", () => {
  test.each([
    ["", {}],
    ["q=%20%20Bob%27s%20", { q: "Bob's" }],
    ["q=%20%20%20", {}],
    ["q=", {}],
    ["line=mobile", { line: "mobile" }],
    ["line=", {}],
    ["line=Mobile", { line: "Mobile" }],
    ["region=US-TX", { region: "US-TX" }],
    ["email=1", { email: true }],
    ["email=true", {}],
    ["email=0", {}],
    ["website=with", { website: "with" }],
    ["website=sometimes", { website: "sometimes" }],
    ["website=", {}],
    ["weak=1", { weak: true }],
    ["weak=yes", {}],
    ["new=1", { isNew: true }],
    ["isNew=1", {}],
    ["sort=score", { sort: "score" }],
    ["sort=Score", {}],
    ["sort=name", {}],
    ["Line=mobile", {}],
    ["line=voip&line=mobile", { line: "voip" }],
    ["email=0&email=1", {}],
    ["q=a&line=landline&region=GB-ENG&email=1&website=without&weak=1&new=1&sort=score", {
      q: "a", line: "landline", region: "GB-ENG", email: true, website: "without", weak: true, isNew: true, sort: "score",
    }],
  ])("%j reads %j", (query, filter) => {
    // toStrictEqual also fails on a key set to undefined, so a filter not asked for must be
    // absent.
    expect(filterOf(query)).toStrictEqual(filter);
  });
});

describe("parseLeadPage", () => {
  test.each([
    ["", 0],
    ["page=", 0],
    ["page=abc", 0],
    ["page=-3", 0],
    ["page=2.9", 2],
    ["page=3", 3],
    ["page=Infinity", 0],
    ["page=NaN", 0],
    ["page=1e1", 10],
    ["page=4&page=1", 4],
  ])("%j is page %d", (query, page) => {
    expect(parseLeadPage(new URLSearchParams(query))).toBe(page);
  });

  test("a page too far for a whole offset is still a whole offset past every lead", () => {
    const page = parseLeadPage(new URLSearchParams("page=1e300"));
    // 1e300 is clamped to floor(MAX_SAFE_INTEGER / 50), about 1.8e14, so the page times 50 stays
    // exact.
    expect(Number.isSafeInteger(page * 50)).toBe(true);
    expect(page).toBeGreaterThan(1e13);
  });
});
