/*
 * Checks the reducer behind the leads section and the page count beside it. The reducer is a plain
 * function, so no component is rendered: a list of actions is folded over a starting view and the
 * result is compared. The main rule under test is which actions return to the first page: line,
 * flag and settle do, typing does not. The page count is checked around the limits of a page of
 * 50.
 */
import { describe, expect, test } from "vitest";
import { firstView, leadView, pageCount, type LeadView, type LeadViewAction } from "./lead-view";

/**
 * Array.reduce passes an index and the array as well; leadView takes only the view and the action,
 * so it can be handed over directly.
 */
const run = (actions: LeadViewAction[], from: LeadView = firstView) => actions.reduce(leadView, from);
/**
 * A starting page other than 0, without which a return to the first page could not be seen.
 */
const onPage3: LeadView = { ...firstView, page: 3 };

describe("leadView", () => {
  test("choosing a line filters by it, choosing it again clears it, another replaces it", () => {
    expect(run([{ kind: "line", line: "mobile" }]).query.line).toBe("mobile");
    expect(run([{ kind: "line", line: "mobile" }, { kind: "line", line: "mobile" }]).query.line).toBeNull();
    expect(run([{ kind: "line", line: "mobile" }, { kind: "line", line: "voip" }]).query.line).toBe("voip");
  });

  // Clearing a box that was already clear also resets the page: the action counts, not whether the
  // filter really changed.
  test.each<[string, LeadViewAction]>([
    ["a line", { kind: "line", line: "landline" }],
    ["a box ticked", { kind: "flag", flag: "email", on: true }],
    ["a box cleared", { kind: "flag", flag: "byScore", on: false }],
    ["the search settling", { kind: "settle" }],
  ])("%s goes back to the first page", (_, action) => {
    expect(leadView(onPage3, action).page).toBe(0);
  });

  // Only the last text is kept, blanks included. Settling then copies it into query.search and
  // sets page 3 back to 0.
  test("typing changes neither the filter nor the page until the search settles", () => {
    const typed = run([{ kind: "type", text: "plu" }, { kind: "type", text: " plumb " }], onPage3);
    expect(typed).toEqual({ ...onPage3, typed: " plumb " });
    expect(leadView(typed, { kind: "settle" })).toEqual({ query: { ...firstView.query, search: " plumb " }, typed: " plumb ", page: 0 });
  });

  // Every other flag is false in firstView, so exactly one true entry may be left.
  test.each(["email", "weak", "isNew", "byScore"] as const)("the %s box sets only its own flag", (flag) => {
    const query = leadView(firstView, { kind: "flag", flag, on: true }).query;
    expect(Object.entries(query).filter(([, v]) => v === true).map(([k]) => k)).toEqual([flag]);
  });

  // The reducer does not know the total, so it cannot limit a page from above.
  test("pages never go below 0 and are not corrected from above", () => {
    expect(leadView(firstView, { kind: "page", page: -1 }).page).toBe(0);
    expect(leadView(firstView, { kind: "page", page: 40 }).page).toBe(40);
  });
});

describe("pageCount", () => {
  // 50 leads fill one page and the 51st opens a second; 120 / 50 = 2.4 rounds up to 3.
  test.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [50, 1],
    [51, 2],
    [120, 3],
    [100_000, 2_000],
  ])("%s leads give %i pages", (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});
