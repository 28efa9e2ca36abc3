// A list's mix of line groups as one stacked bar, read out as one labelled image.
import { formatNumber } from "@/lib/format";
import { lineLegend, type LineCounts } from "@/lib/lines";
import { cx } from "@/utils/cx";

/**
 * Names every group in legend order, including those at zero that the bar leaves out.
 */
export function lineBarLabel(counts: LineCounts): string {
  return lineLegend.map((g) => `${g.label} ${formatNumber(counts[g.id])}`).join(", ");
}

export function LineBar({ counts, className }: { counts: LineCounts; className?: string }) {
  // A sum of zero leaves just the empty track. Otherwise widths follow the counts, since each part
  // grows from a basis of 0: counts of 30 and 10 share the bar three to one.
  const sum = lineLegend.reduce((n, g) => n + counts[g.id], 0);
  return (
    <div role="img" aria-label={lineBarLabel(counts)} className={cx("flex h-2 w-full gap-0.5 overflow-hidden rounded-full bg-bg-tertiary", className)}>
      {sum > 0 &&
        lineLegend
          .filter((g) => counts[g.id] > 0)
          .map((g) => <span key={g.id} className="h-full" style={{ flexGrow: counts[g.id], flexBasis: 0, background: g.color }} />)}
    </div>
  );
}
