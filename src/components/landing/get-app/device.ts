// What kind of device the visitor is on, from what the browser says about itself.

export type DeviceKind = "mac" | "phone" | "other";

export function detectDevice(userAgent: string, platform: string, touchPoints: number): DeviceKind {
  if (/iphone|ipad|android|mobile/i.test(userAgent)) return "phone";
  // Tablets that present themselves as Macs give themselves away by their touch points.
  if (platform.includes("Mac") && touchPoints > 1) return "phone";
  if (platform.includes("Mac")) return "mac";
  return "other";
}
