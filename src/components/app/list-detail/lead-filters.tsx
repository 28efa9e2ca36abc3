// The search and the four filter boxes above the table, and how many leads they leave.
import { memo } from "react";
import { Button } from "@/components/base/button/button";
import { Checkbox } from "@/components/base/checkbox/checkbox";
import { HelpIcon } from "@/components/base/icons/icons";
import { Popover, PopoverTrigger } from "@/components/base/popover/popover";
import { SearchField } from "@/components/base/search-field/search-field";
import { formatNumber } from "@/lib/format";
import type { LeadQuery } from "./lead-query";
import type { Flag } from "./lead-view";
import { scoreHelp } from "./score-help";

/**
 * Shown in this order. Each flag is also the name of a boolean field of the query, so one name
 * both reads the box's state and reports its change.
 */
const boxes: readonly { flag: Flag; label: string }[] = [
  { flag: "email", label: "Has email" },
  { flag: "weak", label: "Weak or no website" },
  { flag: "isNew", label: "New" },
  { flag: "byScore", label: "Best score first" },
];

export interface LeadFiltersProps {
  /**
   * What the field shows right now. It can be ahead of query.search, which takes the text over
   * only once typing has settled.
   */
  typed: string;
  query: LeadQuery;
  /** Leads under the filter, or null before the first answer. */
  shown: number | null;
  onType: (text: string) => void;
  /**
   * Gets the box's new state, not a toggle, so repeating a call does no harm.
   */
  onFlag: (flag: Flag, on: boolean) => void;
}

/**
 * The lines of scoreHelp serve as their own React keys, so no two of them may be equal. The button
 * has only an icon, so its name comes from the aria-label.
 */
function ScoreHelp() {
  return (
    <PopoverTrigger>
      <Button variant="ghost" size="sm" leadingIcon={HelpIcon} aria-label="How the score works" />
      <Popover aria-label="How the score works" className="w-80 p-4">
        <div className="flex flex-col gap-2">
          <p className="text-body-2 font-bold text-text-primary">The score, 0 to 100</p>
          <p className="text-body-2 text-text-secondary">Higher means a business more likely to want help getting customers.</p>
          <ul className="flex list-disc flex-col gap-1 ps-5 text-body-2 text-text-primary">
            {scoreHelp.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </div>
      </Popover>
    </PopoverTrigger>
  );
}

/**
 * All state belongs to the parent; this only shows it and reports changes. The memo helps only
 * while the parent passes the same onType and onFlag functions from render to render. The count's
 * paragraph stays mounted even while shown is null, with empty text, so that screen readers notice
 * when the number arrives: 1 lead reads "1 shown", and no match reads "0 shown", not nothing.
 */
export const LeadFilters = memo(function LeadFilters({ typed, query, shown, onType, onFlag }: LeadFiltersProps) {
  return (
    <div className="flex flex-col gap-3 sm:flex-row sm:flex-wrap sm:items-center sm:gap-x-5">
      <SearchField
        aria-label="Search this list"
        placeholder="Company, city or number"
        value={typed}
        onChange={onType}
        className="w-full sm:w-80"
      />
      <div className="flex flex-wrap items-center gap-x-5 gap-y-2">
        {boxes.map(({ flag, label }) => {
          // The key on the box counts when the box itself is the list item. For "byScore" the
          // surrounding span is the item, so it carries the key as well.
          const box = (
            <Checkbox key={flag} isSelected={query[flag]} onChange={(on: boolean) => onFlag(flag, on)}>
              {label}
            </Checkbox>
          );
          // The score's help stands right beside the box that sorts by it.
          return flag === "byScore" ? (
            <span key={flag} className="inline-flex items-center gap-0.5">
              {box}
              <ScoreHelp />
            </span>
          ) : (
            box
          );
        })}
      </div>
      <p aria-live="polite" className="text-body-2 text-text-secondary tabular-nums sm:ms-auto">
        {shown === null ? "" : `${formatNumber(shown)} shown`}
      </p>
    </div>
  );
});
