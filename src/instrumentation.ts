/**
 * In the Node.js runtime, runs restoreContentLength, capRequestBodies and holdDataFolder in that
 * order, passing any truthy result of the last to refuseStart.
 */
export async function register(): Promise<void> {
  if (process.env.NEXT_RUNTIME !== "nodejs") return;
  // Imported only after the runtime check, so other runtimes never load these modules.
  const { restoreContentLength } = await import("@/server/http/length-header");
  restoreContentLength();
  const { capRequestBodies } = await import("@/server/http/body-cap");
  capRequestBodies();
  const { holdDataFolder, refuseStart } = await import("@/server/db/data-lock");
  const refused = holdDataFolder();
  if (refused) refuseStart(refused);
}
