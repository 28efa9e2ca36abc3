// The landing page's moving parts in the real Chromium, mounted on the developer page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeViolations, launchBrowser, openContext, screenshot } from "../support/browser";
import { startServer, type RunningServer } from "../support/server";
import { actAs, iphoneAgent, mac, macAgent, type Visitor, windowsAgent } from "../support/visitors";

/**
 * Both are assigned once in beforeAll and shared by the tests below. Each test takes its own page
 * from open(), and with it a fresh browser context, so a stored pick or a paused clock does not
 * carry over to the next test.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The two start side by side, and the assignment happens after both have resolved.
  [server, browser] = await Promise.all([startServer({ env: { QUILLMARSH_GALLERY: "1" } }), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls let teardown run even when beforeAll failed and left these unassigned.
  await browser?.close();
  await server?.stop();
});


/** A page whose only way out of the machine, the installer's file host, answers locally. */
async function open(visitor: Visitor = {}): Promise<Page> {
  const context = await openContext(browser, visitor);
  // The route is in place before the context has a page, so a page's first request already passes
  // through it. A .dmg address on another host gets a tiny attachment, which is enough for
  // Chromium to raise a download event. Other outside requests are aborted, and local ones do not
  // match and go to the server.
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (route) =>
      route.request().url().endsWith(".dmg")
        ? route.fulfill({ status: 200, headers: { "content-type": "application/x-apple-diskimage", "content-disposition": 'attachment; filename="Quillmarsh-0.3.9.dmg"' }, body: "dmg" })
        : route.abort(),
  );
  await actAs(context, visitor);
  return context.newPage();
}

const hydrated = (page: Page) => page.waitForFunction(() => document.querySelector("[data-while]")?.textContent !== "");

/**
 * Seeing #each proves that the markup is there, not that the page's scripts have run. Values that
 * the browser fills in later therefore need a poll, or hydrated(), before they are compared.
 */
async function goto(page: Page) {
  await page.goto(`${server.url}/dev/landing`);
  await page.locator("#each").waitFor();
}

/**
 * innerText keeps the line breaks of the layout, so callers either collapse whitespace or match it
 * with \s+.
 */
const mugText = (page: Page) => page.locator("[data-piece=replay] figure").innerText();
// The stage sentence stands on a line of its own above the rest of the caption.
const caption = async (page: Page) => (await page.getByText("Replay of a real run at real speed:").innerText()).replace(/\s+/g, " ");
const stickyLine = (page: Page) => page.locator("aside p").innerText();

describe("the replay", () => {
  it("fills on a controlled clock to Ready at 91.4 s, with the mug, caption, line and sticky bar agreeing", async () => {
    const page = await open(mac);
    // The fake clock has to be installed before the page loads, so that the replay's timers and
    // dates come from it. Pausing it keeps the replay at 0:00 during the first checks, however
    // long loading and the screenshot take.
    await page.clock.install({ time: new Date("2026-12-16T10:00:00Z") });
    await page.clock.pauseAt(new Date("2026-12-16T10:00:01Z"));
    await goto(page);
    expect((await mugText(page)).replace(/\s+/g, " ")).toBe("0 leads at 0:00");
    expect(await stickyLine(page)).toBe("0 leads in 0:00");
    await expect.poll(() => page.locator("[data-while]").innerText()).toBe("You have been here 0:00. In that time the replay reached 0 leads.");
    await expect
      .poll(() => caption(page))
      .toBe("Warming up. Replay of a real run at real speed: roofers, dentists, law firms, gyms and auto repair shops in Texas and Florida, December 16, 2026.");
    await screenshot(page, "landing-replay-start", false);

    await page.clock.runFor(15_000);
    // Advancing the clock does not wait for the page to draw, so the mug is polled first. The
    // single reads after it then check that the other pieces show the same moment.
    await expect.poll(() => mugText(page)).toMatch(/^188\s+leads at 0:15$/);
    expect(await stickyLine(page)).toBe("188 leads in 0:15");
    expect(await caption(page)).toMatch(/^Searching Jacksonville\. /);

    // 15 s + 76 s = 91 s, which is 1:31 but still 0.4 s short of the end, so the mug stands at
    // 998.
    await page.clock.runFor(76_000);
    await expect.poll(() => mugText(page)).toMatch(/^998\s+leads at 1:31$/);
    expect(await caption(page)).toMatch(/^Searching Jacksonville\. /);
    // Now 91.5 s have passed, just beyond 91.4 s. The clock text stays at 1:31 because the
    // fraction is cut, while the count reaches 1,000 and the caption changes from searching to
    // full.
    await page.clock.runFor(500);
    await expect.poll(() => mugText(page)).toMatch(/^1,000\s+leads at 1:31$/);
    expect(await stickyLine(page)).toBe("1,000 leads in 1:31");
    expect(await caption(page)).toMatch(/^Full in 1:31\. /);
    expect(await page.locator("[data-while]").innerText()).toBe("While you were reading, the replay filled its mug: 1,000 leads in 1:31.");
    expect(await page.getByRole("img", { name: "A mug filling with leads, replaying a real run that found 1,000 in 1:31" }).count()).toBe(1);
    // Full: the drip is gone and the time stays at 1:31.
    expect(await page.locator("[data-piece=replay] figure svg .animate-drip").count()).toBe(0);
    // Another minute would read 2:31 if the displayed time were still running.
    await page.clock.runFor(60_000);
    expect(await mugText(page)).toMatch(/^1,000\s+leads at 1:31$/);
    await screenshot(page, "landing-replay-full", false);
  });
});

describe("the time comparison", () => {
  it("follows the slider with the manual time and the run's sliver of a bar", async () => {
    const page = await open(mac);
    await goto(page);
    const slider = page.getByRole("slider", { name: /^Say one business takes you/ });
    expect(await slider.getAttribute("aria-valuetext")).toBe("45 seconds");
    expect(await slider.getAttribute("min")).toBe("10");
    // 1,000 businesses at 45 seconds each are 45,000 s, which is 12 h 30 min.
    expect(await page.locator("#each + dl").innerText()).toContain("12 h 30 min");
    const width = () => page.locator("[data-run-bar]").evaluate((el) => (el as HTMLElement).style.width);
    // The bar's width is the run's share of the manual time in percent: 91.4 / 45,000 × 100 =
    // 0.2031111. parseFloat drops the unit from the style value.
    expect(parseFloat(await width())).toBeCloseTo(0.2031111, 6);
    await slider.fill("90");
    // Waiting for the output to read the new value makes sure the page has taken up the change
    // before the list beside it is read.
    await expect.poll(() => page.locator("[data-piece=by-hand] output").innerText()).toBe("90 seconds");
    // 90,000 s are exactly 25 h. The line break in the pattern makes sure that no minutes follow
    // the hours.
    expect(await page.locator("#each + dl").innerText()).toMatch(/25 h\n/);
    expect(await page.locator("#each + dl").innerText()).toContain("1 min 31 s");
    // Arrow keys go to the focused element, so the slider needs focus first. Thirty presses from
    // 90 must give 120, one second per press, and 120,000 s are 33 h 20 min.
    await slider.focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press("ArrowRight");
    expect(await slider.inputValue()).toBe("120");
    expect(await page.locator("#each + dl").innerText()).toContain("33 h 20 min");
    await page.locator("[data-piece=by-hand]").scrollIntoViewIfNeeded();
    await screenshot(page, "landing-by-hand", false);
  });
});

/** How many canvas pixels are grey, coloured in each group's colour, and white. */
function canvasColours(page: Page) {
  return page.locator("[data-piece=sort] canvas").evaluate((canvas: HTMLCanvasElement) => {
    // The data is a flat array of four bytes per pixel: red, green, blue, alpha. Width and height
    // are those of the canvas's own bitmap, not its size in the layout.
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    const wanted: Record<string, [number, number, number]> = {
      grey: [0x6d, 0x68, 0x5c],
      mobile: [0x12, 0xa1, 0x50],
      landline: [0x2f, 0x6f, 0xde],
      voip: [0x8b, 0x4f, 0xd8],
      other: [0xd9, 0x48, 0x5f],
      white: [255, 255, 255],
    };
    // Starting each counter at 0 means a colour that never appears reads as 0, not undefined, so
    // the sums and comparisons in the tests work.
    const counts: Record<string, number> = Object.fromEntries(Object.keys(wanted).map((k) => [k, 0]));
    for (let i = 0; i < data.length; i += 4) {
      // Nearly opaque pixels count; the faint ones, such as the soft edges of a dot, are skipped
      // because their colour is unreliable.
      if (data[i + 3] < 250) continue;
      for (const [name, [r, g, b]] of Object.entries(wanted)) {
        // The three channel differences are added up and must stay below 12. A pixel of 112, 100,
        // 95 differs from grey (109, 104, 92) by 3 + 4 + 3 = 10 and counts. The closest two
        // colours in the table are 130 apart, so no pixel is counted twice.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12) counts[name]++;
      }
    }
    return counts;
  });
}

/**
 * Share 0 puts the track's top at the top of the window, and share 1 puts its bottom at the
 * window's bottom. With a track 3,000 px tall that starts at 1,000 and a window of 800, share 0.5
 * scrolls to 1,000 + 2,200 × 0.5 = 2,100.
 */
async function scrollTrack(page: Page, share: number) {
  await page.evaluate((share) => {
    const track = document.querySelector("[data-sort-track]") as HTMLElement;
    const top = track.getBoundingClientRect().top + window.scrollY;
    window.scrollTo(0, top + (track.offsetHeight - window.innerHeight) * share);
  }, share);
}

describe("the sorting picture", () => {
  it.each(["desktop", "phone"] as const)("scatters grey dots, pins its frame and sorts them by line type on %s", async (viewport) => {
    const page = await open({ ...mac, viewport });
    await goto(page);
    await scrollTrack(page, 0);
    // Waiting for plenty of grey proves that the canvas has been drawn. Without it, the check for
    // no group colours would also pass on a blank canvas.
    await expect.poll(async () => (await canvasColours(page)).grey).toBeGreaterThan(500);
    const start = await canvasColours(page);
    expect(start.mobile + start.landline + start.voip + start.other).toBe(0);
    await screenshot(page, `landing-sort-start-${viewport}`, false);

    await scrollTrack(page, 0.5);
    // Halfway through the track a pinned frame still sits at the top of the window; an ordinary
    // one would have scrolled far above it. The tolerance of one pixel allows for fractional
    // positions.
    const frameTop = await page.locator("[data-sort-track] > div").evaluate((el) => el.getBoundingClientRect().top);
    expect(Math.abs(frameTop)).toBeLessThan(1);
    await scrollTrack(page, 1);
    // The dots take time to settle after the scroll, so the end is recognised by the last grey
    // pixel disappearing. The group counts are read after that.
    await expect.poll(async () => (await canvasColours(page)).grey, { timeout: 15_000 }).toBe(0);
    await expect.poll(async () => (await canvasColours(page)).white).toBeGreaterThan(50);
    const end = await canvasColours(page);
    // Passing the group as the message makes a failure say which colour was missing.
    for (const group of ["mobile", "landline", "voip", "other"]) expect(end[group], group).toBeGreaterThan(20);
    // There are 404 landlines against 219 mobiles, so swapped colours would fail here even though
    // each group is present.
    expect(end.landline).toBeGreaterThan(end.mobile);
    expect(await page.getByRole("img", { name: "The 1,000 leads by line type: 219 Mobile, 404 Landline, 356 VoIP, 21 Other" }).count()).toBe(1);
    await screenshot(page, `landing-sort-end-${viewport}`, false);

    // Back up: the dots fly back to their grey scatter.
    await scrollTrack(page, 0);
    await expect.poll(async () => (await canvasColours(page)).mobile, { timeout: 15_000 }).toBe(0);
  });

  it("shows every end state at once when the system asks for reduced motion", async () => {
    const page = await open({ ...mac, reducedMotion: "reduce" });
    await goto(page);
    const track = page.locator("[data-sort-track]");
    // The server's HTML has the tall track; the browser shortens it as soon as it knows.
    await expect.poll(() => track.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeLessThan(900 * 1.5);
    expect(await track.locator("> div").evaluate((el) => getComputedStyle(el).position)).not.toBe("sticky");
    // This brings the picture into view without scrolling through the track, so the sorted colours
    // below cannot come from scroll progress.
    await track.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await canvasColours(page)).white).toBeGreaterThan(50);
    const colours = await canvasColours(page);
    expect(colours.grey).toBe(0);
    expect(colours.mobile).toBeGreaterThan(20);
    expect(await page.locator("aside").evaluate((el) => getComputedStyle(el).transitionProperty)).toBe("none");
    expect(await page.locator("[data-run-bar]").evaluate((el) => getComputedStyle(el).transitionProperty)).toBe("none");
    await screenshot(page, "landing-sort-reduced", false);
  });
});

describe("the sticky bar and the pick", () => {
  it("shows only while no marked control is in view, and keeps the pick over a reload", async () => {
    const page = await open(mac);
    await goto(page);
    const bar = page.getByRole("complementary", { name: "Get the app" });
    expect(await page.locator("aside").getAttribute("data-visible")).toBeNull();
    // inert is a boolean attribute, so its presence is what counts, not its value. While hidden,
    // the bar must also be out of reach of the keyboard and of screen readers.
    expect(await page.locator("aside").getAttribute("inert")).not.toBeNull();
    // This piece brings no marked control into view, so the bar appears; the end piece further
    // down does, and the bar goes away again.
    await page.locator("[data-piece=by-hand]").scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator("aside").getAttribute("data-visible")).toBe("true");
    await expect.poll(() => bar.count()).toBe(1);
    expect(await page.locator("aside").getAttribute("inert")).toBeNull();
    await page.locator("[data-piece=end]").scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator("aside").getAttribute("data-visible")).toBeNull();

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole("button", { name: "Pick plumbers in three states" }).click();
    // Two states are named and the rest are counted: Texas, Florida and Ohio become "Texas,
    // Florida +1".
    expect(await stickyLine(page)).toBe("1,000 plumbers in Texas, Florida +1");
    await page.reload();
    await page.locator("#each").waitFor();
    // The stored pick can be read only in the browser, so after the reload the page may need a
    // moment to show it.
    await expect.poll(() => page.locator("[data-pick]").innerText()).toBe("plumbers: Texas, Florida, Ohio");
    expect(await stickyLine(page)).toBe("1,000 plumbers in Texas, Florida +1");
    await page.locator("[data-piece=by-hand]").scrollIntoViewIfNeeded();
    await expect.poll(() => bar.count()).toBe(1);
    await screenshot(page, "landing-sticky-desktop", false);

    await page.getByRole("button", { name: "Clear the pick" }).click();
    // The second reload shows that clearing reached the storage and not just the page's state. The
    // key itself must be gone.
    await page.reload();
    await page.locator("#each").waitFor();
    await expect.poll(() => page.locator("[data-pick]").innerText()).toBe("no pick");
    expect(await page.evaluate(() => localStorage.getItem("quillmarsh:pick"))).toBeNull();
  });

  it("reads garbage in storage as no pick", async () => {
    const page = await open(mac);
    // An init script runs before the page's own scripts, so the broken value is already stored
    // when the page first looks for a pick.
    await page.addInitScript(() => localStorage.setItem("quillmarsh:pick", "{not json"));
    await goto(page);
    await hydrated(page);
    expect(await page.locator("[data-pick]").innerText()).toBe("no pick");
    // Without a pick the bar falls back to the replay's line.
    expect(await stickyLine(page)).toMatch(/leads in/);
  });
});

describe("the road to the installer", () => {
  it("on a Mac downloads and walks through the four steps with the pick on the last", async () => {
    const page = await open(mac);
    await goto(page);
    await page.getByRole("button", { name: "Pick plumbers in three states" }).click();
    // The wait starts before the click and is awaited after it, so a fast download cannot slip
    // past unheard.
    const download = page.waitForEvent("download", { timeout: 15_000 });
    await page.getByRole("link", { name: "Download for Mac" }).first().click({ timeout: 15_000 });
    expect((await download).url()).toMatch(/\/Quillmarsh-0\.3\.9\.dmg$/);
    const dialog = page.getByRole("dialog", { name: "Your download has started." });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("1. Drag it to Applications");
    // On the first step Back keeps its room but is neither shown nor usable.
    const back = dialog.locator("button", { hasText: "Back" });
    // The button is found by its tag and text because a lookup by role skips hidden elements and
    // would not find it on this step.
    expect(await back.isDisabled()).toBe(true);
    expect(await back.isVisible()).toBe(false);
    await screenshot(page, "landing-steps-1", false);
    expect(await axeViolations(page)).toEqual([]);
    for (const [n, title] of [[2, "Open it, then press Done"], [3, "Press Open Anyway"], [4, "Confirm once"]] as const) {
      await page.getByRole("button", { name: "Next step" }).click();
      expect(await dialog.innerText()).toContain(`${n}. ${title}`);
      await screenshot(page, `landing-steps-${n}`, false);
    }
    await page.getByRole("button", { name: "Back" }).click();
    // Back leads from step 4 to step 3, and the next press returns to step 4, where the pick is
    // part of the text.
    expect(await dialog.innerText()).toContain("3. Press Open Anyway");
    await page.getByRole("button", { name: "Next step" }).click();
    expect(await dialog.innerText()).toContain("From now on it opens normally. Then set the sentence to 1,000 leads from plumbers in Texas, Florida +1.");
    await page.getByRole("button", { name: "Got it" }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Every opening starts at step 1; Escape and the backdrop close it.
    await page.locator("[data-piece=replay]").getByRole("link", { name: "Download", exact: true }).click();
    await dialog.waitFor();
    // Leaving step 1 before closing gives the later check its meaning: a dialog that remembered
    // its place would reopen on step 2.
    await page.getByRole("button", { name: "Next step" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    await page.locator("[data-piece=replay]").getByRole("link", { name: "Download", exact: true }).click();
    expect(await dialog.innerText()).toContain("1. Drag it to Applications");
    // The point lies in the corner of the window, outside the dialog, so the click lands on the
    // backdrop.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog.count()).toBe(0);
    await page.locator("[data-piece=replay]").getByRole("link", { name: "Download", exact: true }).click();
    // A click inside the dialog must not be taken for one on the backdrop.
    await dialog.getByText("Drag it to Applications").click();
    expect(await dialog.count()).toBe(1);
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  // The iPad row sends a Mac's user agent and platform, so its touch points are what sets it apart
  // from the Mac visitor. The last column says whether the dialog should mention Windows.
  it.each([
    ["Windows", { userAgent: windowsAgent, platform: "Win32" }, "desktop", true],
    ["iPhone", { userAgent: iphoneAgent, platform: "iPhone", touchPoints: 5 }, "phone", false],
    ["iPad as a Mac", { userAgent: macAgent, platform: "MacIntel", touchPoints: 5 }, "desktop", false],
  ] as const)("on %s offers to send the link to a Mac", async (name, visitor, viewport, windows) => {
    const page = await open({ ...visitor, viewport, clipboard: server.url });
    await goto(page);
    await page.getByRole("button", { name: "Send it to my Mac" }).first().waitFor();
    expect(await page.getByRole("link", { name: /Download/ }).count()).toBe(0);
    // Both calls to action must be buttons that open the dialog, not links to a file that the
    // device cannot use.
    expect(await page.locator("[data-cta]").evaluateAll((els) => els.map((el) => el.tagName))).toEqual(["BUTTON", "BUTTON"]);
    await page.getByRole("button", { name: "Send it to my Mac" }).first().click();
    const dialog = page.getByRole("dialog", { name: "Quillmarsh lives on a Mac." });
    await dialog.waitFor();
    expect((await dialog.innerText()).includes("There is no Windows version yet.")).toBe(windows);
    // An own property on navigator hides the built-in share function, so the button has to take
    // the copying path, which the test can read back.
    await page.evaluate(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await page.getByRole("button", { name: "Send me the link" }).click();
    await page.getByRole("button", { name: "Link copied" }).waitFor();
    // The copied link is the public site's, not the address of the local server the page came
    // from.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://quillmarsh.app");
    await screenshot(page, `landing-send-${name.replace(/ /g, "-").toLowerCase()}`, false);
    expect(await axeViolations(page)).toEqual([]);
  });
});
