/*
 * Checks the texts of the lists overview: the count beside the heading, and each row's mix and
 * detail lines. The functions are called directly with made-up summaries, so nothing is rendered
 * or fetched.
 */
import { describe, expect, test } from "vitest";
import type { ListSummary } from "@/lib/types";
import { listDetail, listMix } from "./list-row";
import { listsCount } from "./lists";

/**
 * A finished list without leads; each row overrides only the fields it is about.
 */
const list = (over: Partial<ListSummary>): ListSummary =>
  ({
    id: 1, name: "Plumbers", status: "done", stage: "Ready", progress: 1, error: null, createdAt: 0, finishedAt: 0,
    total: 0, mobile: 0, landline: 0, voip: 0, other: 0, emails: 0,
    recipe: { regions: ["US-TX", "US-CA", "US-NY"], target: 100 },
    ...over,
  }) as ListSummary;

// Lists without leads still count as lists: 1,200 and 0 make "2 lists". Only when the sum is 0 is
// the text empty.
describe("the heading's count", () => {
  test.each([
    [[], ""],
    [[list({ total: 0 })], ""],
    [[list({ total: 1 })], "1 lead in 1 list"],
    [[list({ total: 2 }), list({ total: 3 })], "5 leads in 2 lists"],
    [[list({ total: 1_200 }), list({ total: 0 })], "1,200 leads in 2 lists"],
  ])("%#: %j", (lists, text) => expect(listsCount(lists)).toBe(text));
});

// Halves round up: 1 of 8 is 12.5 and reads 13%, and 1 of 200 is 0.5 and reads 1%. The email part
// is left out at 0.
describe("a row's mix line", () => {
  test.each([
    [{ total: 0 }, "No leads yet"],
    [{ total: 3, mobile: 1 }, "33% mobile"],
    [{ total: 3, mobile: 2 }, "67% mobile"],
    [{ total: 8, mobile: 1 }, "13% mobile"],
    [{ total: 200, mobile: 1, emails: 1_500 }, "1% mobile, 1,500 with email"],
    [{ total: 4, mobile: 4, emails: 0 }, "100% mobile"],
  ])("%j: %s", (counts, text) => expect(listMix(list(counts))).toBe(text));
});

describe("a row's detail line", () => {
  // New York has no name here, so its key is shown as it is.
  const name = (key: string) => ({ "US-TX": "Texas", "US-CA": "California" })[key] ?? key;
  test.each([
    [{ status: "running", stage: "Searching Austin, 12 checked" }, "Searching Austin, 12 checked"],
    [{ status: "failed", stage: "Stopped early" }, "Stopped early"],
    [{ status: "done" }, "Texas, California +1"],
    [{ status: "stopped", recipe: { regions: ["US-NY"] } }, "US-NY"],
  ] as const)("%j: %s", (over, text) => expect(listDetail(list(over as Partial<ListSummary>), name)).toBe(text));
});
