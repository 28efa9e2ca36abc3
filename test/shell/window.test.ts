import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { menuItems } from "../../shell/app-menu";
import type { MenuItem, Platform } from "../../shell/runtime-port";
import { macHeaderCss } from "../../shell/window";
import { boot, useFakeClock } from "./harness";

beforeEach(() => void useFakeClock());
afterEach(() => void vi.useRealTimers());

describe("navigation and new windows", () => {
  it.each([
    ["http://127.0.0.1:41417/app/check", true, []],
    ["http://127.0.0.1:41417/app/lists/3?x=1", true, []],
    ["https://example.com/plumbers", false, ["https://example.com/plumbers"]],
    ["http://127.0.0.1:41417", false, ["http://127.0.0.1:41417"]],
    ["http://127.0.0.1:41417@example.com/app", false, ["http://127.0.0.1:41417@example.com/app"]],
    ["http://127.0.0.1:41418/app", false, ["http://127.0.0.1:41418/app"]],
    ["mailto:ann@example.com", false, []],
    ["tel:+15125550123", false, []],
    ["file:///etc/passwd", false, []],
    ["javascript:alert(1)", false, []],
    ["not a url", false, []],
  ] as const)("a navigation to %s: followed %s, handed to the browser %o", async (url, followed, external) => {
    const { rt } = await boot();
    expect(rt.windows[0].navigate(url)).toBe(followed);
    expect(rt.external).toEqual(external);
  });

  it.each([
    ["https://example.com/", ["https://example.com/"]],
    ["http://127.0.0.1:41417/app/check", []],
    ["mailto:ann@example.com", []],
  ] as const)("a new window for %s opens none; the default browser gets %o", async (url, external) => {
    const { rt } = await boot();
    rt.windows[0].openWindow(url);
    expect(rt.windows).toHaveLength(1);
    expect(rt.external).toEqual(external);
  });
});

describe("window settings", () => {
  it.each([
    ["darwin", { x: 18, y: 18 }, null, false],
    ["win32", null, "/apps/Quillmarsh/icon.png", true],
    ["linux", null, null, false],
  ] as const)("on %s: inset buttons %o, icon %s, hidden menu bar %s", async (platform, insetButtons, icon, hideMenuBar) => {
    const { rt } = await boot({ platform });
    expect(rt.windows[0].settings).toEqual({
      width: 1280,
      height: 860,
      minWidth: 420,
      minHeight: 560,
      title: "Quillmarsh",
      backgroundColor: "#ffffff",
      insetButtons,
      icon,
      hideMenuBar,
    });
    expect(rt.windows[0].visible).toBe(true);
  });

  it.each([
    ["darwin", 2],
    ["linux", 0],
    ["win32", 0],
  ] as [Platform, number][])("on %s each document gets the header style %d time(s) over two pages", async (platform, times) => {
    const { rt } = await boot({ platform });
    const win = rt.windows[0];
    win.documentReady();
    win.documentReady();
    expect(win.css).toEqual(Array(times).fill(macHeaderCss));
  });

  it("the macOS header style pads the header by 44 px, drags by it, and keeps its links and buttons clickable", () => {
    expect(macHeaderCss).toContain("body > header { padding-top: 44px; -webkit-app-region: drag;");
    expect(macHeaderCss).toContain("body > header a, body > header button { -webkit-app-region: no-drag;");
  });

  it("the window is forgotten when it closes", async () => {
    const { rt, shell } = await boot({ platform: "darwin" });
    rt.closeWindow();
    expect(shell.state.win).toBeNull();
  });
});

const shape = (items: MenuItem[]): unknown =>
  items.map((item) =>
    item.separator ? "-" : item.submenu ? { [item.label ?? item.role!]: shape(item.submenu) } : [item.label ?? item.role, item.accelerator].filter(Boolean).join(" "),
  );

describe("the menu", () => {
  it("on macOS", async () => {
    const { rt } = await boot({ platform: "darwin" });
    expect(shape(rt.menus[0])).toEqual([
      { Quillmarsh: ["about", "-", "Settings… Command+,", "-", "hide", "hideOthers", "-", "quit"] },
      { File: ["New list Command+N", "Check numbers", "-", "close"] },
      "editMenu",
      { View: ["resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen"] },
      "windowMenu",
    ]);
  });

  it.each(["win32", "linux"] as Platform[])("on %s", async (platform) => {
    const { rt, shell } = await boot({ platform });
    expect(shape(rt.menus[0])).toEqual([
      { File: ["New list Control+N", "Check numbers", "-", "close"] },
      "editMenu",
      { View: ["resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen"] },
      "windowMenu",
    ]);
    expect(shape(menuItems(shell))).toEqual(shape(rt.menus[0]));
  });

  it.each([
    ["Settings…", "/app/settings"],
    ["New list", "/app"],
    ["Check numbers", "/app/check"],
  ])("%s shows the window and opens %s, also after the window was closed", async (label, pagePath) => {
    const { rt } = await boot({ platform: "darwin" });
    const find = (items: MenuItem[]): MenuItem | undefined => items.flatMap((i) => (i.submenu ? find(i.submenu) ?? [] : i.label === label ? [i] : []))[0];
    const item = find(rt.menus[0])!;
    rt.windows[0].minimized = true;
    item.click!();
    expect(rt.windows[0].minimized).toBe(false);
    expect(rt.windows[0].loads.at(-1)).toBe(`http://127.0.0.1:41417${pagePath}`);
    rt.closeWindow();
    item.click!();
    expect(rt.windows).toHaveLength(2);
    expect(rt.windows[1].loads).toEqual(["http://127.0.0.1:41417/app", `http://127.0.0.1:41417${pagePath}`]);
  });
});
