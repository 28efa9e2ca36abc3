import { expect, test } from "vitest";
import type { Socials } from "@/lib/types";
import { scoreLead } from "./lead-score";

const two: Socials = { facebook: "https://facebook.com/a", instagram: "https://instagram.com/a" };
const fourIssues = "no https,not mobile,slow,outdated";

// line, website, site, reviews, rating, email, emailOk, socials, isNew → score
test.each([
  ["mobile, no website, 3 reviews, 3.5 stars, new", "mobile", null, null, 3, 3.5, null, null, null, true, 85],
  ["landline, four issues, 120 reviews, 4.8, good e-mail, two socials", "landline", "https://a.com", fourIssues, 120, 4.8, "a@a.com", true, two, false, 30],
  ["the same with a broken site", "landline", "https://a.com", "broken", 120, 4.8, "a@a.com", true, two, false, 35],
  ["the same with a blocked site", "landline", "https://a.com", "blocked", 120, 4.8, "a@a.com", true, two, false, 15],
  ["the same not checked", "landline", "https://a.com", null, 120, 4.8, "a@a.com", true, two, false, 15],
  ["blocked beside another issue counts that one", "landline", "https://a.com", "blocked,slow", 120, 4.8, null, null, null, false, 5],
  ["five issues are capped at 15", "landline", "https://a.com", "slow,no https,not mobile,outdated,slow", 120, null, null, null, null, false, 15],
  ["e-mail with emailOk null adds nothing", "landline", "https://a.com", "", 120, null, "a@a.com", null, null, false, 0],
  ["e-mail with emailOk false adds nothing", "landline", "https://a.com", "", 120, null, "a@a.com", false, null, false, 0],
  ["voip", "voip", "https://a.com", "", 120, null, null, null, null, false, 10],
  ["9 reviews", "landline", "https://a.com", "", 9, null, null, null, null, false, 15],
  ["12 reviews", "landline", "https://a.com", "", 12, null, null, null, null, false, 8],
  ["49 reviews", "landline", "https://a.com", "", 49, null, null, null, null, false, 8],
  ["50 reviews", "landline", "https://a.com", "", 50, null, null, null, null, false, 0],
  ["no review count", "landline", "https://a.com", "", null, null, null, null, null, false, 15],
  ["4 stars adds nothing", "landline", "https://a.com", "", 50, 4, null, null, null, false, 0],
  ["empty socials add nothing", "landline", "https://a.com", "", 50, null, null, null, {}, false, 0],
  ["everything at once is exactly 100", "mobile", null, null, 0, 1, "a@a.com", true, two, true, 100],
] as const)("%s", (_label, line, website, site, reviews, rating, email, emailOk, socials, isNew, score) => {
  expect(scoreLead(line, website, site, reviews, rating, email, emailOk, socials as Socials | null, isNew)).toBe(score);
});
