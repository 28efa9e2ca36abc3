"use client";
// The release status of this build, polled every five minutes, and the two release actions.
import { useCallback, useState } from "react";
import { toast } from "@/components/base/toast/toast";
import { fetchJson, messageOf, useData } from "@/lib/api";
import type { ReleaseStatus } from "@/lib/types";

/**
 * Joins the polled release data to a POST that starts an action and then reloads that data, so
 * callers see the result through status; each component calling the hook has its own busy flag.
 */
export type ReleaseAction = "check" | "get";

export const releasePoll = 300_000;
/**
 * Defined at module level so useData gets the same function on every render.
 */
const always = () => releasePoll;

export function useRelease(): { status: ReleaseStatus | null; busy: boolean; act: (action: ReleaseAction) => Promise<void> } {
  const { data, reload } = useData<ReleaseStatus>("/api/release", always);
  const [busy, setBusy] = useState(false);
  const act = useCallback(
    async (action: ReleaseAction) => {
      setBusy(true);
      try {
        await fetchJson("/api/release", { method: "POST", json: { do: action } });
        // Awaited inside the try so that busy covers the reload as well as the request, and the
        // success toast comes after both.
        await reload();
        if (action === "get") {
          toast("The update is ready", { description: "Drag Quillmarsh into Applications, then open it again.", status: "success" });
        }
      } catch (err) {
        toast("The update did not download", { description: messageOf(err), status: "error" });
      } finally {
        setBusy(false);
      }
    },
    [reload],
  );
  return { status: data, busy, act };
}
