export type OwnerAction =
  | { do: "claim" | "unlock"; password: string }
  | { do: "lock" | "rest" | "stats" }
  | { do: "release"; min: string; notes: string; url: string };

export type Act = (action: OwnerAction) => Promise<boolean>;

export const platformNames: Record<string, string> = { darwin: "Mac", win32: "Windows", linux: "Linux" };
