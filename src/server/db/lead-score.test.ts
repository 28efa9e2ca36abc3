/*
 * Checks the score by laying a few changed fields over a lead that earns nothing, so each expected
 * number is the sum of the points those fields bring. The cases cover the steps in review count,
 * the cap on issues and the values that must add nothing.
 */
import { expect, test } from "vitest";
import type { Socials } from "@/lib/types";
import { scoreLead, type ScoredLead } from "./lead-score";

const two: Socials = { facebook: "https://facebook.com/a", instagram: "https://instagram.com/a" };
/**
 * Four issues at 5 points would be 20, which the cap cuts to 15.
 */
const fourIssues = "no https,not mobile,slow,outdated";

// A lead that earns nothing: a landline with a checked site without issues and many reviews.
const plain: ScoredLead = {
  line: "landline", website: "https://a.com", site: "", reviews: 120, rating: null,
  email: null, emailOk: null, socials: null, isNew: false,
};
/**
 * Worth 15 points: 10 for the working e-mail and 5 for having socials, however many; a rating of
 * 4.8 adds none.
 */
const wellKnown: Partial<ScoredLead> = { rating: 4.8, email: "a@a.com", emailOk: true, socials: two };

// The first case is 25 + 25 + 15 + 10 + 10 = 85. A broken site gives 20 in place of the capped
// sum.
test.each<[string, Partial<ScoredLead>, number]>([
  ["mobile, no website, 3 reviews, 3.5 stars, new", { line: "mobile", website: null, site: null, reviews: 3, rating: 3.5, isNew: true }, 85],
  ["landline, four issues, 120 reviews, 4.8, good e-mail, two socials", { ...wellKnown, site: fourIssues }, 30],
  ["the same with a broken site", { ...wellKnown, site: "broken" }, 35],
  ["the same with a blocked site", { ...wellKnown, site: "blocked" }, 15],
  ["the same not checked", { ...wellKnown, site: null }, 15],
  ["blocked beside another issue counts that one", { site: "blocked,slow", rating: 4.8 }, 5],
  ["five issues are capped at 15", { site: "slow,no https,not mobile,outdated,slow" }, 15],
  ["e-mail with emailOk null adds nothing", { email: "a@a.com", emailOk: null }, 0],
  ["e-mail with emailOk false adds nothing", { email: "a@a.com", emailOk: false }, 0],
  ["voip", { line: "voip" }, 10],
  ["9 reviews", { reviews: 9 }, 15],
  ["12 reviews", { reviews: 12 }, 8],
  ["49 reviews", { reviews: 49 }, 8],
  ["50 reviews", { reviews: 50 }, 0],
  ["no review count", { reviews: null }, 15],
  ["4 stars adds nothing", { reviews: 50, rating: 4 }, 0],
  ["empty socials add nothing", { reviews: 50, socials: {} }, 0],
  ["everything at once is exactly 100", { line: "mobile", website: null, site: null, reviews: 0, rating: 1, email: "a@a.com", emailOk: true, socials: two, isNew: true }, 100],
])("%s", (_label, lead, score) => {
  // The case is spread last so that its fields win.
  expect(scoreLead({ ...plain, ...lead })).toBe(score);
});
