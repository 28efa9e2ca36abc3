/*
 * Pins how a visitor's device is sorted into "mac", "phone" or "other" from three browser values:
 * user agent, platform and number of touch points. No single value settles it, so the cases pair
 * agents that look alike with different platforms and touch counts.
 */
import { describe, expect, it } from "vitest";
import { detectDevice } from "./device";

/**
 * Several share words: the iPhone's and iPad's agents contain "Mac OS X", and Android's contains
 * "Linux".
 */
const agents = {
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
  iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1",
  oldIpad: "Mozilla/5.0 (iPad; CPU OS 16_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Safari/604.1",
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
};

describe("detectDevice", () => {
  // The same Mac agent and platform give "mac" with 0 or 1 touch points but "phone" with 5, the
  // only sign of such an iPad. Tablets count as phones.
  it.each([
    ["a Mac", agents.mac, "MacIntel", 0, "mac"],
    ["a Mac with a touch bar's single point", agents.mac, "MacIntel", 1, "mac"],
    ["Windows", agents.windows, "Win32", 0, "other"],
    ["Linux", agents.linux, "Linux x86_64", 0, "other"],
    ["an iPhone", agents.iphone, "iPhone", 5, "phone"],
    ["an iPad that says iPad", agents.oldIpad, "iPad", 5, "phone"],
    ["an iPad that presents itself as a Mac", agents.mac, "MacIntel", 5, "phone"],
    ["Android", agents.android, "Linux armv8l", 5, "phone"],
    ["a lower-case mobile agent", "somebrowser/1.0 mobile", "Linux", 0, "phone"],
    ["a platform that says mac in lower case", agents.linux, "macintel", 0, "other"],
  ])("%s", (_, ua, platform, touch, kind) => {
    expect(detectDevice(ua, platform, touch)).toBe(kind);
  });
});
