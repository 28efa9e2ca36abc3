// The start check: a list may start or resume only while the release manifest has not
// retired this version.
import { refuse } from "./http/answer";
import { blockMessages, refreshRelease, releaseStatus } from "./release/release-check";

// The gate looks at a manifest at most a minute old.
const gateAgeMs = 60_000;

/** null when the list may go ahead, else the 426 refusal to answer with. */
export async function checkGate(): Promise<Response | null> {
  await refreshRelease(gateAgeMs);
  const { blocked } = releaseStatus();
  return blocked ? refuse(426, blockMessages[blocked]) : null;
}
