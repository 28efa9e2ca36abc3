"use client";
// "Your lists": every list brewed, newest first, refreshed while any of them brews.
import { useCallback, useMemo } from "react";
import { useCatalog, useData } from "@/lib/api";
import { formatNumber } from "@/lib/format";
import type { ListSummary } from "@/lib/types";
import { ListRow, ListRowPlaceholder, listDetail } from "./list-row";

export const listsPoll = 1_200;
/**
 * One running list is enough to keep the poll going. With none running, or before the first
 * answer, it gives null.
 */
const pollWhileRunning = (lists: ListSummary[] | null) => (lists?.some((l) => l.status === "running") ? listsPoll : null);

/**
 * Adds up the leads of all lists but counts the empty ones as lists too, so totals of 1,200 and 0
 * read "1,200 leads in 2 lists". It gives an empty text when there are no leads, and the heading
 * then stands alone.
 */
export function listsCount(lists: readonly ListSummary[]): string {
  const total = lists.reduce((n, l) => n + l.total, 0);
  if (total <= 0) return "";
  return `${formatNumber(total)}${total === 1 ? " lead in " : " leads in "}${lists.length} ${lists.length === 1 ? "list" : "lists"}`;
}

export function Lists() {
  const { data, error } = useData<ListSummary[]>("/api/lists", pollWhileRunning);
  const catalog = useCatalog();
  // Without a catalogue this is an empty map, so rows show region keys until the names arrive. The
  // new names then change a row's detail text, which is what makes the memoised row draw again.
  const names = useMemo(() => new Map(catalog?.regions.map((r) => [r.key, r.name])), [catalog]);
  const regionName = useCallback((key: string) => names.get(key) ?? key, [names]);
  // Empty both before the data arrives and when there are no leads.
  const count = data ? listsCount(data) : "";

  // The placeholders need both data and error to be absent. An error does not hide rows that are
  // already there, as it is drawn above them.
  return (
    <section aria-labelledby="lists" className="pt-8">
      <div className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-1 border-b-2 border-ink pb-2">
        <h2 id="lists" className="text-title-2 font-bold">
          Your lists
        </h2>
        {count && <p className="text-body-2 text-text-tertiary tabular-nums">{count}</p>}
      </div>
      {error && (
        <p role="alert" className="mt-4 rounded-xl bg-error-bg px-4 py-3 text-body-2 text-error-fg">
          {error}
        </p>
      )}
      {!data && !error && (
        <ul aria-hidden="true">
          <ListRowPlaceholder />
          <ListRowPlaceholder />
        </ul>
      )}
      {data?.length === 0 && <p className="py-10 text-center text-body text-text-tertiary">Nothing here yet. Your first list lands here as soon as you brew it.</p>}
      <ul>
        {data?.map((list) => (
          <ListRow key={list.id} list={list} detail={listDetail(list, regionName)} />
        ))}
      </ul>
    </section>
  );
}
