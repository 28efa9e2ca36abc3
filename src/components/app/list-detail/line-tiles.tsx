// One tile per line group that the list has: pressing one filters the table by it.
import { formatNumber } from "@/lib/format";
import { lineLegend, type LineCounts } from "@/lib/lines";
import type { LineGroup } from "@/lib/types";
import { cx } from "@/utils/cx";
import type { ChosenLine } from "./lead-query";

const tileColors: Record<LineGroup, string> = {
  mobile: "var(--line-mobile)",
  landline: "#d5dbe3",
  voip: "#ddd8ff",
  other: "var(--line-other)",
};

export interface LineTilesProps {
  counts: LineCounts;
  chosen: ChosenLine | null;
  onChoose: (line: ChosenLine) => void;
}

export function LineTiles({ counts, chosen, onChoose }: LineTilesProps) {
  const shown = lineLegend.filter((group) => counts[group.id] !== 0);
  if (shown.length === 0) return null;
  return (
    <div role="group" aria-label="Filter by line type" className="flex gap-2">
      {shown.map(({ id, label }) => {
        // Toll-free and unknown lines are counted but cannot be filtered on.
        const choosable = id !== "other";
        // A faded tile fades all of it: its fill to 35 % and its text as far as it stays
        // readable (ink at 35 % would fall to about 2:1 against the page).
        const faded = chosen !== null && chosen !== id;
        return (
          <button
            key={id}
            type="button"
            aria-pressed={chosen === id}
            disabled={!choosable}
            onClick={choosable ? () => onChoose(id) : undefined}
            data-faded={faded || undefined}
            style={{
              background: faded ? `color-mix(in srgb, ${tileColors[id]} 35%, transparent)` : tileColors[id],
              flexGrow: counts[id],
              flexBasis: 0,
            }}
            className={cx(
              "flex min-w-20 flex-col items-start gap-0.5 rounded-xl px-3 py-2.5 text-left transition-[background-color,color,box-shadow] duration-150",
              faded ? "text-text-secondary" : "text-ink",
              "outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
              choosable ? "cursor-pointer hover:shadow-md" : "cursor-default",
              chosen === id && "shadow-selected",
            )}
          >
            <span className="text-body-2 font-medium">{label}</span>
            <span className="text-title-2 font-bold tabular-nums">{formatNumber(counts[id])}</span>
          </button>
        );
      })}
    </div>
  );
}
