"use client";
// Lets a browser test set and read the visitor's pick without the map.
import { setPick, usePick } from "@/components/landing/pick/pick-store";

/**
 * The output shows what usePick returns, not which button was pressed, so it proves the round trip
 * through the store. The first button gives "plumbers: Texas, Florida, Ohio"; null gives "no
 * pick". `regions` and `names` follow the same order.
 */
export function PickProbe() {
  const pick = usePick();
  return (
    <div className="flex items-center gap-3 p-4 text-body-2">
      <button
        type="button"
        className="rounded-md border px-3 py-1"
        onClick={() => setPick({ niche: "plumber", label: "plumbers", regions: ["US-TX", "US-FL", "US-OH"], names: ["Texas", "Florida", "Ohio"] })}
      >
        Pick plumbers in three states
      </button>
      <button type="button" className="rounded-md border px-3 py-1" onClick={() => setPick(null)}>
        Clear the pick
      </button>
      <output data-pick>{pick ? `${pick.label}: ${pick.names.join(", ")}` : "no pick"}</output>
    </div>
  );
}
