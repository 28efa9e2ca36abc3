/*
 * Serves the release status and two commands on it. GET awaits a refresh before it answers; POST
 * picks its work from `do` in the body, where "check" refreshes with 0 and "get" downloads. Each
 * successful answer reads the status last, after the awaited work.
 */
import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { downloadUpdate, refreshRelease, releaseStatus } from "@/server/release/release-check";
import { sendPing } from "@/server/release/usage-stats";

export const dynamic = "force-dynamic";

export const GET = guarded(async (): Promise<Response> => {
  // Not awaited, so the refresh starts without waiting for the ping.
  sendPing("open");
  await refreshRelease();
  return answer(releaseStatus());
});

export const POST = guarded(async (request: Request): Promise<Response> => {
  const body = await readBody(request, null);
  const action = body && typeof body === "object" ? (body as { do?: unknown }).do : undefined;
  if (action === "check") {
    await refreshRelease(0);
    return answer(releaseStatus());
  }
  if (action === "get") {
    try {
      await downloadUpdate();
    } catch (err) {
      return refuse(502, err instanceof Error ? err.message : String(err));
    }
    return answer(releaseStatus());
  }
  return refuse(400, "Unknown action.");
});
