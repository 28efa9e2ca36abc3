// What the owner panel may do, once its password has opened the signing key: end a Google
// break, read the usage counts, publish a release. Every sentence is for the maker.
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import type { KeyObject } from "node:crypto";
import type { OwnerBuild, OwnerState, OwnerView, ReleaseInfo } from "@/lib/types";
import { localInstaller, serverInstallerName } from "@/server/release/local-build";
import { appVersion, fetchLive, signRelease, versionLess } from "@/server/release/release-check";
import { filesUrl, publishUrl } from "@/server/settings";
import { restState } from "@/server/maps/throttle";

export class OwnerRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const minPasswordLength = 10;
const dotted = /^\d{1,6}(\.\d{1,6}){0,3}$/;
const publishTimeoutMs = 30_000;

export function ownBuild(): OwnerBuild | null {
  return localInstaller() ? { version: appVersion(), file: serverInstallerName() } : null;
}

/** The panel as its state lets it be seen: a closed panel shows only the rest, and asks the feed nothing. */
export async function ownerView(state: OwnerState, live?: ReleaseInfo | null): Promise<OwnerView> {
  if (state !== "open") return { state, rest: restState(), build: null, live: null };
  return { state, rest: restState(), build: ownBuild(), live: live === undefined ? await fetchLive() : live };
}

function sha256Of(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const digest = createHash("sha256");
    createReadStream(file)
      .on("data", (chunk) => digest.update(chunk))
      .on("error", reject)
      .on("end", () => resolve(digest.digest("hex")));
  });
}

/**
 * Signs this machine's build as the live release and sends it to the publishing address.
 * The installer's address is made here from the file-host setting, never taken from the request.
 */
export async function publishRelease(key: KeyObject, min: string, notes: string, now = Date.now()): Promise<ReleaseInfo> {
  const installer = localInstaller();
  if (!installer) throw new OwnerRefusal(409, "There is no build on this Mac to publish.");
  const build: OwnerBuild = { version: appVersion(), file: serverInstallerName() };
  const files = filesUrl().replace(/\/+$/, "");
  if (!files) throw new OwnerRefusal(409, "Set the file host address first, then publish again.");
  const endpoint = publishUrl();
  if (!endpoint) throw new OwnerRefusal(409, "Set the publishing address first, then publish again.");
  const oldest = min.trim();
  if (!dotted.test(oldest) || versionLess(build.version, oldest)) {
    throw new OwnerRefusal(400, `Give the oldest version as numbers with dots, no newer than ${build.version}.`);
  }
  const said = notes.trim();
  if (!said) throw new OwnerRefusal(400, "Say what is new.");
  if (said.length > 2_000) throw new OwnerRefusal(400, "Keep what is new under 2,000 characters.");
  const info: ReleaseInfo = {
    version: build.version,
    min: oldest,
    notes: said,
    issued: now,
    url: `${files}/${encodeURIComponent(build.file)}`,
    sha256: await sha256Of(installer.file),
  };
  const manifest = signRelease(info, key);
  let ok = false;
  try {
    const answer = await fetch(endpoint, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: manifest,
      signal: AbortSignal.timeout(publishTimeoutMs),
    });
    await answer.body?.cancel();
    ok = answer.ok;
  } catch {
    ok = false;
  }
  if (!ok) throw new OwnerRefusal(502, "The release could not be published. Check your internet connection, then try again.");
  return info;
}
