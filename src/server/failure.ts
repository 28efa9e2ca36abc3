// What a failure says: its text for the log, and whether a full disk is its cause. SQLite says
// "database or disk is full" (SQLITE_FULL) or "disk I/O error" when it cannot grow its files;
// the file system says ENOSPC.

export const diskFullSentence =
  "Your disk is full, so new leads could not be saved. Free some space, then press Keep brewing.";

export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return /disk|sqlite_full|enospc/i.test(`${failureText(err)} ${typeof code === "string" ? code : ""}`);
}
