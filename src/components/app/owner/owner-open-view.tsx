"use client";
import { Button } from "@/components/base/button/button";
import { toast } from "@/components/base/toast/toast";
import { formatDate } from "@/lib/format";
import type { OwnerView } from "@/lib/types";
import type { Act } from "./owner-types";
import { OwnerRelease } from "./owner-release";
import { OwnerUsage } from "./owner-usage";

/**
 * Holds no state of its own. Each action goes through act, which replaces the view in Owner with
 * the server's answer, so locking or ending the break changes the page through new props.
 */
export function OwnerOpenView({ view, act }: { view: OwnerView; act: Act }) {
  const endBreak = async () => {
    // The message waits for a true result. On failure act has already shown an error toast, and a
    // second message here would contradict it.
    if (await act({ do: "rest" })) toast.success("Break ended", { description: "You can brew at full pace now." });
  };
  // The break section depends on rest.slow alone; rest.until only picks its heading, with null
  // giving the "Slow pace" wording instead of a date. OwnerUsage gets no props because it loads
  // its counts itself when it mounts. A build or live field that is undefined is passed on as
  // null, the one empty value OwnerRelease's props allow.
  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-8 pt-8">
      <div className="flex items-center justify-between gap-4">
        <h1 className="text-title-1 font-semibold">Owner</h1>
        <Button variant="secondary" onClick={() => void act({ do: "lock" })}>
          Lock
        </Button>
      </div>
      {view.rest.slow && (
        <section aria-labelledby="owner-break" className="flex flex-col items-start gap-3 rounded-2xl bg-crema-pale p-5">
          <h2 id="owner-break" className="text-title-3 font-semibold">
            {view.rest.until !== null ? `Google break until ${formatDate(view.rest.until)}` : "Slow pace after a Google check"}
          </h2>
          <p className="text-body-2 text-text-secondary">
            Only on this Mac. Brewing straight away makes another check more likely, and Quillmarsh still stops when one appears.
          </p>
          <Button variant="dark" size="sm" onClick={() => void endBreak()}>
            End the break
          </Button>
        </section>
      )}
      <section aria-labelledby="owner-usage" className="flex flex-col gap-3">
        <h2 id="owner-usage" className="text-title-3 font-semibold">
          Usage, last 30 days
        </h2>
        <OwnerUsage />
      </section>
      <section aria-labelledby="owner-updates" className="flex flex-col gap-3">
        <h2 id="owner-updates" className="text-title-3 font-semibold">
          Updates
        </h2>
        <OwnerRelease build={view.build ?? null} live={view.live ?? null} act={act} />
      </section>
    </div>
  );
}
