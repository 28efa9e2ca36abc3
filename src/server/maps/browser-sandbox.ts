// Chromium keeps its sandbox wherever it can. It refuses one when run as root, and some
// systems forbid what it needs (user namespaces): only then does it run without.
const noUsableSandbox = /no usable sandbox/i;

const chromiumSandbox = (): boolean => process.getuid?.() !== 0;

/** Launches with the sandbox, or without it where the system leaves Chromium none. */
export async function launchSandboxed<T>(launch: (sandbox: boolean) => Promise<T>, possible = chromiumSandbox()): Promise<T> {
  if (!possible) return launch(false);
  try {
    return await launch(true);
  } catch (error) {
    if (!noUsableSandbox.test(error instanceof Error ? error.message : String(error))) throw error;
    return launch(false);
  }
}
