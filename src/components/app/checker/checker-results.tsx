/*
 * Draws the two panels for line types: a plain explanation of each type, and the outcome of a
 * check. The outcome is tallied once per render, and that one tally feeds the heading, the bar,
 * the legend and the state of the mobile button. No state is kept here; a download request goes up
 * to the parent through the callback.
 */
import { Button } from "@/components/base/button/button";
import { DownloadIcon } from "@/components/base/icons/icons";
import { LineBadge } from "@/components/app/line-badge/line-badge";
import { LineBar } from "@/components/app/line-bar/line-bar";
import { formatNumber, formatPhone } from "@/lib/format";
import { lineColor, lineLegend } from "@/lib/lines";
import type { LineCheck } from "@/lib/types";
import { countLines } from "./line-counts";

/**
 * Limits how many rows are put in the page, however long the checked list is. With 1,000 results
 * the list holds 200 and the note below it appears; with exactly 200 there is no note. The note
 * spells out its 200, so change both together.
 */
export const shownRows = 200;

/**
 * `as const` keeps the first item of each row a literal such as "mobile" rather than a plain
 * string. That item is both the React key and the argument to lineColor.
 */
const explained = [
  ["mobile", "Mobile", "Usually the owner’s own phone. Can receive texts."],
  ["landline", "Landline", "A desk, a shop or a reception. Calls only."],
  ["voip", "VoIP", "An internet line, often a phone menu or a tracking number."],
] as const;

export function LineTypesExplained() {
  return (
    <div className="flex flex-col gap-5">
      <dl className="flex flex-col gap-4">
        {explained.map(([group, term, sentence]) => (
          <div key={group}>
            <dt className="flex items-center gap-2.5 text-body font-semibold">
              <span className="size-2.5 shrink-0 rounded-full" style={{ background: lineColor(group) }} aria-hidden="true" />
              {term}
            </dt>
            <dd className="ps-5 text-body-2 text-text-secondary">{sentence}</dd>
          </div>
        ))}
      </dl>
      <p className="text-body-2 text-text-tertiary">
        In the US and Canada this comes from the official records of which carrier holds each block of numbers. Someone who kept their number when switching carriers can show the old type, so treat it as a strong hint.
      </p>
    </div>
  );
}

interface Props {
  results: LineCheck[];
  /**
   * Null when the numbers were pasted; the line under the heading is then left out.
   */
  fileName: string | null;
  /**
   * Called with "mobile" for the mobiles alone, and with nothing for every row.
   */
  onDownload: (line?: "mobile") => void;
}

export function CheckerResults({ results, fileName, onDownload }: Props) {
  // Counted over the whole list, not the rows shown: 350 mobiles among 1,000 results count as 350,
  // though only 200 rows appear.
  const counts = countLines(results);
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h2 className="text-title-2 font-semibold">
          {formatNumber(counts.mobile)} of {formatNumber(results.length)} are mobile
        </h2>
        {fileName && <p className="truncate text-body-2 text-text-tertiary">{fileName}</p>}
      </div>
      <LineBar counts={counts} className="h-4" />
      <ul className="flex flex-wrap gap-x-5 gap-y-1 text-body-2 text-text-secondary">
        {lineLegend.map((g) => (
          <li key={g.id} className="flex items-center gap-1.5">
            <span className="size-2.5 rounded-full" style={{ background: g.color }} aria-hidden="true" />
            {g.label} {formatNumber(counts[g.id])}
          </li>
        ))}
      </ul>
      <div className="flex flex-wrap gap-2">
        <Button leadingIcon={DownloadIcon} disabled={counts.mobile === 0} onClick={() => onDownload("mobile")}>
          Download mobiles
        </Button>
        <Button variant="secondary" leadingIcon={DownloadIcon} onClick={() => onDownload()}>
          Download all, labelled
        </Button>
      </div>
      {/* The box scrolls, so the keyboard must be able to stop on it to scroll it. */}
      <ul
        aria-label="Checked numbers"
        tabIndex={0}
        className="max-h-[420px] divide-y divide-border-secondary overflow-y-auto rounded-xl border border-border-secondary bg-bg-primary outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
      >
        {results.slice(0, shownRows).map((r, i) => (
          <li key={i} className="flex items-center justify-between gap-3 px-4 py-2.5">
            <div className="min-w-0">
              <p className="truncate font-semibold tabular-nums">{formatPhone(r.phone)}</p>
              <p className="min-h-5 truncate text-body-2 text-text-secondary">{r.carrier}</p>
            </div>
            <LineBadge line={r.line} />
          </li>
        ))}
      </ul>
      {results.length > shownRows && (
        <p className="text-body-2 text-text-tertiary">Showing the first 200. The download has all {formatNumber(results.length)}.</p>
      )}
    </div>
  );
}
