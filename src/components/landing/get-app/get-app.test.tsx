// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Removes the rendered control after each test, so role queries do not find two of them.
afterEach(cleanup);

/** Loads the download control afresh for one kind of browser (the device is read once a page). */
async function asDevice(userAgent: string, platform: string, touch = 0) {
  // The device reading is cached in a module variable. Without fresh modules, the second kind of
  // browser in a run would still get the first one's answer.
  vi.resetModules();
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
  vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(touch);
  const { GetApp } = await import("./get-app");
  // Imported after the reset so that it is the same module copy GetApp uses. A static import at
  // the top would fill the slot of a different copy, and open would never be called.
  const { setOpener } = await import("./opener");
  const open = vi.fn();
  setOpener(open);
  return { GetApp, open };
}

describe("GetApp", () => {
  // Puts the real navigator getters back before each test, so one test's fake browser does not
  // leak into the next.
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    [false, "Download for Mac"],
    [true, "Download"],
  ])("on a Mac with short %s is a download link reading %s, marked for the sticky bar", async (short, label) => {
    // touch is left at 0 here; more than 1 would turn this Mac into a phone.
    const { GetApp, open } = await asDevice("Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "MacIntel");
    render(<GetApp short={short} />);
    const link = screen.getByRole("link", { name: label });
    expect(link.getAttribute("download")).toBe("");
    expect(link.getAttribute("href")).toMatch(/\/Quillmarsh-0\.3\.9\.dmg$|^\/download$/);
    expect(link.hasAttribute("data-cta")).toBe(true);
    // Stops the browser from following the link during the test. The control's own click handler
    // still runs, which is what the last check counts.
    link.addEventListener("click", (event) => event.preventDefault());
    await userEvent.click(link);
    expect(open).toHaveBeenCalledOnce();
  });

  it("shows its children on a Mac and its own label elsewhere; cta false leaves no mark", async () => {
    let { GetApp } = await asDevice("Mozilla/5.0 (Macintosh)", "MacIntel");
    render(<GetApp cta={false}>Get Quillmarsh</GetApp>);
    expect(screen.getByRole("link", { name: "Get Quillmarsh" }).hasAttribute("data-cta")).toBe(false);
    // The first control must go before the second is rendered, or the check for no link would find
    // the old one.
    cleanup();
    ({ GetApp } = await asDevice("Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "Win32"));
    render(<GetApp>Get Quillmarsh</GetApp>);
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByRole("button", { name: "Send it to my Mac" }).hasAttribute("data-cta")).toBe(true);
  });

  // The two rows reach "phone" by different routes: the first has no telling word in its user
  // agent and is caught by 5 touch points on a Mac platform, the second matches the user agent
  // pattern straight away.
  it.each([
    ["an iPad that presents itself as a Mac", "Mozilla/5.0 (Macintosh)", "MacIntel", 5],
    ["an Android phone", "Mozilla/5.0 (Linux; Android 14) Mobile", "Linux armv8l", 5],
  ])("on %s is a button that opens the dialog and downloads nothing", async (_, ua, platform, touch) => {
    const { GetApp, open } = await asDevice(ua, platform, touch);
    render(<GetApp short />);
    await userEvent.click(screen.getByRole("button", { name: "Get the app" }));
    expect(open).toHaveBeenCalledOnce();
  });
});
