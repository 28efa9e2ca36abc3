// A line type as a pill; mobiles stand out on crema-pale in every table.
import type { LineType } from "@/lib/types";
import { lineColor, lineGroup, lineLabels } from "@/lib/lines";
import { cx } from "@/utils/cx";

export function LineBadge({ line }: { line: LineType }) {
  const mobile = line === "mobile";
  return (
    <span
      className={cx(
        "inline-flex items-center gap-1.5 rounded-full px-2 py-0.5 text-caption font-medium whitespace-nowrap",
        mobile ? "bg-crema-pale text-text-primary" : "bg-bg-secondary text-text-secondary",
      )}
    >
      <span className="size-2 shrink-0 rounded-full" style={{ background: lineColor(lineGroup(line)) }} aria-hidden="true" />
      {lineLabels[line]}
    </span>
  );
}
