import { formatNumber } from "../src/lib/format";
import type { ListSummary } from "../src/lib/types";
import type { Notice } from "./runtime-port";

/** "1 lead is", "2,000 leads are". */
const leads = (total: number) => (total === 1 ? "1 lead is" : `${formatNumber(total)} leads are`);

/** The notice for a list that was brewing and now is not. */
export function noticeFor(list: Pick<ListSummary, "name" | "status" | "total">): Notice {
  if (list.status === "done") return { title: "Your mug is full", body: `${list.name}: ${leads(list.total)} ready.` };
  return { title: `${list.name} stopped`, body: `${leads(list.total)} saved.` };
}
