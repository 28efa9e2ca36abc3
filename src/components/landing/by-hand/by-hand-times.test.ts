/*
 * Checks the time comparison's three functions against the recorded run's own total and length,
 * not made-up inputs. The table walks the slider's whole range, 10 to 120 in steps of 5, so a
 * newly recorded run needs new expected values here.
 */
import { describe, expect, it } from "vitest";
import { recordedRun } from "../content/recorded-run";
import { manualTime, runBarPercent, runTime } from "./by-hand-times";

const { total, seconds } = recordedRun;

describe("the time comparison", () => {
  it.each([
    [10, "2 h 47 min", 0.914],
    [15, "4 h 10 min", 0.6093],
    [20, "5 h 33 min", 0.457],
    [25, "6 h 57 min", 0.3656],
    [30, "8 h 20 min", 0.3047],
    [35, "9 h 43 min", 0.2611],
    [40, "11 h 7 min", 0.2285],
    [45, "12 h 30 min", 0.2031],
    [50, "13 h 53 min", 0.1828],
    [55, "15 h 17 min", 0.1662],
    [60, "16 h 40 min", 0.1523],
    [65, "18 h 3 min", 0.1406],
    [70, "19 h 27 min", 0.1306],
    [75, "20 h 50 min", 0.1219],
    [80, "22 h 13 min", 0.11425],
    [85, "23 h 37 min", 0.1075],
    [90, "25 h", 0.1016],
    [95, "26 h 23 min", 0.0962],
    [100, "27 h 47 min", 0.0914],
    [105, "29 h 10 min", 0.087],
    [110, "30 h 33 min", 0.0831],
    [115, "31 h 57 min", 0.0795],
    [120, "33 h 20 min", 0.0762],
  ])("at %s s a business: %s by hand, the run's bar %s %%", (each, manual, percent) => {
    // At 50 s a business, 50,000 s is 833.33 minutes, rounded to 833: 13 h 53 min.
    expect(manualTime(each, total)).toBe(manual);
    expect(runBarPercent(each, total, seconds)).toBeCloseTo(percent, 4);
    expect(runTime(seconds)).toBe("1 min 31 s");
  });

  it("keeps the bar unrounded", () => {
    // An exact match on purpose: a result rounded to 0.2031 would still pass the four-digit check
    // in the table.
    expect(runBarPercent(45, total, seconds)).toBe(0.2031111111111111);
  });
});
