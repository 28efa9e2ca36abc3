// The control kit in the real Chromium, on the gallery page of the built server: popover rules
// and geometry, layering, the dialog body's fade, the table frame, right-to-left mirroring,
// the segmented indicator, switch sizes, reduced motion, axe and screenshots.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { axeViolations, launchBrowser, openPage, screenshot, type PageOptions } from "../support/browser";
import { startServer, type RunningServer } from "../support/server";

/**
 * Both are shared by all tests; each test opens its own page through gallery and ends with close.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // Neither variable is assigned until both have started, hence the optional calls in afterAll.
  [server, browser] = await Promise.all([startServer({ env: { QUILLMARSH_GALLERY: "1" } }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function gallery(options: PageOptions & { dir?: "rtl" } = {}): Promise<Page> {
  const page = await openPage(browser, options);
  // Under the test's own time limit, so a stuck step names its locator.
  page.setDefaultTimeout(12_000);
  // The direction travels in the query string, so a right-to-left page is already right to left
  // when it first loads.
  await page.goto(`${server.url}/dev/kit${options.dir ? "?dir=rtl" : ""}`);
  await page.getByRole("heading", { name: "Control kit" }).waitFor();
  // Hydrated: the segmented indicator is measured only in the browser.
  await page.locator("[aria-label=Country] [data-indicator]").waitFor({ state: "attached" });
  return page;
}

/**
 * Adds the right and bottom edges to Playwright's box: x 40 and width 28 give right 68. An element
 * that is not visible has no box, and throwing here keeps null out of the arithmetic in the tests.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("element has no box");
  return { ...b, right: b.x + b.width, bottom: b.y + b.height };
}

/**
 * Scrolls the control to the middle of the window, waits until the page has stopped scrolling, then presses it:
 * a popover closes when the page scrolls under its trigger, and a late scroll event (from
 * the scroll into view, or from axe putting scroll positions back) would close it at once.
 */
async function pressWhenStill(page: Page, control: Locator) {
  // Centred, so that the panel it opens fits in the window and no later step needs to scroll.
  await control.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
  // Resolves after 150 ms without a scroll event. Each event starts the count again, and a page
  // that never scrolls costs just the first 150 ms.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, 150);
        function finish() {
          // The capture flag must be the same as when the listener was added, or the listener
          // would not be removed.
          window.removeEventListener("scroll", restart, true);
          done();
        }
        function restart() {
          clearTimeout(timer);
          timer = setTimeout(finish, 150);
        }
        // Scroll events of inner elements do not bubble, but a capturing listener on the window
        // still sees them, so scrollers inside the page restart the wait as well.
        window.addEventListener("scroll", restart, true);
      }),
  );
  await control.click();
}

/** Waits until the element's transitions have run. */
const settled = (page: Page, selector: string) =>
  page.waitForFunction((selector) => document.querySelector(selector)?.getAnimations().length === 0, selector);

/**
 * Closes the whole context, not just the page, so no storage or open page is carried into the next
 * test.
 */
const close = (page: Page) => page.context().close();
const gap = (a: number, b: number) => Math.abs(a - b);

/** Samples opacity, scale and filter of the first element matching `selector` from its appearance on. */
function sampleEntrance(page: Page, selector: string, ms = 260) {
  // Call this before the press that opens the element and await it afterwards; started later, it
  // would miss the first frames. If the element never appears the promise stays pending and the
  // test ends at its time limit.
  return page.evaluate(
    ({ selector, ms }) =>
      new Promise<{ opacity: number; scale: string; filter: string }[]>((resolve) => {
        const samples: { opacity: number; scale: string; filter: string }[] = [];
        let start = 0;
        const tick = (now: number) => {
          const el = document.querySelector(selector);
          if (el) {
            // Set once, on the first frame that finds the element, so the sampling time counts
            // from its appearance and not from the call.
            start ||= now;
            const style = getComputedStyle(el);
            samples.push({ opacity: Number(style.opacity), scale: style.scale, filter: style.filter });
          }
          if (!start || now - start < ms) requestAnimationFrame(tick);
          else resolve(samples);
        };
        requestAnimationFrame(tick);
      }),
    { selector, ms },
  );
}

describe("popover", () => {
  test("a press on the trigger toggles it; the reopen that the closing press causes is refused", async () => {
    const page = await gallery();
    const trigger = page.getByRole("button", { name: "With arrow" });
    const panel = page.getByRole("dialog", { name: "How the score works" });
    await pressWhenStill(page, trigger);
    await panel.waitFor();
    await trigger.click();
    await panel.waitFor({ state: "detached" });
    // A panel that the closing press opened again would be back by now, which the wait for
    // "detached" alone would not notice.
    await page.waitForTimeout(150);
    expect(await panel.count()).toBe(0);
    // Lets the time in which a reopen is refused run out, so that the next press counts as a new
    // one and must open the panel.
    await page.waitForTimeout(400);
    await pressWhenStill(page, trigger);
    await panel.waitFor();
    await close(page);
  });

  test("a press inside keeps it open; a press on another control closes it and the control still acts", async () => {
    const page = await gallery();
    await pressWhenStill(page, page.getByRole("button", { name: "plumbers" }));
    const panel = page.getByRole("dialog", { name: "Type of business" });
    // Once the panel has grown in, no step needs to scroll it into view (a page scroll closes it).
    await settled(page, "[data-popover]");
    await panel.getByRole("searchbox").click();
    await panel.getByRole("searchbox").fill("dent");
    expect(await panel.isVisible()).toBe(true);
    await page.getByRole("button", { name: /Other control/ }).click();
    await panel.waitFor({ state: "detached" });
    // The button counts its presses in its label. "pressed 1" shows that the press which closed
    // the popover also reached the button.
    expect(await page.getByRole("button", { name: /Other control/ }).textContent()).toContain("pressed 1");
    await close(page);
  });

  test("Escape clears the search inside first, then closes the popover and gives the focus back", async () => {
    const page = await gallery();
    const trigger = page.getByRole("button", { name: "plumbers" });
    await pressWhenStill(page, trigger);
    await page.locator("[data-popover]").waitFor();
    await settled(page, "[data-popover]");
    const field = page.getByRole("searchbox", { name: "Find a business type" });
    await field.fill("dent");
    // The first Escape is used up by the filled field. The field is then empty, so the second one
    // reaches the popover.
    await page.keyboard.press("Escape");
    expect(await field.inputValue()).toBe("");
    expect(await page.getByRole("dialog", { name: "Type of business" }).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Type of business" }).waitFor({ state: "detached" });
    expect(await trigger.evaluate((el) => el === document.activeElement)).toBe(true);
    await close(page);
  });

  // The columns are the test's title, the trigger, the panel's dialog name, the gap in px, and the
  // expected data-arrow, where null means that no arrow may be drawn.
  test.each([
    ["with the arrow: arrow points up, 10 px gap", "With arrow", "How the score works", 10, "bottom"],
    ["without the arrow: 8 px gap", "Without arrow", "Download as", 8, null],
  ])("%s", async (_, button, name, expectedGap, arrow) => {
    const page = await gallery();
    const trigger = page.getByRole("button", { name: button });
    await pressWhenStill(page, trigger);
    // The element that is placed wraps the dialog, so the wrapper is found through its dialog and
    // the wrapper's box is measured.
    const panel = page.locator("[data-popover]").filter({ has: page.getByRole("dialog", { name }) });
    await panel.waitFor();
    // The panel scales while it enters, and a bounding box includes that scale, so measuring
    // earlier would give a wrong gap.
    await page.waitForTimeout(200);
    const t = await box(trigger);
    const p = await box(panel);
    // The gap runs from the trigger's bottom to the panel's top: a trigger ending at 340 and a
    // panel starting at 350 give 10. The tolerance absorbs fractions of a pixel.
    expect(gap(p.y - t.bottom, expectedGap)).toBeLessThan(0.6);
    // "bottom start": the panel's start edge lines up with the trigger's.
    expect(gap(p.x, t.x)).toBeLessThan(1);
    const svg = panel.locator("svg[data-arrow]");
    if (arrow) {
      expect(await svg.getAttribute("data-arrow")).toBe(arrow);
      // The path goes from (0,7) to (6,1) to (12,7). As y grows downwards in SVG, the middle point
      // is the tip and the arrow points up at the trigger.
      expect(await svg.locator("path").getAttribute("d")).toBe("M0 7L6 1L12 7");
      const a = await box(svg);
      // The tip stays inside the gap and does not touch the trigger.
      expect(a.y).toBeGreaterThan(t.bottom);
      // Its base stands on the panel's inner edge, over the 1 px border.
      expect(gap(a.bottom, p.y + 1)).toBeLessThan(0.6);
    } else {
      expect(await svg.count()).toBe(0);
    }
    await close(page);
  });

  test("at most the window's width less 32 px on a phone", async () => {
    const page = await gallery({ viewport: "phone" });
    await pressWhenStill(page, page.getByRole("button", { name: "With arrow" }));
    const panel = page.locator("[data-popover]");
    await panel.waitFor();
    // The phone window is 390 px wide, which leaves at most 358 px for the panel.
    expect((await box(panel)).width).toBeLessThanOrEqual(390 - 32);
    await close(page);
  });
});

describe("layering", () => {
  test("a popover opened in a dialog stands above it, and toasts above both", async () => {
    const page = await gallery();
    await page.getByRole("button", { name: "Open dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose what to keep" });
    await dialog.waitFor();
    await pressWhenStill(page, dialog.getByRole("button", { name: "More" }));
    const popover = page.getByRole("dialog", { name: "More choices" });
    await popover.waitFor();
    await settled(page, "[data-popover]");
    await page.waitForTimeout(350);
    const pop = await box(popover);
    // Asks the browser what is painted topmost at the popover's centre. Were the dialog or its
    // overlay above, the element found would have no such ancestor and the result would be false.
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest("[role=dialog][aria-label='More choices']"),
      { x: pop.x + pop.width / 2, y: pop.y + pop.height / 2 },
    );
    expect(onTop).toBe(true);
    await popover.getByRole("button", { name: "Show a toast" }).click();
    const card = page.getByText("A toast over the popover");
    await card.waitFor();
    await page.waitForTimeout(350);
    expect((await box(card)).width).toBeGreaterThan(100);
    // Each layer is a fixed box in the page's root stacking context, so its z-index decides the painting.
    const layers = await page.evaluate(() => {
      // Climbs from the element to the nearest ancestor with a z-index of its own, because the
      // card itself may have none. A missing element gives -1 and so ranks below every real layer.
      const layer = (el: Element | null) => {
        for (let node = el; node; node = node.parentElement) {
          const z = getComputedStyle(node).zIndex;
          if (z !== "auto") return Number(z);
        }
        return -1;
      };
      const card = [...document.querySelectorAll("section[aria-label=Notifications] li")].find((li) => li.textContent?.includes("A toast over the popover"));
      return {
        toastOnTop: layer(card ?? null) > layer(document.querySelector("[data-popover]")),
        toast: layer(card ?? null),
        popover: layer(document.querySelector("[data-popover]")),
        modal: layer(document.querySelector("[data-modal-overlay]")),
      };
    });
    // The exact numbers are checked as well as the order, so a change to the z-index scale has to
    // be made here too.
    expect(layers).toEqual({ toastOnTop: true, toast: 130, popover: 110, modal: 100 });
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "kit-layering-desktop", false);
    // The open modal makes the page inert, but not the toasts over it.
    await page.getByRole("region", { name: "Notifications" }).getByRole("button", { name: "Dismiss notification" }).click();
    await card.waitFor({ state: "detached" });
    // Pressing a button in a toast must not count as a press outside the dialog, which would close
    // it.
    expect(await dialog.isVisible()).toBe(true);
    await close(page);
  });
});

describe("dialogs", () => {
  test("the body's top fade: invisible at the top, half at 12 px of scroll, full from 24 px", async () => {
    const page = await gallery();
    await page.getByRole("button", { name: "Open dialog" }).click();
    const scroller = page.locator("[data-dialog-body] [data-scroller]");
    await scroller.waitFor();
    // The height below is compared exactly, so the dialog's entrance has to be over before the
    // fade is measured.
    await settled(page, "[data-modal]");
    const fade = page.locator("[data-fade]");
    expect((await box(fade)).height).toBe(24);
    expect(await fade.getAttribute("aria-hidden")).toBe("true");
    // Pairs of scroll offset and expected opacity, which is the offset divided by 24 and capped at
    // 1: 12 gives 0.5, 60 still gives 1. The last pair goes back to the top to show that the fade
    // disappears again.
    for (const [top, strength] of [[0, 0], [12, 0.5], [24, 1], [60, 1], [0, 0]]) {
      await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: "instant" }), top);
      // The opacity may follow the scroll a little later, so the page is polled until each layer
      // is within 0.01 of the expected strength.
      await page.waitForFunction(
        (strength) =>
          [...document.querySelectorAll("[data-fade] > div")].every((l) => Math.abs(Number(getComputedStyle(l).opacity) - strength) < 0.01),
        strength,
        { timeout: 3_000 },
      );
    }
    await close(page);
  }, 60_000);

  test("a plain confirm: 400 px at most, focus on Cancel, an outside press does nothing, Escape closes", async () => {
    const page = await gallery();
    await page.getByRole("button", { name: "Plain confirm" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Discard this draft?" });
    await dialog.waitFor();
    expect((await box(dialog)).width).toBeLessThanOrEqual(400);
    await page.waitForFunction(() => document.activeElement?.textContent === "Cancel");
    // A point near the window's corner, outside the dialog. The pause after it gives a wrongly
    // closing dialog time to go before it is checked.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(100);
    expect(await dialog.isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByRole("button", { name: "Plain confirm" }).evaluate((el) => el === document.activeElement)).toBe(true);
    await close(page);
  });

  test("a slow delete: busy with a spinner, Escape ignored, then it closes", async () => {
    const page = await gallery({ viewport: "phone" });
    await page.getByRole("button", { name: "Delete a list" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Delete “Plumbers in Texas”?" });
    await dialog.getByRole("button", { name: "Delete list" }).click();
    const busy = dialog.getByRole("button", { name: "Deleting…" });
    expect(await busy.getAttribute("aria-busy")).toBe("true");
    // Sent while the delete is still running. The dialog has to be there 300 ms later and may go
    // only when the work is done, which the longer wait at the end allows for.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    await screenshot(page, "kit-confirm-pending-phone", false);
    expect(await dialog.isVisible()).toBe(true);
    // The way back is blocked too, so the dialog cannot be left with the result still open.
    expect(await dialog.getByRole("button", { name: "Keep it" }).isDisabled()).toBe(true);
    await dialog.waitFor({ state: "detached", timeout: 5_000 });
    await close(page);
  });

  test("a failing confirm stays open and usable while the caller's toast reports the failure", async () => {
    const page = await gallery();
    await page.getByRole("button", { name: "Confirm that fails" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Publish 0.4.0?" });
    await dialog.getByRole("button", { name: "Publish" }).click();
    await page.getByText("The release was not published").waitFor();
    // The toast can show before the button has left its busy state, so the checks wait until
    // nothing in the dialog is busy.
    await page.waitForFunction(() => !document.querySelector("[role=alertdialog] [aria-busy=true]"));
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByRole("button", { name: "Cancel" }).isEnabled()).toBe(true);
    await screenshot(page, "kit-confirm-failed-desktop", false);
    await close(page);
  });
});

describe("table frame", () => {
  const frame = (page: Page) => page.getByTestId("wide-table").locator("[data-table-frame]");
  // Reads everything in one call inside the page, so the numbers belong to the same moment and can
  // be compared with each other.
  const state = (page: Page) =>
    frame(page).evaluate((el) => {
      const scroller = el.querySelector<HTMLElement>("[data-scroller]")!;
      const thumb = el.querySelector<HTMLElement>("[data-thumb]")!;
      const track = el.querySelector<HTMLElement>("[data-track]")!;
      // thumbX is measured from the track's left edge in both directions of writing, so 0 means
      // the far left in right-to-left pages too.
      return {
        overflow: el.hasAttribute("data-overflow"),
        scrolling: el.hasAttribute("data-scrolling"),
        client: scroller.clientWidth,
        scrollWidth: scroller.scrollWidth,
        scrollLeft: scroller.scrollLeft,
        track: track.clientWidth,
        thumb: thumb.getBoundingClientRect().width,
        thumbX: thumb.getBoundingClientRect().left - track.getBoundingClientRect().left,
        fadeLeft: scroller.style.getPropertyValue("--table-fade-left"),
        fadeRight: scroller.style.getPropertyValue("--table-fade-right"),
      };
    });
  // The position must differ from the present one: setting the same value fires no scroll event,
  // and the promise would never resolve.
  const scrollTo = (page: Page, x: number) =>
    frame(page)
      .locator("[data-scroller]")
      .evaluate((el, x) => new Promise<void>((done) => {
        // The listener is added before the scroll. The extra animation frame lets the frame's own
        // scroll handling update the thumb and fades before they are read.
        el.addEventListener("scroll", () => requestAnimationFrame(() => done()), { once: true });
        el.scrollLeft = x;
      }), x);

  test("thumb size and position, the fades, and the fitting table without any", async () => {
    const page = await gallery();
    // The thumb's share of the track equals the visible share of the table: 592 × 600 / 1200 =
    // 296. At the start nothing is hidden on the left, so that fade is 0.
    expect(await state(page)).toMatchObject({ overflow: true, client: 600, scrollWidth: 1200, track: 592, thumb: 296, thumbX: 0, fadeLeft: "0px", fadeRight: "32px" });
    await scrollTo(page, 300);
    // The view can scroll 1200 - 600 = 600 px and the thumb can travel 592 - 296 = 296 px, so 300
    // px of scroll puts the thumb at 148.
    expect(await state(page)).toMatchObject({ thumbX: 148, fadeLeft: "32px", fadeRight: "32px", scrolling: true });
    await scrollTo(page, 12);
    // Near the edge the fade grows with the scroll: 12 px in, it has reached 16 px, half of its
    // full 32.
    expect(await state(page)).toMatchObject({ fadeLeft: "16px" });
    const narrow = page.getByTestId("narrow-table").locator("[data-table-frame]");
    // A fitting table lacks the attribute altogether, and its track is in the document but hidden.
    expect(await narrow.getAttribute("data-overflow")).toBeNull();
    expect(await narrow.locator("[data-track]").isVisible()).toBe(false);
    await close(page);
  });

  test("data-scrolling ends 800 ms after the last sideways scroll; page scrolling never sets it", async () => {
    const page = await gallery();
    await page.evaluate(() => window.scrollBy(0, 400));
    await page.waitForTimeout(100);
    expect((await state(page)).scrolling).toBe(false);
    // Timed inside the page from the scroll event itself, so a slow round trip cannot shorten it.
    const lasted = await frame(page).evaluate(
      (el) =>
        new Promise<number>((done) => {
          const scroller = el.querySelector<HTMLElement>("[data-scroller]")!;
          let start = 0;
          scroller.addEventListener("scroll", () => (start = performance.now()), { once: true });
          const watch = new MutationObserver(() => {
            // The observer also fires when the attribute is set. Testing that it is absent skips
            // that call and resolves on its removal.
            if (start && !el.hasAttribute("data-scrolling")) done(performance.now() - start);
          });
          watch.observe(el, { attributes: true, attributeFilter: ["data-scrolling"] });
          // Done last, when the scroll listener and the observer are both in place, so neither can
          // miss its event.
          scroller.scrollLeft = 50;
        }),
    );
    // The bounds leave 100 ms below the 800 ms and 400 ms above, since timers may run late on a
    // busy machine.
    expect(lasted).toBeGreaterThan(700);
    expect(lasted).toBeLessThan(1200);
    await close(page);
  });

  test("dragging the thumb 10 px moves the view 10 × max / room px the same way", async () => {
    const page = await gallery();
    const table = page.getByTestId("wide-table");
    // Mouse positions are window coordinates, so the table has to be on screen before the thumb's
    // box is read.
    await table.scrollIntoViewIfNeeded();
    await scrollTo(page, 100);
    const thumb = await box(table.locator("[data-thumb]"));
    const x = thumb.x + thumb.width / 2;
    const y = thumb.y + thumb.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // An empty string means the attribute is present without a value; null, after the release,
    // means it is gone.
    expect(await frame(page).getAttribute("data-dragging")).toBe("");
    await page.mouse.move(x + 10, y, { steps: 2 });
    await page.mouse.up();
    const after = await state(page);
    // The thumb has 296 px of room for 600 px of scroll, so 10 px of drag moves the view 10 × 600
    // / 296 ≈ 20.3 px, from 100 to about 120.3.
    expect(Math.abs(after.scrollLeft - (100 + (10 * 600) / 296))).toBeLessThan(1);
    expect(await frame(page).getAttribute("data-dragging")).toBeNull();
    await close(page);
  });

  test("right to left: at the start the thumb sits at the track's right end, the right fade 0", async () => {
    const page = await gallery({ dir: "rtl" });
    // In right-to-left pages scrollLeft is 0 at the right end and falls below zero towards the
    // left. The thumb therefore starts at 592 - 296 = 296, and -600 is the far end.
    expect(await state(page)).toMatchObject({ overflow: true, scrollLeft: 0, thumbX: 296, fadeLeft: "32px", fadeRight: "0px" });
    await scrollTo(page, -600);
    expect(await state(page)).toMatchObject({ thumbX: 0, fadeLeft: "0px", fadeRight: "32px" });
    await close(page);
  });
});

describe("segmented control", () => {
  // Polls until the indicator lies over the named button to within half a pixel, which also waits
  // out its slide. The name must equal the button's whole text, so "US" does not match once the
  // label reads "US 1".
  const indicatorMatches = (page: Page, name: string) =>
    page.waitForFunction((name) => {
      const group = document.querySelector("[aria-label=Country]")!;
      const selected = [...group.querySelectorAll("button")].find((b) => b.textContent === name)!;
      const ind = group.querySelector("[data-indicator]")!.getBoundingClientRect();
      const sel = selected.getBoundingClientRect();
      return Math.abs(ind.left - sel.left) < 0.5 && Math.abs(ind.width - sel.width) < 0.5 && Math.abs(ind.height - sel.height) < 0.5;
    }, name, { timeout: 2_000 });

  test.each([["ltr"], ["rtl"]] as const)("%s: the indicator follows a selection and a label that grows", async (dir) => {
    const page = await gallery(dir === "rtl" ? { dir } : {});
    await indicatorMatches(page, "US");
    // The selection stays the same and just its label gets wider, so the indicator has to be
    // measured again without a change of choice.
    await page.getByRole("button", { name: "Add a US region" }).click();
    await indicatorMatches(page, "US 1");
    await page.getByRole("radio", { name: "CA" }).click();
    await indicatorMatches(page, "CA");
    await close(page);
  });

  test("a plain group draws no indicator and no background", async () => {
    const page = await gallery();
    const group = page.getByRole("radiogroup", { name: "Pace" });
    expect(await group.locator("[data-indicator]").count()).toBe(0);
    // This is how the browser reports a transparent background.
    expect(await group.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
    await close(page);
  });
});

describe("switch", () => {
  test("sizes: sm 28 × 16, md 42 × 24, lg 56 × 32", async () => {
    const page = await gallery();
    for (const [size, width, height] of [["sm", 28, 16], ["md", 42, 24], ["lg", 56, 32]] as const) {
      const track = await box(page.getByTestId(`switch-${size}`).locator("[data-switch-track]"));
      expect([track.width, track.height]).toEqual([width, height]);
    }
    await close(page);
  });

  // Gives the thumb's distance from both ends of its track, so that one helper serves both
  // directions of writing.
  const thumbAt = async (page: Page, name: string) => {
    const row = page.locator("label").filter({ has: page.getByRole("switch", { name }) });
    const t = await box(row.locator("[data-switch-track]"));
    const th = await box(row.locator("[data-switch-thumb]"));
    return { fromLeft: th.x - t.x, fromRight: t.right - th.right };
  };

  // The rows mirror each other. The md track is 42 px wide with an 18 px thumb: switched on, it
  // stands 3 + 18 = 21 px from the starting end, and 42 - 21 - 18 = 3 px remain at the other.
  test.each([
    ["ltr", { Off: { fromLeft: 3 }, "On, md": { fromLeft: 21, fromRight: 3 } }],
    ["rtl", { Off: { fromRight: 3 }, "On, md": { fromLeft: 3, fromRight: 21 } }],
  ] as const)("%s: the md thumb sits 3 px in when off and travels 18 px towards the end when on", async (dir, expected) => {
    const page = await gallery(dir === "rtl" ? { dir } : {});
    for (const [name, where] of Object.entries(expected) as [string, Record<string, number>][]) {
      const at = await thumbAt(page, name);
      for (const [side, px] of Object.entries(where)) expect(at[side as keyof typeof at], `${name} ${side}`).toBeCloseTo(px, 1);
    }
    await close(page);
  });

  test("switching on slides the thumb by the travel", async () => {
    const page = await gallery();
    const row = page.locator("label").filter({ has: page.getByRole("switch", { name: "Off" }) });
    // Pressing the label, not the switch itself, must toggle it as well.
    await row.click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("switch", { name: "Off" }).isChecked()).toBe(true);
    expect((await thumbAt(page, "Off")).fromLeft).toBeCloseTo(21, 1);
    await close(page);
  });
});

describe("right to left", () => {
  test("the popover aligns to the trigger's right, the search icon stands on the right, the dialog is right to left", async () => {
    const page = await gallery({ dir: "rtl" });
    const trigger = page.getByRole("button", { name: "With arrow" });
    await pressWhenStill(page, trigger);
    const panel = page.locator("[data-popover]");
    await panel.waitFor();
    await page.waitForTimeout(200);
    // Right edges are compared here, the mirror image of the left-to-right test, which compares
    // left edges.
    expect(gap((await box(panel)).right, (await box(trigger)).right)).toBeLessThan(1);
    await page.keyboard.press("Escape");
    const field = page.getByRole("searchbox", { name: "Search this list" });
    // The field's wrapper holds both the input and the icon, so the icon is looked up through the
    // wrapper that contains this input.
    const icon = await box(page.locator("[data-field]").filter({ has: field }).locator("svg").first());
    expect(icon.x).toBeGreaterThan((await box(field)).right - 1);
    await page.getByRole("button", { name: "Open dialog" }).click();
    await page.getByRole("dialog", { name: "Choose what to keep" }).waitFor();
    expect(await page.locator("[data-modal-overlay]").getAttribute("dir")).toBe("rtl");
    await close(page);
  });
});

describe("reduced motion", () => {
  // The columns are the motion setting, the milliseconds for one turn, and whether scale or blur
  // may be seen.
  test.each([
    ["reduce", 2400, false],
    ["no-preference", 900, true],
  ] as const)("%s: the spinner turns once in %i ms; popover and dialog scale and blur: %s", async (reducedMotion, turn, moves) => {
    const page = await gallery({ reducedMotion });
    const durations = await page.evaluate(() =>
      [...document.querySelectorAll("[data-rotor]")].map((el) => Number(el.getAnimations()[0]?.effect?.getTiming().duration)),
    );
    // The set folds equal durations into one, so all rotors must agree. A rotor without an
    // animation gives NaN, and a page without rotors an empty set; both fail.
    expect(new Set(durations)).toEqual(new Set([turn]));
    for (const [button, selector] of [["With arrow", "[data-popover]"], ["Open dialog", "[data-modal]"]]) {
      const control = page.getByRole("button", { name: button });
      await control.scrollIntoViewIfNeeded();
      // Deliberately not awaited yet: the sampler has to be running in the page before the press
      // opens the element.
      const sampling = sampleEntrance(page, selector);
      await pressWhenStill(page, control);
      const samples = await sampling;
      expect(samples.some((s) => s.opacity < 0.9), `${button} fades`).toBe(true);
      // "none" and "1" are the scales at rest, and "none" is the filter at rest. Any other value
      // in a single frame counts as movement.
      const moved = samples.some((s) => (s.scale !== "none" && s.scale !== "1") || s.filter !== "none");
      expect(moved, `${button} scales or blurs`).toBe(moves);
      await page.keyboard.press("Escape");
      // The overlay must be gone before the next round, so that nothing left open stands over the
      // next control.
      await page.locator(selector).waitFor({ state: "detached" });
    }
    await close(page);
  }, 60_000);
});

/** Marks the element, then samples its box and opacity every frame for `ms`. */
async function sampleMotion(locator: Locator, ms = 1_000) {
  await locator.evaluate((el) => {
    // At most one element carries the mark, because the sampler looks it up by the attribute alone
    // and an older mark could be found first.
    for (const other of document.querySelectorAll("[data-probe]")) other.removeAttribute("data-probe");
    el.setAttribute("data-probe", "");
  });
  return locator.page().evaluate(
    (ms) =>
      new Promise<{ x: number; y: number; opacity: number }[]>((resolve) => {
        const samples: { x: number; y: number; opacity: number }[] = [];
        const start = performance.now();
        const tick = (now: number) => {
          const el = document.querySelector("[data-probe]");
          if (el) {
            const b = el.getBoundingClientRect();
            // Positions are rounded to half pixels, so 10.26 becomes 10.5, and tiny differences in
            // layout do not count as separate places.
            samples.push({ x: Math.round(b.x * 2) / 2, y: Math.round(b.y * 2) / 2, opacity: Number(getComputedStyle(el).opacity) });
          }
          // The time runs from the call, not from the element's appearance, so this sampler ends
          // even if the element disappears.
          if (now - start < ms) requestAnimationFrame(tick);
          else resolve(samples);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

describe("reduced motion: what slides or glides fades instead", () => {
  test.each([
    ["reduce", false],
    ["no-preference", true],
  ] as const)("%s: the segmented block, the switch thumb and the remaining toasts move on their way: %s", async (reducedMotion, moves) => {
    const page = await gallery({ reducedMotion });
    // Counts distinct positions. A jump shows two, the old and the new; more than two means the
    // element was seen on its way.
    const places = (samples: { x: number; y: number }[]) => new Set(samples.map((s) => `${s.x},${s.y}`)).size;
    const faded = (samples: { opacity: number }[]) => samples.some((s) => s.opacity < 0.9);

    // Sampling starts before the press and is awaited after it, so the old position and the whole
    // change fall into the same second.
    const block = sampleMotion(page.locator("[aria-label=Country] [data-indicator]"));
    await page.getByRole("radio", { name: "CA" }).click();
    const blockSamples = await block;
    expect(places(blockSamples) > 2, "the block slides").toBe(moves);
    expect(faded(blockSamples), "the block fades").toBe(!moves);

    const row = page.locator("label").filter({ has: page.getByRole("switch", { name: "Off" }) });
    const thumb = sampleMotion(row.locator("[data-switch-thumb]"));
    await row.click();
    const thumbSamples = await thumb;
    expect(places(thumbSamples) > 2, "the thumb slides").toBe(moves);
    expect(faded(thumbSamples), "the thumb fades").toBe(!moves);

    const stack = page.getByRole("region", { name: "Notifications" });
    await page.getByRole("button", { name: "Show a toast" }).click();
    await page.getByRole("button", { name: "Show a toast" }).click();
    const cards = stack.locator("li");
    await expect.poll(() => cards.count()).toBe(2);
    // Waits until both cards have finished entering, so that their entrance is not counted as the
    // glide.
    await page.waitForTimeout(400);
    // The newer card leaves from the bottom; the older one above it takes its place.
    const older = sampleMotion(cards.first());
    await cards.last().getByRole("button", { name: "Dismiss notification" }).click();
    const olderSamples = await older;
    expect(places(olderSamples) > 2, "the older card glides").toBe(moves);
    // Holds under both settings: with reduced motion the card still changes its height on the
    // page, but in a single jump.
    expect(new Set(olderSamples.map((s) => s.y)).size, "the older card ends lower").toBeGreaterThan(1);
    await close(page);
  }, 60_000);
});

describe("spinner", () => {
  test("xl: a 32 px box whose widest trail reaches 14.1 px beyond it", async () => {
    const page = await gallery();
    // The index counts from 0, so this is the fifth spinner of the section.
    const spinner = page.locator("section[aria-labelledby=kit-Marks] [data-spinner]").nth(4);
    expect((await box(spinner)).width).toBe(32);
    // The layer is turned by its lag, so its untransformed width is read, not its box.
    const width = await spinner.locator("[data-rotor] > span").first().evaluate((el) => (el as HTMLElement).offsetWidth);
    // 32 + 28.2 = 60.2, while offsetWidth is a whole number. With 0 digits the comparison accepts
    // less than 0.5 of difference, so 60 passes.
    expect(width).toBeCloseTo(32 + 2 * 14.1, 0);
    await close(page);
  });
});

describe("accessibility and screenshots", () => {
  test.each([
    ["desktop", undefined],
    ["desktop", "rtl"],
    ["phone", undefined],
    ["phone", "rtl"],
  ] as const)("%s %s: no serious violation, closed and with each overlay open", async (viewport, dir) => {
    const page = await gallery({ viewport, dir });
    const name = `kit-${dir ?? "ltr"}-${viewport}`;
    // The page is checked with everything closed first, so a violation reported in the loop below
    // can be laid to the overlay that is open.
    expect(await axeViolations(page)).toEqual([]);
    for (const [button, role, label] of [
      ["With arrow", "dialog", "How the score works"],
      ["Without arrow", "dialog", "Download as"],
      ["Open dialog", "dialog", "Choose what to keep"],
      ["Delete a list", "alertdialog", "Delete “Plumbers in Texas”?"],
    ] as const) {
      await pressWhenStill(page, page.getByRole("button", { name: button }));
      await page.getByRole(role, { name: label }).waitFor();
      // Half-transparent text in the middle of an entrance could fail the contrast rules, so the
      // overlay comes to rest before axe runs.
      await page.waitForTimeout(350);
      expect(await axeViolations(page), `${button}`).toEqual([]);
      // Two of the four overlays are pictured, under names such as kit-ltr-desktop-with-arrow.
      if (button === "With arrow" || button === "Open dialog") await screenshot(page, `${name}-${button.replace(/ /g, "-").toLowerCase()}`, false);
      await page.keyboard.press("Escape");
      await page.getByRole(role, { name: label }).waitFor({ state: "detached" });
    }
    // Last: a full-page screenshot resizes the viewport for a moment.
    await screenshot(page, name);
    await close(page);
  }, 90_000);
});
