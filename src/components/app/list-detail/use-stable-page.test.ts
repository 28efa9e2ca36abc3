/*
 * Checks when sameLeads treats two pages as equal, which decides whether useStablePage keeps its
 * old array. Order, length and each field count.
 */
import { expect, test } from "vitest";
import type { Lead } from "@/lib/types";
import { sameLeads } from "./use-stable-page";

/**
 * Builds a new object on each call, so the equal rows are matched by content and not by identity.
 */
const lead = (id: number, over: Partial<Lead> = {}): Lead => ({
  id, name: `Lead ${id}`, phone: "+15125550000", line: "mobile", carrier: "", website: null, email: null, street: null,
  city: "Austin", region: "TX", country: "US", category: "Plumber", rating: null, reviews: null, mapsUrl: "", site: null,
  score: 50, emailOk: null, socials: null, isNew: false, ...over,
});

// The page with a new lead in front has the same length as before, so only the comparison by
// position tells it apart.
test.each([
  ["the same leads reloaded", [lead(1), lead(2)], [lead(1), lead(2)], true],
  ["a score that changed", [lead(1), lead(2)], [lead(1), lead(2, { score: 55 })], false],
  ["a site check that arrived", [lead(1)], [lead(1, { site: "slow" })], false],
  ["a new lead in front", [lead(1), lead(2)], [lead(3), lead(1)], false],
  ["one lead more", [lead(1)], [lead(1), lead(2)], false],
  ["both empty", [], [], true],
])("%s", (_, a, b, same) => {
  expect(sameLeads(a, b)).toBe(same);
});
