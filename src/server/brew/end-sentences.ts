// The sentences a list ends with when its run fails, and the rest sentence that the list
// routes also answer with. Dates are in the server's local time zone.
import { formatDate } from "@/lib/format";
import type { RestState } from "@/lib/types";
import type { Seams } from "@/server/brew/seams";
import { BrowserMissingError, CaptchaError, LayoutChangedError } from "@/server/maps/driver";
import { diskFullSentence, isDiskFull } from "@/server/failure";
import { browserPath, chromeDownloadUrl } from "@/server/settings";

/** A run whose turn came during a rest period. */
export class RestingError extends Error {
  name = "RestingError";
}

export const formatWhen = formatDate;

export function restMessage(end: number): string {
  return `Google Maps needs a break after its last check. You can brew again from ${formatWhen(end)}.`;
}

type SentenceRow = [fits: (err: unknown, seams: Seams) => boolean, sentence: (rest: RestState) => string];

// Tested in this order; the first row that fits gives the list's error sentence.
const failureSentences: SentenceRow[] = [
  [
    (err) => err instanceof RestingError,
    (rest) =>
      rest.until !== null ? restMessage(rest.until) : "Google Maps needed a break. Press Keep brewing to carry on.",
  ],
  [
    (err) => err instanceof CaptchaError,
    (rest) =>
      "Google Maps asked to confirm you are human, so Quillmarsh stopped. Your leads are saved. You can carry on, more slowly, " +
      (rest.until !== null ? `from ${formatWhen(rest.until)}` : "now") +
      ".",
  ],
  [
    (err) => err instanceof BrowserMissingError && browserPath() !== undefined,
    () => "Quillmarsh is missing a part. Install it again, then press Keep brewing.",
  ],
  [
    (err) => err instanceof BrowserMissingError,
    () => `Quillmarsh needs Google Chrome. Install it from ${chromeDownloadUrl()}, then press Keep brewing.`,
  ],
  [
    (err) => err instanceof LayoutChangedError,
    () =>
      "Google Maps looks different today, and this version cannot read it. Your leads are saved. Check for an update in Settings.",
  ],
  [
    (err, seams) => seams.maps.isNetworkError(err),
    () => "There was no internet for a long time. Your leads are saved. Press Keep brewing when you are back online.",
  ],
  [(err) => isDiskFull(err), () => diskFullSentence],
  [() => true, () => "Quillmarsh could not continue after several tries. Your leads are saved. Press Keep brewing to carry on."],
];

export function failureSentence(err: unknown, rest: RestState, seams: Seams): string {
  const row = failureSentences.find(([fits]) => fits(err, seams))!;
  return row[1](rest);
}

