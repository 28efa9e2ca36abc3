// One list in the overview: its mug, name, what it does, its line mix, count and date.
import Link from "next/link";
import { memo } from "react";
import { Skeleton } from "@/components/base/skeleton/skeleton";
import { cx } from "@/utils/cx";
import { fillLevel, formatDate, formatNumber, joinWithMore } from "@/lib/format";
import type { ListSummary } from "@/lib/types";
import { LineBar } from "../line-bar/line-bar";
import { Mug } from "../mug/mug";

/** The detail line: the stage as it stands while it runs or after it failed, else where it searched. */
export function listDetail(list: ListSummary, regionName: (key: string) => string): string {
  if (list.status === "running" || list.status === "failed") return list.stage;
  return joinWithMore(list.recipe.regions.map(regionName));
}

/** "33% mobile, 12 with email", or "No leads yet". */
export function listMix(list: ListSummary): string {
  if (list.total <= 0) return "No leads yet";
  const mobile = `${Math.round((list.mobile / list.total) * 100)}% mobile`;
  return list.emails > 0 ? `${mobile}, ${formatNumber(list.emails)} with email` : mobile;
}

// Shared by a row and its loading placeholder, so the placeholder is exactly as tall.
const rowGrid =
  "grid grid-cols-[48px_minmax(0,1fr)_auto] items-center gap-x-4 gap-y-3 border-b border-border-secondary px-1 py-4 md:grid-cols-[48px_minmax(0,1.4fr)_minmax(0,1fr)_110px_150px] md:gap-x-6";

function Row({ list, detail }: { list: ListSummary; detail: string }) {
  return (
    <li>
      <Link
        href={`/app/lists/${list.id}`}
        prefetch={false}
        className={`group ${rowGrid} focus-visible:rounded-lg focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring`}
      >
        <Mug level={fillLevel(list)} brewing={list.status === "running"} className="w-12" />
        <div className="min-w-0">
          <p className="truncate text-body font-semibold decoration-crema decoration-2 underline-offset-4 group-hover:underline">{list.name}</p>
          <p className="truncate text-body-2 text-text-tertiary">{detail}</p>
        </div>
        <div className="col-span-3 row-start-2 min-w-0 md:col-span-1 md:row-start-auto">
          <LineBar counts={list} />
          <p className="mt-1.5 truncate text-caption text-text-tertiary">{listMix(list)}</p>
        </div>
        <p className="col-start-3 row-start-1 text-end text-title-3 font-bold tabular-nums md:col-start-auto md:row-start-auto">
          {formatNumber(list.total)}
        </p>
        <p className="hidden text-end text-body-2 text-text-tertiary tabular-nums md:block">{formatDate(list.createdAt)}</p>
      </Link>
    </li>
  );
}

// Polls hand over new objects every time; a row draws again only when what it shows changed.
export const ListRow = memo(Row, (a, b) => a.detail === b.detail && (a.list === b.list || JSON.stringify(a.list) === JSON.stringify(b.list)));

/** One line of text in a text style's own line height, drawn as a bar. */
function TextBar({ style, className }: { style: string; className: string }) {
  return (
    <div className={cx("flex h-[1lh] items-center", style)}>
      <Skeleton shape="text" className={cx("h-[0.7em]", className)} />
    </div>
  );
}

/** A row's shape while the lists load: the row's own grid and line heights, so rows land without a jump. */
export function ListRowPlaceholder() {
  return (
    <li className={rowGrid}>
      <Skeleton className="aspect-[132/118] w-12" />
      <div className="min-w-0">
        <TextBar style="text-body" className="w-2/3" />
        <TextBar style="text-body-2" className="w-1/3" />
      </div>
      <div className="col-span-3 row-start-2 min-w-0 md:col-span-1 md:row-start-auto">
        <Skeleton shape="circle" className="h-2 w-full" />
        <TextBar style="mt-1.5 text-caption" className="w-1/2" />
      </div>
      <TextBar style="col-start-3 row-start-1 justify-end text-title-3 md:col-start-auto md:row-start-auto" className="w-12" />
      <TextBar style="hidden justify-end text-body-2 md:flex" className="w-24" />
    </li>
  );
}
