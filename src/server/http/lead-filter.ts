// Reads the lead filter from a query string. Keys and values are case-sensitive; the first
// value of a repeated key counts. Values are not checked here: an unknown line or region
// simply matches no lead in the store.
import type { LeadFilter } from "@/lib/types";

export function parseLeadFilter(params: URLSearchParams): LeadFilter {
  const filter: LeadFilter = {};
  const q = params.get("q")?.trim();
  if (q) filter.q = q;
  const line = params.get("line");
  if (line) filter.line = line;
  const region = params.get("region");
  if (region) filter.region = region;
  if (params.get("email") === "1") filter.email = true;
  const website = params.get("website");
  if (website) filter.website = website;
  if (params.get("weak") === "1") filter.weak = true;
  if (params.get("new") === "1") filter.isNew = true;
  if (params.get("sort") === "score") filter.sort = "score";
  return filter;
}

/** Leads per page of the leads route. */
export const leadPageSize = 50;

// Beyond this the offset would no longer be a whole number the store can bind.
const lastPage = Math.floor(Number.MAX_SAFE_INTEGER / leadPageSize);

/** The page number: `page` rounded down, at least 0; missing, non-numeric or infinite reads 0. */
export function parseLeadPage(params: URLSearchParams): number {
  const page = Math.floor(Number(params.get("page") ?? 0));
  return Number.isFinite(page) ? Math.min(Math.max(page, 0), lastPage) : 0;
}
