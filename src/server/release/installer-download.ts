// Fetches an installer and keeps it only when its SHA-256 digest is the expected one.
// The bytes stream to a scratch file while they are hashed, so memory stays flat and a
// file that fails the check never appears under its real name.
import { createHash, randomBytes } from "node:crypto";
import { mkdir, open, rename, rm } from "node:fs/promises";
import path from "node:path";

/** The transfer failed: no connection, a bad status, or no data for too long. */
export class DownloadError extends Error {}

/** The bytes arrived but are not the file the digest names. */
export class DigestError extends Error {}

// With no data for this long, the transfer counts as broken.
export const downloadIdleMs = 30_000;

/**
 * GET `url` into `target` when the body's SHA-256 (lower-case hex) is `sha256`.
 * The scratch file lives in `scratchDir` and is gone again when this ends.
 */
export async function downloadChecked(
  url: string,
  sha256: string,
  target: string,
  scratchDir: string,
  idleMs = downloadIdleMs,
): Promise<void> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), idleMs);
  };
  const scratch = path.join(scratchDir, `.${path.basename(target)}.${randomBytes(6).toString("hex")}.part`);
  let kept = false;
  touch();
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, cache: "no-store" });
    } catch {
      throw new DownloadError("download failed");
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => {});
      throw new DownloadError(`download answered ${response.status}`);
    }
    const hash = createHash("sha256");
    const out = await open(scratch, "w");
    try {
      const reader = response.body.getReader();
      for (;;) {
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await reader.read();
        } catch {
          throw new DownloadError("download broke off");
        }
        if (part.done) break;
        touch();
        hash.update(part.value);
        await out.write(part.value);
      }
    } finally {
      await out.close();
    }
    if (hash.digest("hex") !== sha256) throw new DigestError("digest differs");
    await mkdir(path.dirname(target), { recursive: true });
    await rename(scratch, target);
    kept = true;
  } finally {
    clearTimeout(timer);
    controller.abort();
    if (!kept) await rm(scratch, { force: true });
  }
}
