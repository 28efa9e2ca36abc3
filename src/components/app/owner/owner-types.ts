import type { ReleaseInfo, RestState } from "@/lib/types";

export interface OwnerBuild {
  version: string;
  file: string;
}

/** The panel's view as the server answers it; any state but "open" and "new" is locked. */
export interface OwnerView {
  state: string;
  rest: RestState;
  build?: OwnerBuild | null;
  live?: ReleaseInfo | null;
}

export type OwnerAction =
  | { do: "claim" | "unlock"; password: string }
  | { do: "lock" | "rest" | "stats" }
  | { do: "release"; min: string; notes: string; url: string };

export type Act = (action: OwnerAction) => Promise<boolean>;

export const platformNames: Record<string, string> = { darwin: "Mac", win32: "Windows", linux: "Linux" };
