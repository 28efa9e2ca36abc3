/*
 * Reads and changes one yes-or-no choice. Both handlers answer through `status`, which calls
 * getShare anew each time.
 */
import type { SharingStatus } from "@/lib/types";
import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { getShare, setShare } from "@/server/release/usage-stats";

export const dynamic = "force-dynamic";

const status = (): SharingStatus => ({ share: getShare() });

export const GET = guarded(() => {
  return answer(status());
});

/** {share: true | false}; the answer is read back after the change. */
export const POST = guarded(async (request: Request) => {
  const body = await readBody(request);
  const share = typeof body === "object" && body !== null ? (body as { share?: unknown }).share : undefined;
  // Strictly a boolean: the string "false" or a missing field gets 400 before setShare is reached.
  if (typeof share !== "boolean") return refuse(400, "Say yes or no.");
  setShare(share);
  return answer(status());
});
