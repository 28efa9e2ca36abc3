import { fetchJson } from "@/lib/api";
import type { OwnerView } from "@/lib/types";

/** The panel as the server shows it, or null where there is none (no key material here). */
export async function readOwnerView(): Promise<OwnerView | null> {
  try {
    return (await fetchJson<OwnerView>("/api/owner")) ?? null;
  } catch {
    return null;
  }
}

export type OwnerAction =
  | { do: "claim" | "unlock"; password: string }
  | { do: "lock" | "rest" | "stats" }
  | { do: "release"; min: string; notes: string; url: string };

export type Act = (action: OwnerAction) => Promise<boolean>;

export const platformNames: Record<string, string> = { darwin: "Mac", win32: "Windows", linux: "Linux" };
