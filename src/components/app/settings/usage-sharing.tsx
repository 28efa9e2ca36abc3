"use client";
import { Switch } from "@/components/base/switch/switch";
import { fetchJson, useData } from "@/lib/api";
import type { SharingStatus } from "@/lib/types";

export function UsageSharing() {
  const { data, reload } = useData<SharingStatus>("/api/sharing");
  // The switch shows what the server holds: it moves only with the server's answer.
  const toggle = async (share: boolean) => {
    try {
      await fetchJson("/api/sharing", { method: "POST", json: { share } });
    } catch {
      // A failed change shows as the switch staying where the server has it.
    }
    await reload();
  };
  return (
    <>
      <p>
        Anonymous counts of how often Quillmarsh opens and lists start and finish, with the version and a random number made on this computer. Never your searches, areas, leads or name.
      </p>
      {data && (
        <Switch isSelected={data.share === true} onChange={(on: boolean) => void toggle(on)}>
          Send usage counts
        </Switch>
      )}
    </>
  );
}
