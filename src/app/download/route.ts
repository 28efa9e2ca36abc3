import { open } from "node:fs/promises";
import { Readable } from "node:stream";
import { lengthHeader } from "@/server/http/length-header";
import { localInstaller, serverInstallerName } from "@/server/release/local-build";

export const dynamic = "force-dynamic";

// This build has no packaging step of its own yet: the installer is made on a Mac and put in dist.
const missing = "There is no installer yet. Build the macOS disk image into the dist folder beside the server first.";

export async function GET(): Promise<Response> {
  const build = localInstaller();
  // Size and bytes come from one open file, so a rebuild in between cannot mismatch them.
  const handle = build ? await open(build.file).catch(() => null) : null;
  if (!handle) {
    return new Response(missing, {
      status: 404,
      headers: { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" },
    });
  }
  const { size } = await handle.stat();
  const body = Readable.toWeb(handle.createReadStream()) as ReadableStream<Uint8Array>;
  return new Response(body, {
    headers: {
      "content-type": "application/x-apple-diskimage",
      "content-length": String(size),
      [lengthHeader]: String(size),
      "content-disposition": `attachment; filename="${serverInstallerName()}"`,
      "cache-control": "no-store",
    },
  });
}
