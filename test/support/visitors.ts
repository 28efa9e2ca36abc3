// Visitors of other systems in this machine's Chromium, which itself reports Linux: their user
// agent, and the platform and touch points the page reads from navigator.
import type { BrowserContext } from "playwright-core";
import type { PageOptions } from "./browser";

export const macAgent = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15";
export const windowsAgent = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36";
export const iphoneAgent = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1";

export interface Visitor extends PageOptions {
  platform?: string;
  touchPoints?: number;
}

export const mac: Visitor = { userAgent: macAgent, platform: "MacIntel" };

/** Makes every page of the context report the visitor's platform and touch points. */
export async function actAs(context: BrowserContext, visitor: Visitor): Promise<void> {
  if (visitor.platform === undefined) return;
  await context.addInitScript(
    ([platform, touch]) => {
      Object.defineProperty(Navigator.prototype, "platform", { get: () => platform });
      Object.defineProperty(Navigator.prototype, "maxTouchPoints", { get: () => touch });
    },
    [visitor.platform, visitor.touchPoints ?? 0] as const,
  );
}
