"use client";
import { useEffect, useState } from "react";
import { fetchJson, messageOf } from "@/lib/api";
import { formatNumber } from "@/lib/format";
import type { UsageCounts } from "@/lib/types";
import { barHeight, barTitle, tallestOf, versionsAndSystems } from "./usage-chart";

/**
 * Null means the counts are still on their way; after that there is either a result or a message,
 * never both.
 */
type Loaded = { counts: UsageCounts } | { error: string } | null;

export function OwnerUsage() {
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    // The cleanup below turns this off, so an answer that arrives after the section is gone is
    // dropped.
    let live = true;
    // This request does not go through act, because act would store the reply as Owner's view, and
    // these are counts. A failure is therefore shown inside the section and raises no toast.
    fetchJson<UsageCounts>("/api/owner", { method: "POST", json: { do: "stats" } }).then(
      (counts) => live && setLoaded({ counts }),
      (err: unknown) => live && setLoaded({ error: messageOf(err) }),
    );
    return () => {
      live = false;
    };
  }, []);

  if (loaded === null) return <p className="text-body-2 text-text-tertiary">Counting…</p>;
  // The null check has to come first, since the "in" operator throws on null.
  if ("error" in loaded) return <p className="text-body-2 text-text-secondary">{loaded.error}</p>;
  const { counts } = loaded;
  // The busiest day sets the scale: if it had 8 apps, a day with 2 is drawn at 25 % of the chart's
  // height. With no days at all this is 1, and the date labels under the chart stay blank.
  const tallest = tallestOf(counts.days);
  const figures = [
    ["Apps used", counts.apps, "Counts only people who said yes"],
    ["Came back", counts.cameBack, "Used on 2 days or more"],
    ["Finished a list", counts.finishedAList, "At least one list with leads"],
  ] as const;
  // The chart is announced as one image with a single sentence, while the figures for each day are
  // in the bars' tooltips.
  return (
    <div className="flex flex-col gap-5 rounded-2xl border border-border-secondary bg-bg-primary p-5">
      <dl className="grid grid-cols-1 gap-4 sm:grid-cols-3">
        {figures.map(([label, value, note]) => (
          <div key={label} className="flex flex-col gap-1">
            <dt className="text-body-2 font-medium text-text-secondary">{label}</dt>
            <dd className="text-title-1 font-bold tabular-nums">{formatNumber(value)}</dd>
            <dd className="text-caption text-text-tertiary">{note}</dd>
          </div>
        ))}
      </dl>
      <div>
        <div role="img" aria-label={`Apps used per day, the most on one day was ${tallest}`} className="flex h-24 items-end gap-1">
          {counts.days.map((d) => (
            <div key={d.day} title={barTitle(d)} className="flex-1 rounded-t-sm bg-crema" style={{ height: `${barHeight(d.active, tallest)}%` }} />
          ))}
        </div>
        <div className="mt-2 flex justify-between gap-2 text-caption text-text-tertiary">
          <span>{counts.days[0]?.day}</span>
          <span>Apps used per day</span>
          <span>{counts.days.at(-1)?.day}</span>
        </div>
      </div>
      <p className="text-body-2 text-text-secondary">{versionsAndSystems(counts)}</p>
    </div>
  );
}
