// Hands the checked file to the window as a download, written here without another request.
import type { LineCheck, LineType } from "@/lib/types";
import { lineLabels } from "@/lib/lines";
import { checkedCsv, downloadName, type CheckSource } from "./number-file";

export function downloadChecked(results: LineCheck[] | null, source: CheckSource | null, line?: LineType): void {
  if (!results) return;
  const blob = new Blob([checkedCsv(results, source, lineLabels, line)], { type: "text/csv;charset=utf-8" });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = downloadName(source?.name ?? null, line);
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
