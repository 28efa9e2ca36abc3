"use client";
import { Button } from "@/components/base/button/button";
import { toast } from "@/components/base/toast/toast";
import { fetchJson, messageOf, useData } from "@/lib/api";
import type { HistoryCounts } from "@/lib/types";
import { rememberedLine } from "./settings-words";

export function SearchHistory() {
  const { data, reload } = useData<HistoryCounts>("/api/history");
  // Null stands for a count that is not there yet, which is kept apart from a real 0: the first
  // reads "Counting…", the second "0 searches remembered". The button is disabled for both.
  const searches = data?.searches ?? null;
  const clear = async () => {
    try {
      await fetchJson("/api/history", { method: "DELETE" });
      // The count is loaded again before the toast is raised, so the clearing is followed by a
      // fresh number and not by the old one.
      await reload();
      toast.success("Search history cleared", { description: "Your lists are untouched." });
    } catch (err) {
      toast.error("The history was not cleared", { description: messageOf(err) });
    }
  };
  return (
    <>
      <p>Quillmarsh remembers which towns it finished for 30 days, so your next list picks up where the last one stopped. Clear this to search them again.</p>
      <p className="text-title-3 font-semibold text-text-primary tabular-nums">{rememberedLine(searches)}</p>
      <Button variant="secondary" className="self-start" disabled={!searches} onClick={() => void clear()}>
        Clear search history
      </Button>
    </>
  );
}
