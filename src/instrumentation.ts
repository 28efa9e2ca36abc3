export async function register(): Promise<void> {
  if (process.env.NEXT_RUNTIME !== "nodejs") return;
  const { restoreContentLength } = await import("@/server/length-header");
  restoreContentLength();
}
