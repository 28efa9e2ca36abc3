// Previous and next page under the table, shown only when there is more than one page.
import { memo } from "react";
import { Button } from "@/components/base/button/button";
import { ChevronLeftIcon, ChevronRightIcon } from "@/components/base/icons/icons";
import { formatNumber } from "@/lib/format";

export interface LeadPagerProps {
  /**
   * Counts from 0; only the visible text adds 1.
   */
  page: number;
  pages: number;
  /**
   * Receives the page to go to, also counted from 0.
   */
  onPage: (page: number) => void;
}

/**
 * With 3 pages, page 0 reads "Page 1 of 3" with Previous disabled, and page 2 disables Next.
 * Should the list shrink below the current page, Next is disabled too while Previous still leads
 * back.
 */
export const LeadPager = memo(function LeadPager({ page, pages, onPage }: LeadPagerProps) {
  if (pages < 2) return null;
  return (
    <nav aria-label="Pages" className="flex items-center justify-center gap-3">
      <Button variant="secondary" size="sm" leadingIcon={ChevronLeftIcon} aria-label="Previous page" disabled={page <= 0} onClick={() => onPage(page - 1)} />
      <span className="text-body-2 text-text-secondary tabular-nums">
        Page {formatNumber(page + 1)} of {formatNumber(pages)}
      </span>
      <Button variant="secondary" size="sm" leadingIcon={ChevronRightIcon} aria-label="Next page" disabled={page >= pages - 1} onClick={() => onPage(page + 1)} />
    </nav>
  );
});
