// The start check: a list may start or resume only outside a rest period after a Google
// Maps check, and only while the release manifest has not retired this version.
import { restMessage } from "@/server/brew/end-sentences";
import { refuse } from "@/server/http/answer";
import { restState } from "@/server/maps/throttle";
import { blockMessages, refreshRelease, releaseStatus } from "@/server/release/release-check";

// The gate looks at a manifest at most a minute old.
const gateAgeMs = 60_000;

/** null when the list may go ahead, else the refusal to answer with: 429 while resting, 426 when retired. */
export async function checkStart(): Promise<Response | null> {
  const { until } = restState();
  if (until !== null) return refuse(429, restMessage(until));
  await refreshRelease(gateAgeMs);
  const { blocked } = releaseStatus();
  return blocked ? refuse(426, blockMessages[blocked]) : null;
}
