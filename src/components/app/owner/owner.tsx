"use client";
// The maker's own panel: locked behind the password that seals the signing key.
import { useCallback, useEffect, useState } from "react";
import { fetchJson, messageOf } from "@/lib/api";
import { toast } from "@/components/base/toast/toast";
import type { OwnerView } from "@/lib/types";
import { readOwnerView, type Act, type OwnerAction } from "./owner-types";
import { OwnerLockForm } from "./owner-lock-form";
import { OwnerOpenView } from "./owner-open-view";

// undefined: not loaded yet; null: there is no panel here.
type Loaded = OwnerView | null | undefined;

export function Owner() {
  const [view, setView] = useState<Loaded>(undefined);

  useEffect(() => {
    let live = true;
    void readOwnerView().then((v) => live && setView(v));
    return () => {
      live = false;
    };
  }, []);

  const act: Act = useCallback(async (action: OwnerAction) => {
    try {
      const answer = await fetchJson<OwnerView>("/api/owner", { method: "POST", json: action });
      setView(answer ?? null);
      return true;
    } catch (err) {
      toast.error("That did not work", { description: messageOf(err) });
      // The panel may have locked itself meanwhile: show what the server says now.
      if (action.do !== "claim" && action.do !== "unlock") setView((await readOwnerView()) ?? undefined);
      return false;
    }
  }, []);

  if (view === undefined) return null;
  if (view === null) return <h1 className="text-title-2 font-semibold">There is nothing here.</h1>;
  if (view.state === "open") return <OwnerOpenView view={view} act={act} />;
  return <OwnerLockForm fresh={view.state === "new"} act={act} />;
}
