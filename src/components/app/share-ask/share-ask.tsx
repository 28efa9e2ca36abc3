"use client";
// Asks once whether the app may send anonymous usage counts; gone as soon as there is an answer.
import { Button } from "@/components/base/button/button";
import { fetchJson, useData } from "@/lib/api";
import type { SharingStatus } from "@/lib/types";

export function ShareAsk() {
  const { data, reload } = useData<SharingStatus>("/api/sharing");
  if (!data || data.share !== null) return null;
  const answer = async (share: boolean) => {
    // A failed answer leaves the question open; the reload shows that.
    await fetchJson("/api/sharing", { method: "POST", json: { share } }).catch(() => undefined);
    await reload();
  };
  return (
    <div className="mx-auto w-full max-w-[1240px] px-5 sm:px-8">
      <section
        aria-label="Usage counts"
        className="mb-4 flex flex-wrap items-center justify-between gap-x-6 gap-y-3 rounded-2xl bg-crema-pale px-5 py-4"
      >
        <div className="min-w-0 flex-1 basis-72">
          <p className="text-body font-bold">Help make Quillmarsh better?</p>
          <p className="text-body-2 text-text-secondary">
            Send anonymous counts: how often the app opens and lists start and finish, with the version. Never your searches, areas, leads or name. You can change this in Settings.
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button onClick={() => void answer(true)}>Yes, send counts</Button>
          <Button variant="secondary" onClick={() => void answer(false)}>
            No thanks
          </Button>
        </div>
      </section>
    </div>
  );
}
