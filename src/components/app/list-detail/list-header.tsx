// The top of a list: its mug and counts, name, what it asked for, how it is doing, and the
// row of actions the owner fills in.
import Link from "next/link";
import type { ReactNode } from "react";
import { Mug } from "@/components/app/mug/mug";
import { ArrowLeftIcon } from "@/components/base/icons/icons";
import { fillLevel, formatDate, formatNumber, joinWithMore } from "@/lib/format";
import type { ListSummary } from "@/lib/types";
import { cx } from "@/utils/cx";
import { consentShown, contactTip, leadWord, statusLine } from "./status-text";

/**
 * The header lays out what it is given and sends no request itself. `regions` holds texts ready to
 * show, so the caller turns the recipe's region keys into names first, and `actions` is drawn as
 * it comes in a row that wraps.
 */
export interface ListHeaderProps {
  list: ListSummary;
  regions: string[];
  actions: ReactNode;
}

// The count must fit inside the cup, whatever its length.
function countSize(text: string): string {
  // The length is that of the formatted text, separators included. "999" has 3 characters and
  // takes the largest size, "1,200" has 5 and takes the middle one, and "123,456" has 7 and takes
  // the smallest.
  if (text.length <= 4) return "text-title-1";
  if (text.length <= 6) return "text-title-2";
  return "text-title-3";
}

/**
 * Keeps no state: what it shows is worked out from the summary on each render, so a newly polled
 * list updates the count, the mug and the sentences together.
 */
export function ListHeader({ list, regions, actions }: ListHeaderProps) {
  // Decides both the mug's brewing look and the note about keeping the app open, so the two appear
  // and vanish together.
  const running = list.status === "running";
  // Formatted once because the same text is drawn in the mug and measured by countSize. The size
  // therefore fits what is really shown.
  const count = formatNumber(list.total);
  // Null draws no box. contactTip gives a sentence only while the total is 0, so the advice goes
  // away with the first lead that lands.
  const tip = contactTip(list);
  return (
    <header className="flex flex-col gap-5">
      <Link
        href="/app"
        className="inline-flex w-fit items-center gap-1.5 rounded-md text-body-2 font-medium text-text-secondary hover:text-text-primary focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
      >
        <ArrowLeftIcon className="size-4" />
        All lists
      </Link>
      <div className="flex flex-col gap-6 sm:flex-row sm:items-start">
        <Mug level={fillLevel(list)} brewing={running} className="w-36 sm:w-40">
          <span className={cx("leading-none font-bold tabular-nums text-ink", countSize(count))}>{count}</span>
          <span className="mt-1 text-caption font-medium text-ink">{leadWord(list.total)}</span>
        </Mug>
        <div className="flex min-w-0 flex-1 flex-col gap-3">
          <h1 className="text-title-1 font-bold break-words">{list.name}</h1>
          <p className="text-body text-text-secondary">
            {joinWithMore(regions, 4)}. Asked for {formatNumber(list.recipe.target)} on {formatDate(list.createdAt)}.
          </p>
          <p role="status" className={cx("text-body font-medium", list.status === "failed" ? "text-error-fg" : "text-text-primary")}>
            {statusLine(list)}
          </p>
          {running && (
            <p className="text-body-2 text-text-secondary">
              Leads land here as they are found. You can leave this page, but keep Quillmarsh open and the lid up.
            </p>
          )}
          {tip && <p className="rounded-xl bg-crema-pale px-4 py-3 text-body-2 text-text-primary">{tip}</p>}
          <div className="flex flex-wrap items-center gap-2 pt-1">{actions}</div>
          {consentShown(list) && (
            <p className="text-body-2 text-text-secondary">
              Many of these are US or Canadian mobiles. Texting them, or calling with a dialer, needs their consent first. See{" "}
              <Link href="/app/settings" className="font-medium text-text-primary underline decoration-crema decoration-2 underline-offset-4 hover:decoration-ink">
                Before you call or text
              </Link>
              .
            </p>
          )}
        </div>
      </div>
    </header>
  );
}
