/*
 * Checks which header tab a page path lights up, and the tabs' order.
 */
import { describe, expect, test } from "vitest";
import { navTabs } from "./nav-tabs";

describe("the active tab follows the page path", () => {
  test.each([
    ["/app", "Brew"],
    ["/app/lists/7", "Brew"],
    ["/app/check", "Check numbers"],
    ["/app/settings", "Settings"],
    ["/app/owner", null],
    ["/apple", null],
  ])("%s: %s", (path, label) => {
    // Filtering, rather than finding the first match, also catches two tabs active at once. The
    // /apple row guards against a bare "/app" prefix test.
    const active = navTabs.filter((t) => t.active(path)).map((t) => t.label);
    expect(active).toEqual(label === null ? [] : [label]);
  });

  test("the tabs in order", () => {
    expect(navTabs.map((t) => [t.href, t.label])).toEqual([["/app", "Brew"], ["/app/check", "Check numbers"], ["/app/settings", "Settings"]]);
  });
});
