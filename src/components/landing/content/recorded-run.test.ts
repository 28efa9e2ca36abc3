/*
 * Guards the hand-typed data of the replay and of the example table. The run's rows must start
 * empty, move forward in small steps and end on the same length and total that the record states
 * beside them, since nothing in the data file derives one from the other. The remaining checks pin
 * known moments of the run, so a mistyped pair shows up.
 */
import { describe, expect, it } from "vitest";
import { exampleLeads } from "./example-leads";
import { recordedRun } from "./recorded-run";

describe("recordedRun", () => {
  const { rows } = recordedRun;

  it("has 93 rows, starts at 0 and ends full at its own length", () => {
    expect(rows).toHaveLength(93);
    expect(rows[0]).toEqual([0, 0, "Warming up"]);
    expect(rows.at(-1)).toEqual([91.4, 1000, "Ready"]);
    expect(rows.at(-1)![0]).toBe(recordedRun.seconds);
    expect(rows.at(-1)![1]).toBe(recordedRun.total);
  });

  it("rises in time by 0.3 to 1.6 seconds a row, with at most one decimal, and never loses leads", () => {
    for (let i = 1; i < rows.length; i++) {
      // Rounded to tenths because the subtraction is not exact: 91 - 90.7 gives
      // 0.29999999999999716, which would fail the lower bound of 0.3.
      const step = Math.round((rows[i][0] - rows[i - 1][0]) * 10) / 10;
      expect(step, `row ${i}`).toBeGreaterThanOrEqual(0.3);
      expect(step, `row ${i}`).toBeLessThanOrEqual(1.6);
      expect(rows[i][1]).toBeGreaterThanOrEqual(rows[i - 1][1]);
      expect(Number.isInteger(rows[i][1])).toBe(true);
      // Rounding to tenths must change nothing, which is how a second decimal is caught.
      expect(Math.round(rows[i][0] * 10) / 10).toBe(rows[i][0]);
    }
  });

  it("adds its line groups up to its total", () => {
    const { mobile, landline, voip, other, total } = recordedRun;
    // 219 + 404 + 356 + 21 = 1000: each lead counts in exactly one group.
    expect([mobile, landline, voip, other]).toEqual([219, 404, 356, 21]);
    expect(mobile + landline + voip + other).toBe(total);
  });

  it("changes stage five times, at 3, 15, 48.2, 88.1 and 91.4 seconds", () => {
    // Keeps a row only where its stage differs from the row before. The first row has none before
    // it, so "Warming up" is no change, and a stage that comes back counts again.
    const changes = rows.filter((row, i) => i > 0 && row[2] !== rows[i - 1][2]).map((row) => [row[0], row[2]]);
    expect(changes).toEqual([
      [3, "Searching Houston"],
      [15, "Searching Jacksonville"],
      [48.2, "Searching Houston"],
      [88.1, "Searching Jacksonville"],
      [91.4, "Ready"],
    ]);
  });

  it("crawls from 845 to 847 leads in its slowest stretch, 61.5 to 69.1 seconds", () => {
    // Both ends are included: 61.5 s has 845 leads and 69.1 s has 847.
    const stretch = rows.filter(([t]) => t >= 61.5 && t <= 69.1).map(([, leads]) => leads);
    expect(stretch[0]).toBe(845);
    expect(stretch.at(-1)).toBe(847);
  });
});

describe("exampleLeads", () => {
  it("holds four fictional leads; the second has no website", () => {
    expect(exampleLeads.map(([company]) => company)).toEqual([
      "Marigold Painting Co.",
      "Two Ladders Roofing",
      "Peachtree Family Dental",
      "Wet Nose Dog Grooming",
    ]);
    expect(exampleLeads[1][3]).toBe("None listed");
    for (const [, phone, , website] of exampleLeads) {
      expect(phone).toMatch(/^\(\d{3}\) 555-01\d\d$/);
      // "None listed" stands in the website's place when there is none, so it is exempt from the
      // pattern.
      if (website !== "None listed") expect(website).toMatch(/\.example$/);
    }
  });
});
