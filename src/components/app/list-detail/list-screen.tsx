"use client";
// One list on screen: its summary polled while it brews, the actions on it, and its leads
// under the filter the user builds.
import { useRouter } from "next/navigation";
import { Suspense, useCallback, useEffect, useRef } from "react";
import { Button } from "@/components/base/button/button";
import { StopIcon } from "@/components/base/icons/icons";
import { toast } from "@/components/base/toast/toast";
import { fetchJson, messageOf, useCatalog, useData } from "@/lib/api";
import type { LeadPage, ListDetail as ListRecord } from "@/lib/types";
import { CopyButtons } from "./copy-buttons";
import { DeleteList } from "./delete-list";
import { DownloadMenu } from "./download-menu";
import { KeepBrewingButton } from "./keep-brewing-button";
import { LazyLeadsTable, preloadLeadsTable } from "./lazy-leads-table";
import { LeadFilters } from "./lead-filters";
import { LeadPager } from "./lead-pager";
import { filterText, leadsAddress } from "./lead-query";
import { pageCount } from "./lead-view";
import { LineTiles } from "./line-tiles";
import { ListHeader } from "./list-header";
import { ListMissing } from "./list-missing";
import { regionNames } from "./status-text";
import { useLeadView } from "./use-lead-view";
import { useStablePage } from "./use-stable-page";

/**
 * Gives null for a list that is done, stopped or failed, and also before the first list has
 * arrived. It stands outside the component so that it stays the same function from render to
 * render.
 */
const pollWhileRunning = (list: ListRecord | null) => (list?.status === "running" ? 900 : null);


/**
 * Two requests feed this screen: the list's summary, which is polled, and one page of leads, whose
 * address follows the filter and page in the view state. The summary's total links them, since a
 * change in it reloads the leads. The hooks must all stay above the early return further down,
 * because React needs them to run in the same order on each render.
 */
export function ListScreen({ id }: { id: string }) {
  const router = useRouter();
  const catalog = useCatalog();
  const { data: list, error, reload } = useData<ListRecord>(`/api/lists/${id}`, pollWhileRunning);
  const { view, type, chooseLine, setFlag, setPage } = useLeadView();
  // The same filter text goes into the table's address, the download menu and the copy buttons, so
  // these work on the filter that the table shows.
  const filter = filterText(view.query);
  const { data: answer, reload: reloadLeads } = useData<LeadPage>(leadsAddress(id, filter, view.page));
  const rows = useStablePage(answer?.leads);
  useEffect(preloadLeadsTable, []);

  // New leads saved while the list brews: load the current page again.
  const total = list?.total ?? null;
  // Null means that no total has been seen yet. The first one is then only remembered, as the
  // leads' first load is already under way.
  const lastTotal = useRef<number | null>(null);
  useEffect(() => {
    // The old total has to be read before it is overwritten, or the two would always be equal.
    // Going from null to 12 loads nothing, 12 to 15 reloads the page, and 15 to 15 does nothing.
    const before = lastTotal.current;
    lastTotal.current = total;
    // A new filter or page alone changes the address, which loads by itself.
    if (before !== null && total !== null && total !== before && total !== 0) void reloadLeads();
  }, [total, reloadLeads]);

  // Shared path of stop and resume: a request that fails shows a toast with the given title and
  // ends there, leaving the summary as it was.
  const act = useCallback(
    async (send: () => Promise<unknown>, failure: string) => {
      try {
        await send();
      } catch (err) {
        toast(failure, { status: "error", description: messageOf(err) });
        return;
      }
      // Runs after a successful request so that the new status shows without waiting for a poll. A
      // resumed list depends on this, because polling was off while it was not running. It stands
      // outside the try, so a failed reload is not reported as a failed action.
      await reload();
    },
    [reload],
  );
  // Stop and resume send the same kind of request to the same address and differ only in the body.
  const stop = () => act(() => fetchJson(`/api/lists/${id}`, { method: "PATCH", json: { stop: true } }), "The list did not stop");
  const resume = () => act(() => fetchJson(`/api/lists/${id}`, { method: "PATCH", json: { resume: true } }), "The list did not start again");
  // Does not go through act, which would reload the list just deleted.
  const remove = useCallback(async () => {
    try {
      await fetchJson(`/api/lists/${id}`, { method: "DELETE" });
    } catch (err) {
      toast("The list was not deleted", { status: "error", description: messageOf(err) });
      return;
    }
    // Reached only when the delete succeeded. After a failure the user stays on the list and can
    // try again.
    router.push("/app");
  }, [id, router]);

  // The error takes over the screen only while there is no list to show. Once a list is held, a
  // later error does not replace it.
  if (!list) return error ? <ListMissing sentence={error} /> : <p className="py-10 text-body text-text-secondary">Opening…</p>;

  const running = list.status === "running";
  // Null means no answer yet, which differs from 0 matches: the sentence about no matching leads
  // needs a real 0, so it does not flash up during the first load.
  const shown = answer?.total ?? null;
  // The buttons follow status and total. A running list with leads offers stop, download and copy
  // but no delete. One stopped at 40 of 100 offers keep brewing, download, copy and delete, and
  // one that reached its target loses the keep brewing button.
  const actions = (
    <>
      {running && (
        <Button variant="secondary" leadingIcon={StopIcon} onClick={stop}>
          Stop
        </Button>
      )}
      {!running && list.total < list.recipe.target && <KeepBrewingButton until={list.restUntil ?? null} onClick={resume} />}
      {list.total > 0 && (
        <>
          <DownloadMenu id={id} filter={filter} shown={shown ?? 0} />
          <CopyButtons id={id} filter={filter} shown={shown ?? 0} />
        </>
      )}
      {!running && <DeleteList name={list.name} total={list.total} onDelete={remove} />}
    </>
  );

  // Tiles, filters and table hang on the list's own total, not on the filtered one, so a filter
  // that matches nothing leaves the controls in place to undo it.
  return (
    <div className="flex flex-col gap-8">
      <ListHeader list={list} regions={regionNames(list.recipe.regions, catalog)} actions={actions} />
      {list.total > 0 && (
        <div className="flex min-w-0 flex-col gap-4">
          <LineTiles counts={list} chosen={view.query.line} onChoose={chooseLine} />
          <LeadFilters typed={view.typed} query={view.query} shown={shown} onType={type} onFlag={setFlag} />
          {/* Without a filter an empty answer is one from before the first leads landed. */}
          {shown === 0 && filter !== "" ? (
            <p className="rounded-xl border border-border-secondary bg-bg-primary px-4 py-10 text-center text-body text-text-secondary">
              No leads match these filters.
            </p>
          ) : (
            <Suspense fallback={null}>
              {/* The pager comes with the table's rows, so a table that comes late never pushes it down. */}
              <LazyLeadsTable leads={rows}>
                <LeadPager page={view.page} pages={pageCount(shown ?? 0)} onPage={setPage} />
              </LazyLeadsTable>
            </Suspense>
          )}
        </div>
      )}
      {list.total === 0 && list.status === "done" && (
        <p className="text-body text-text-secondary">No business fit this recipe. Try more areas, a milder strength, or looser contact details.</p>
      )}
    </div>
  );
}
