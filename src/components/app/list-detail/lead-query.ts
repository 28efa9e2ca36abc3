// The leads filter as the screen holds it, and the addresses built from it. The table, every
// download and both copies read the same filter text, so they always agree.
import type { LineGroup } from "@/lib/types";

/** The line groups a tile can choose ("other" is shown but never chosen). */
export type ChosenLine = Exclude<LineGroup, "other">;

export interface LeadQuery {
  line: ChosenLine | null;
  /** The search as taken over from the field after it settled (untrimmed). */
  search: string;
  email: boolean;
  weak: boolean;
  isNew: boolean;
  byScore: boolean;
}

export const noFilter: LeadQuery = { line: null, search: "", email: false, weak: false, isNew: false, byScore: false };

/** The query text of the filter, keys in a fixed order, form-encoded; empty when nothing is set. */
export function filterText(query: LeadQuery): string {
  const params = new URLSearchParams();
  if (query.line) params.append("line", query.line);
  if (query.search) params.append("q", query.search);
  if (query.email) params.append("email", "1");
  if (query.weak) params.append("weak", "1");
  if (query.isNew) params.append("new", "1");
  if (query.byScore) params.append("sort", "score");
  return params.toString();
}

// With an empty filter text the "?" stays and the query starts with "&"; the server ignores
// the empty key.
export const leadsAddress = (id: string, filter: string, page: number) => `/api/lists/${id}/leads?${filter}&page=${page}`;

export const exportAddress = (id: string, filter: string, format: string) => `/api/lists/${id}/export?${filter}&format=${format}`;
