import type { NextRequest } from "next/server";
import { refuse, guarded } from "@/server/http/answer";
import { getList, leadChunks } from "@/server/db";
import { idParam } from "@/server/http/id-param";
import { exportChunkSize, exportHeaders, exportText, isExportFormat } from "@/server/export/lead-export";
import { parseLeadFilter } from "@/server/http/lead-filter";
import { textStream } from "@/server/export/text-stream";

/** Every lead of a list under the filter, as a file, streamed chunk by chunk. */
export const GET = guarded(async (request: NextRequest, { params }: { params: Promise<{ id: string }> }) => {
  const id = idParam((await params).id);
  const list = id === null ? null : getList(id);
  if (!list) return refuse(404, "That list no longer exists.");
  const query = request.nextUrl.searchParams;
  const format = query.get("format") ?? "csv";
  if (!isExportFormat(format)) return refuse(400, "Unknown format.");
  const parts = exportText(format, leadChunks(list.id, parseLeadFilter(query), exportChunkSize));
  return new Response(textStream(parts), { status: 200, headers: exportHeaders(format, list) });
});
