import type { NextRequest } from "next/server";
import type { LeadPage } from "@/lib/types";
import { answer, guarded } from "@/server/http/answer";
import { queryLeads } from "@/server/db";
import { idParam } from "@/server/http/id-param";
import { leadPageSize, parseLeadFilter, parseLeadPage } from "@/server/http/lead-filter";

const emptyPage: LeadPage = { total: 0, leads: [] };

/** One page of a list's leads under the filter. A bad id or page gives an empty or first page. */
export const GET = guarded(async (request: NextRequest, { params }: { params: Promise<{ id: string }> }) => {
  const id = idParam((await params).id);
  // No id must not reach the store: there it means every list.
  if (id === null) return answer(emptyPage);
  const query = request.nextUrl.searchParams;
  const page = parseLeadPage(query);
  return answer(queryLeads(id, parseLeadFilter(query), leadPageSize, leadPageSize * page));
});
