"use client";
// The strip under the header that offers a newer version, or asks for one when this one is retired.
import { Button } from "@/components/base/button/button";
import { useRelease } from "./use-release";

/**
 * Renders the release status from useRelease as a strip with one button, which starts the "get"
 * action; busy disables that button and changes its label while the request runs.
 */
export function UpdateBar() {
  const { status, busy, act } = useRelease();
  const shown = status && (status.latest || status.blocked);
  // The status element stays mounted even with nothing to show, because screen readers announce
  // changes inside a live region that already exists; the empty:hidden class hides it until then.
  return (
    <div role="status" className="mx-auto w-full max-w-[1240px] px-5 empty:hidden sm:px-8">
      {shown && (
        <div className="mb-4 flex flex-wrap items-center justify-between gap-x-6 gap-y-3 rounded-2xl bg-crema px-5 py-4 text-ink">
          <div className="min-w-0 flex-1 basis-64">
            <p className="text-body font-bold">
              {status.blocked === "old" ? "Update to keep brewing" : `Quillmarsh ${status.latest} is ready`}
            </p>
            <p className="text-body-2">
              {status.blocked === "old"
                ? `Version ${status.version} has been retired. Your lists are still here, and you can download them.`
                : status.notes}
            </p>
          </div>
          <Button variant="dark" disabled={busy} onClick={() => void act("get")}>
            {busy ? "Downloading…" : "Update"}
          </Button>
        </div>
      )}
    </div>
  );
}
