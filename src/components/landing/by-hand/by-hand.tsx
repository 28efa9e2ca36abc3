"use client";
// How long 1,000 businesses take by hand at the visitor's own pace, beside the recorded run's
// time on the same scale: the run's bar is a sliver.
import { useState } from "react";
import { recordedRun } from "../content/recorded-run";
import { manualTime, runBarPercent, runTime, slider } from "./by-hand-times";

/**
 * Read once, when the module loads: `total` multiplies the visitor's pace, and `seconds` gives the
 * run's fixed time and the width of its bar.
 */
const { total, seconds } = recordedRun;

/**
 * One state value drives it all: moving the slider renders again with a new pace, from which the
 * spoken value, the manual time and the run's bar are worked out. The manual bar stays at full
 * width and so is the scale; the run's bar shrinks against it, from 0.203% at 45 s to 0.102% at 90
 * s. The "1,000" in the two headings is plain text, while the sums use `total`, so the two must
 * agree. The fixed id `each` ties label, output and input together, which allows one such card on
 * a page.
 */
export function ByHand() {
  // `slider` is declared `as const`, so without `<number>` the state's type would be the literal
  // 45 and `setEach` would refuse the slider's other values.
  const [each, setEach] = useState<number>(slider.start);
  return (
    <div className="rounded-3xl bg-bg-primary p-6 shadow-lg ring-1 ring-border-secondary sm:p-8">
      <label htmlFor="each" className="block text-body-lg text-text-secondary">
        Say one business takes you{" "}
        <output htmlFor="each" className="font-bold text-text-primary tabular-nums">
          {each} seconds
        </output>{" "}
        to find, copy and paste.
      </label>
      <input
        id="each"
        type="range"
        min={slider.min}
        max={slider.max}
        step={slider.step}
        value={each}
        // The output's text is a live region, which accessible names leave out: say the value here.
        aria-valuetext={`${each} seconds`}
        onChange={(event) => setEach(Number(event.currentTarget.value))}
        className="mt-4 block w-full cursor-pointer accent-ink"
      />
      <dl className="mt-8 space-y-6">
        <div>
          <dt className="text-body-2 font-semibold tracking-wide text-text-tertiary uppercase">1,000 by hand</dt>
          <dd className="mt-1">
            <span className="block text-title-1 font-extrabold tabular-nums sm:text-display">{manualTime(each, total)}</span>
            <span aria-hidden="true" className="mt-3 block h-3 w-full rounded-full bg-ink" />
          </dd>
        </div>
        <div>
          <dt className="text-body-2 font-semibold tracking-wide text-text-tertiary uppercase">1,000 in Quillmarsh</dt>
          <dd className="mt-1">
            <span className="block text-title-1 font-extrabold tabular-nums sm:text-display">{runTime(seconds)}</span>
            <span aria-hidden="true" className="mt-3 block h-3 w-full">
              <span
                data-run-bar
                className="block h-full rounded-full bg-crema transition-[width] duration-200 ease-out motion-reduce:transition-none"
                style={{ width: `${runBarPercent(each, total, seconds)}%` }}
              />
            </span>
          </dd>
        </div>
      </dl>
      <p className="mt-6 text-body-2 text-text-tertiary">Both bars are drawn to the same scale. The yellow one is there, look closely.</p>
    </div>
  );
}
