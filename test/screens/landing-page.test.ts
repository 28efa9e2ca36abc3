// The whole marketing page at "/" in the real Chromium against the built server.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeViolations, launchBrowser, openContext, screenshot } from "../support/browser";
import { startServer, type RunningServer } from "../support/server";
import { clickRegion } from "../support/map-spots";
import { actAs, iphoneAgent, mac, type Visitor, windowsAgent } from "../support/visitors";

/**
 * Both are shared by the tests below and set once, before the first test runs. Tests stay apart by
 * going through `open`, so state such as the stored pick must not be expected to carry over.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The two start side by side, and the assignment happens only when both have succeeded. If
  // either fails, both variables stay undefined.
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  // The browser goes first so that no open page is still talking to the server as it stops. The
  // `?.` covers a failed start, where there is nothing to close.
  await browser?.close();
  await server?.stop();
});


/** A visitor's page; requests to anything but this machine are refused, and /api calls counted. */
async function open(visitor: Visitor = mac): Promise<{ page: Page; api: string[]; errors: string[] }> {
  const context = await openContext(browser, visitor);
  // Compares the host name alone, so the server may listen on any port. The route is set before
  // the page exists, so it covers the very first request. An aborted request makes Chromium log
  // "Failed to load resource", which lands in `errors`.
  await context.route((url) => !["127.0.0.1", "localhost"].includes(url.hostname), (route) => route.abort());
  await actAs(context, visitor);
  const page = await context.newPage();
  // `api` and `errors` are handed back while the listeners keep pushing to them. Assert on them
  // after the actions of interest, not straight after `open`.
  const api: string[] = [];
  page.on("request", (request) => {
    // Tests the path and not the whole address, so "/api/" inside a query string does not count.
    if (new URL(request.url()).pathname.startsWith("/api/")) api.push(request.url());
  });
  // React reports a render that disagrees with the server's HTML as a page error.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return { page, api, errors };
}

/**
 * Waits for the main heading, which is already in the served HTML. Its arrival does not prove that
 * React has taken over, so callers poll for whatever scripts change later. A fake clock must be
 * installed before this call.
 */
async function visit(page: Page) {
  await page.goto(server.url);
  await page.getByRole("heading", { level: 1 }).waitFor();
}

/** Clicks a state on the map at its label point, through the map's own fitting. */
const clickState = (page: Page, key: string) => clickRegion(page.getByRole("listbox", { name: /^Map of US states/ }), key);

/**
 * The `/^Brew /` filter picks the sentence out from other polite live regions. It reads the text
 * once, so wrap it in `expect.poll` when a change may still be on its way.
 */
const sentence = (page: Page) => page.locator("p[aria-live=polite]").filter({ hasText: /^Brew / }).innerText();
/**
 * Gives the raw JSON string, or null when nothing is stored, so parse it before comparing fields.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("quillmarsh:pick"));
async function mapLoaded(page: Page) {
  await page.getByRole("listbox", { name: /^Map of US states/ }).scrollIntoViewIfNeeded();
  // Texas stands for the whole map: once its element is in the document, the regions can be
  // clicked. "attached" asks for presence only, not visibility.
  await page.locator("#try-US-TX").waitFor({ state: "attached" });
}

describe("the page as served", () => {
  it("is static: the same bytes on every visit, and no JSON interface call in its render or its life", async () => {
    // Two separate requests are compared as text, so anything made per request, such as a
    // timestamp or a random id, would fail the equality.
    const [a, b] = await Promise.all([fetch(server.url), fetch(server.url)]);
    expect(a.status).toBe(200);
    const [one, two] = await Promise.all([a.text(), b.text()]);
    expect(one).toBe(two);
    // Either header will do, and any non-empty value passes. The second is read only when the
    // first is absent.
    expect(a.headers.get("x-nextjs-cache") ?? a.headers.get("x-nextjs-prerender")).toBeTruthy();

    const { page, api } = await open();
    await visit(page);
    // Going to the bottom and then to the map sets off work that waits for scrolling, so the empty
    // `api` list covers more than the first render.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await mapLoaded(page);
    expect(api).toEqual([]);
  });

  it("has every section in order with its headings, and structured data that parses", async () => {
    const { page } = await open();
    await visit(page);
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("1,000 local leads before your coffee is ready.");
    // The list comes in document order and is compared whole, so an added, dropped, reworded or
    // moved heading fails here.
    const headings = await page.locator("main h2, footer h2").allTextContents();
    expect(headings).toEqual([
      "You sat down to make calls. You are still copying phone numbers.",
      "So we cut the job down to one sentence.",
      "If it is on Google Maps, you can ask for it.",
      "Call the phone in a pocket before the one on a desk.",
      "Then you open the file and start dialing.",
      "We timed it. Here is the log, and here is the fine print.",
      "Your Mac will stop you once. Here is why.",
      "Everything in the mug",
      "Before you pour",
      "Leads by trade",
      "Compare",
    ]);
    // Each id sits on the text that names its section. That text is read back and used as the
    // accessible name to look up, so a count of 1 shows that the region is really labelled by it.
    // The id is passed as the message to tell which one failed.
    for (const id of ["hand", "sentence", "types", "pocket", "file", "log", "faq"]) {
      expect(await page.getByRole("region", { name: await page.locator(`#${id}`).innerText() }).count(), id).toBe(1);
    }
    // Here the id is on the section itself, so the label reference is checked directly instead of
    // through the loop above.
    expect(await page.locator("#safe").getAttribute("aria-labelledby")).toBe("safe-title");
    expect(await page.locator("#safe ol > li").count()).toBe(4);
    expect(await page.getByText("1,000 leads, the run playing on this page").count()).toBe(1);
    expect(await page.locator("#log ~ ol li").first().innerText()).toContain("1:31");
    expect(await page.locator("#pocket + p").innerText()).toBe(
      "These are the 1,000 leads from the run on this page, one dot each. Quillmarsh checked every number against official number records. 219 came back as mobiles.",
    );
    expect(await page.getByText("107 types of business are ready to pick").count()).toBe(1);
    // Counts visible direct children only, and must agree with the number in the sentence checked
    // just before. Adding a type means changing both.
    expect(await page.locator("[data-types] > span:visible").count()).toBe(107);
    expect(await page.locator("[data-types]").innerText()).toMatch(/, or type your own$/);

    const text = await page.locator("script[type='application/ld+json']").textContent();
    // A literal "<" could form a closing script tag inside a string and cut the block short.
    // Written as a JSON escape, the character still parses to the same text.
    expect(text).not.toContain("<");
    const data = JSON.parse(text!) as Record<string, unknown>[];
    expect(data.map((d) => d["@type"])).toEqual(["SoftwareApplication", "FAQPage", "WebSite"]);
    expect(data[0]).toMatchObject({ name: "Quillmarsh", softwareVersion: "0.3.9", downloadUrl: "https://files.quillmarsh.app/Quillmarsh-0.3.9.dmg" });
    // Index 1 is the FAQ entry because the order of the types was asserted above.
    const questions = (data[1].mainEntity as { name: string }[]).map((q) => q.name);
    expect(questions).toHaveLength(9);
    expect(questions[4]).toBe("Is it safe to install?");
    // The visible questions must number the same as those in the structured data, so a question
    // added to one place alone fails.
    expect(await page.locator("details summary").allInnerTexts()).toHaveLength(9);

    const links = await page.getByRole("navigation", { name: "More pages" }).getByRole("link").evaluateAll((els) => els.map((el) => [el.textContent, el.getAttribute("href")]));
    expect(links).toEqual([
      ["Roofing leads", "/leads/roofers"],
      ["Plumbing leads", "/leads/plumbers"],
      ["HVAC leads", "/leads/hvac-companies"],
      ["Quillmarsh vs Outscraper", "/vs/outscraper"],
      ["Quillmarsh vs Apify", "/vs/apify"],
      ["Quillmarsh vs PhantomBuster", "/vs/phantombuster"],
    ]);
    // Follows each link for real, so an address that is listed but not built is caught. The href
    // becomes the failure message.
    for (const [, href] of links) expect((await fetch(`${server.url}${href}`)).status, href!).toBe(200);
  });

  it("names the share image with its size, type and alt text", async () => {
    const html = await (await fetch(server.url)).text();
    // Checked in the raw HTML, since link previews are commonly built without running scripts. The
    // version must be exactly 12 hex digits, with the closing quote right after it.
    expect(html).toMatch(/<meta property="og:image" content="https:\/\/quillmarsh\.app\/opengraph-image\.png\?v=[0-9a-f]{12}"/);
    // These are plain substrings, so the order of the attributes within a tag matters as well as
    // their values.
    for (const tag of ['property="og:image:width" content="1200"', 'property="og:image:height" content="630"', 'property="og:image:type" content="image/png"', 'name="twitter:card" content="summary_large_image"', 'name="twitter:image:alt" content="Quillmarsh: local leads, brewed at home."'])
      expect(html).toContain(tag);
    const image = await fetch(`${server.url}/opengraph-image.png`);
    expect(image.headers.get("content-type")).toBe("image/png");
  });

  it("runs the replay on a controlled clock", async () => {
    const { page } = await open();
    // The clock has to be replaced before the page loads, or its scripts would start on real time.
    // `pauseAt` then moves it to one second past and freezes it, and from there time advances only
    // through `runFor`.
    await page.clock.install({ time: new Date("2026-12-16T10:00:00Z") });
    await page.clock.pauseAt(new Date("2026-12-16T10:00:01Z"));
    await visit(page);
    expect((await page.locator("figure").first().innerText()).replace(/\s+/g, " ")).toBe("0 leads at 0:00");
    await page.clock.runFor(20_000);
    // The clock has moved 20,000 ms, hence 0:20. Polling leaves room for the new text to reach the
    // document after `runFor` returns.
    await expect.poll(() => page.locator("figure").first().innerText()).toMatch(/^337\s+leads at 0:20$/);
    // `#faq` only gives a handle to run the script from. The text searched is that of the whole
    // body.
    expect(await page.locator("#faq").evaluate(() => document.body.innerText)).toContain("You have been here 0:20. In that time the replay reached 337 leads.");
  });
});

describe("a page that holds still", () => {
  // The boxes a changing replay text could move: the hero's picture and caption, and the
  // features section's line (with everything under it).
  const boxes = (page: Page) =>
    page.evaluate(() => {
      const caption = [...document.querySelectorAll("p")].find((p) => p.textContent!.includes("Replay of a real run"))!;
      // Accepts both wordings, because the line may change its text as the replay moves on.
      const line = [...document.querySelectorAll("p")].find((p) => /You have been here|While you were reading/.test(p.textContent!))!;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        // Adding `scrollY` turns a viewport position into a document position: a top of 120.4 at
        // scroll 300 becomes 420. Scrolling therefore does not count as movement, and rounding
        // drops differences below a pixel.
        return { top: Math.round(r.top + scrollY), height: Math.round(r.height) };
      };
      return { mug: box(document.querySelector("figure")!), caption: box(caption), line: box(line), faq: box(document.getElementById("faq")!) };
    });

  it.each(["desktop", "phone"] as const)("keeps the hero and the reading line in place through every stage of the replay (%s)", async (viewport) => {
    const { page } = await open({ ...mac, viewport });
    await page.clock.install({ time: new Date("2026-12-16T10:00:00Z") });
    await page.clock.pauseAt(new Date("2026-12-16T10:00:01Z"));
    await visit(page);
    const start = await boxes(page);
    // Searching Houston, Searching Jacksonville, and full: the stage texts differ most in length there.
    for (const [ms, reads] of [
      [4_000, /^Searching Houston\./],
      [12_000, /^Searching Jacksonville\./],
      [76_000, /^Full in 1:31\./],
    ] as const) {
      // The steps add up: 4 s, then 16 s, then 92 s, which is just past the 1:31 at which the
      // replay is full. Changing one step shifts every later stage.
      await page.clock.runFor(ms);
      await expect.poll(async () => (await page.locator("p", { hasText: "Replay of a real run" }).innerText()).trim()).toMatch(reads);
      // Compared with the boxes from before the first step, not with the previous stage, so small
      // shifts cannot build up unnoticed.
      expect(await boxes(page)).toEqual(start);
    }
    await screenshot(page, `landing-hero-full-${viewport}`, false);
  });
});

describe("what the page loads", () => {
  // A mode name of the animation library's presence component, passed by the toast stack.
  const stackMark = "popLayout";
  async function scriptsAfterIdle(page: Page, address: string): Promise<string[]> {
    const scripts: Promise<string>[] = [];
    // Attached before `goto`, so the first scripts are caught too. Each body is requested as its
    // response arrives, and the pending promises are awaited together at the end.
    page.on("response", (r) => {
      if (r.request().resourceType() === "script") scripts.push(r.text());
    });
    await page.goto(`${server.url}${address}`);
    // Two idle callbacks in a row give the page's own idle work a turn first. Waiting for a quiet
    // network then covers the downloads that work has started.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));
    await page.waitForLoadState("networkidle");
    return Promise.all(scripts);
  }

  it("leaves out the toast stack and its animation library, which the app's pages fetch while idle", async () => {
    const { page } = await open();
    const landing = await scriptsAfterIdle(page, "/");
    // Without this, an empty list would satisfy the next check while proving nothing.
    expect(landing.length).toBeGreaterThan(0);
    expect(landing.filter((text) => text.includes(stackMark)).length).toBe(0);
    // The counterpart of the check above: the mark must turn up on an app page. If the library
    // renamed it, the landing page would pass for the wrong reason, and this line would fail. A
    // newly opened page keeps the two script lists apart.
    const app = await scriptsAfterIdle((await open()).page, "/app/settings");
    expect(app.some((text) => text.includes(stackMark))).toBe(true);
  });
});

describe("the footer's pages", () => {
  it.each([
    ["/leads/roofers", "Roofing leads"],
    ["/vs/apify", "Quillmarsh vs Apify"],
  ])("%s is built and reads %s", async (address, title) => {
    const { page } = await open({ ...mac, viewport: "phone" });
    await page.goto(`${server.url}${address}`);
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe(title);
    expect(await page.title()).toBe(`${title} · Quillmarsh`);
    expect(await axeViolations(page)).toEqual([]);
    // Slashes become hyphens, so "/leads/roofers" is saved as "landing-more-leads-roofers".
    await screenshot(page, `landing-more${address.replace(/\//g, "-")}`);
    // Swaps the last segment, giving "/leads/nobody" for "/leads/roofers". An unknown name under a
    // real folder must answer 404 and not an empty page.
    expect((await fetch(`${server.url}${address.replace(/\/[^/]+$/, "/nobody")}`)).status).toBe(404);
  });
});

describe("try the map", () => {
  it("picks Texas by itself once, then picks and unpicks states by click and keyboard with the sentence following", async () => {
    const { page } = await open();
    await visit(page);
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    // "tap a state" is the wording for no pick. It is read before the map is waited for, while the
    // automatic pick has yet to come.
    expect(await sentence(page)).toBe("Brew 1,000 leads from plumbers in tap a state");
    await mapLoaded(page);
    // The automatic pick takes its time, so this poll is given 10 seconds instead of the short
    // default.
    await expect.poll(() => sentence(page), { timeout: 10_000 }).toBe("Brew 1,000 leads from plumbers in Texas");
    expect(await stored(page)).toBeNull(); // the automatic first pick is not kept
    expect(await page.getByText(/towns to search there, biggest first\.$/).count()).toBe(1);

    // Texas is already picked, so this click removes it. Clicking it again and then Florida gives
    // the order Texas, Florida, now as the visitor's own choice, which is stored.
    await clickState(page, "US-TX");
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from plumbers in tap a state");
    await clickState(page, "US-TX");
    await clickState(page, "US-FL");
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from plumbers in Texas, Florida");
    // An offered type is stored with a key and a label that differ, "plumber" and "plumbers".
    // `regions` and `names` run in parallel, in the order of picking.
    expect(JSON.parse((await stored(page))!)).toEqual({ niche: "plumber", label: "plumbers", regions: ["US-TX", "US-FL"], names: ["Texas", "Florida"] });
    expect(await page.locator("#try-US-FL").getAttribute("aria-selected")).toBe("true");

    await page.getByRole("button", { name: "dentists" }).click();
    expect(await page.getByRole("button", { name: "dentists" }).getAttribute("aria-pressed")).toBe("true");
    expect(await sentence(page)).toBe("Brew 1,000 leads from dentists in Texas, Florida");

    // Keyboard: the first arrow reaches the map's first region, Space pours it.
    const area = page.getByRole("listbox", { name: /^Map of US states/ });
    await area.focus();
    await page.keyboard.press("ArrowRight");
    // Focus stays on the listbox itself, and the current region is named through this attribute,
    // so no option has to take focus.
    expect(await area.getAttribute("aria-activedescendant")).toBe("try-US-AK");
    await page.keyboard.press("Space");
    // The sentence names two states and counts the rest: Alaska is the third, hence "+1". Enter
    // then toggles the same region off again.
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from dentists in Texas, Florida +1");
    await page.keyboard.press("Enter");
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from dentists in Texas, Florida");
    await screenshot(page, "landing-try-map", false);

    await clickState(page, "US-TX");
    await clickState(page, "US-FL");
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from dentists in tap a state");
    // Removing the last state clears the stored entry altogether, even though "dentists" is still
    // the chosen type.
    expect(await stored(page)).toBeNull();
  });

  it("keeps the visitor's own words as they type, and matches an offered type only when they leave the field", async () => {
    const { page, errors } = await open();
    await visit(page);
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    await mapLoaded(page);
    // Let the automatic first pick come (it is not stored), then pick a state of one's own.
    await expect.poll(() => sentence(page), { timeout: 10_000 }).toBe("Brew 1,000 leads from plumbers in Texas");
    // Starting from Texas: Florida makes it Texas, Florida; Texas is taken out, leaving Florida;
    // Texas goes back in at the end. The wait above matters, because an automatic pick arriving
    // later would upset these toggles.
    await clickState(page, "US-FL");
    await clickState(page, "US-TX");
    await clickState(page, "US-TX");
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from plumbers in Florida, Texas");
    const field = page.getByRole("textbox", { name: "Type your own kind of business" });
    // Keys go in one at a time, so the field passes through "gym" on the way. Snapping to the
    // offered "gyms" during typing would spoil the rest of the word.
    await field.pressSequentially("gymnastics clubs");
    expect(await field.inputValue()).toBe("gymnastics clubs");
    expect(await sentence(page)).toBe("Brew 1,000 leads from gymnastics clubs in Florida, Texas");
    // For typed words the key and the label are the same text, unlike for an offered type.
    expect(JSON.parse((await stored(page))!)).toMatchObject({ niche: "gymnastics clubs", label: "gymnastics clubs" });

    await field.fill("");
    // Emptying the field falls back to the plumbers button instead of leaving no type chosen.
    expect(await page.getByRole("button", { name: "plumbers" }).getAttribute("aria-pressed")).toBe("true");
    await field.pressSequentially("gym");
    expect(await field.inputValue()).toBe("gym");
    // Enter settles the text: "gym" matches the offered "gyms", so the field empties and that
    // button becomes the pressed one.
    await field.press("Enter");
    await expect.poll(() => field.inputValue()).toBe("");
    expect(await page.getByRole("button", { name: "gyms" }).getAttribute("aria-pressed")).toBe("true");
    expect(await sentence(page)).toBe("Brew 1,000 leads from gyms in Florida, Texas");

    // The leading spaces are dropped from the field's value.
    await field.pressSequentially("  vets");
    expect(await field.inputValue()).toBe("vets");
    // A click elsewhere takes focus from the field. Unlike "gym", "vets" stays as typed and is
    // stored as the visitor's own words.
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).click();
    expect(await field.inputValue()).toBe("vets");
    expect(JSON.parse((await stored(page))!)).toMatchObject({ niche: "vets", label: "vets", regions: ["US-FL", "US-TX"] });

    // A returning visitor finds the sentence again.
    await page.reload();
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    await expect.poll(() => sentence(page)).toBe("Brew 1,000 leads from vets in Florida, Texas");
    expect(await field.inputValue()).toBe("vets");
    // The stored pick shows from the first interactive render on, without a hydration mismatch.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

describe("the sticky bar", () => {
  it("appears only while no download button is in view, and repeats the visitor's sentence", async () => {
    const { page } = await open();
    await visit(page);
    const bar = page.locator("aside[aria-label='Get the app']");
    // The bar stays in the document while it is out of use. A non-null `inert` means it is put
    // away, and null means it is showing.
    expect(await bar.getAttribute("inert")).not.toBeNull();
    await page.getByRole("heading", { name: "You sat down to make calls. You are still copying phone numbers." }).scrollIntoViewIfNeeded();
    // Bringing the heading into view may leave the hero's button still on screen, so the page is
    // moved a further 300 pixels.
    await page.evaluate(() => window.scrollBy(0, 300));
    await expect.poll(() => bar.getAttribute("inert")).toBeNull();
    // Before the visitor picks anything, the bar shows a lead count and a time instead of a
    // sentence.
    expect(await bar.locator("p").innerText()).toMatch(/^[\d,]+ leads in \d:\d\d$/);
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    await mapLoaded(page);
    await page.locator("[data-cta]").nth(1).scrollIntoViewIfNeeded();
    await expect.poll(() => bar.getAttribute("inert")).not.toBeNull();
    await clickState(page, "US-TX");
    await clickState(page, "US-OH");
    await page.getByRole("button", { name: "real estate agents" }).click();
    await page.getByRole("heading", { name: "Then you open the file and start dialing." }).scrollIntoViewIfNeeded();
    await expect.poll(() => bar.getAttribute("inert")).toBeNull();
    // Both results are right, depending on timing. If the automatic pick came first, the click on
    // Texas removed it and Ohio is left; if not, the clicks give Texas, Ohio.
    expect(await bar.locator("p").innerText()).toMatch(/^1,000 real estate agents in (Texas, Ohio|Ohio)$/);
    await screenshot(page, "landing-sticky", false);
    await page.locator("footer [data-cta]").scrollIntoViewIfNeeded();
    await expect.poll(() => bar.getAttribute("inert")).not.toBeNull();
  });
});

describe("the sticky bar on a phone", () => {
  it("sits at the bottom edge and offers the app once the hero's button has scrolled away", async () => {
    const { page } = await open({ userAgent: iphoneAgent, platform: "iPhone", touchPoints: 5, viewport: "phone" });
    await visit(page);
    // The served HTML is the same for every visitor, so the label fitting the device appears only
    // once scripts have run.
    await expect.poll(() => page.locator("[data-cta]").first().innerText()).toBe("Send it to my Mac");
    const bar = page.locator("aside[aria-label='Get the app']");
    await page.getByRole("heading", { name: "You sat down to make calls. You are still copying phone numbers." }).scrollIntoViewIfNeeded();
    await expect.poll(() => bar.getAttribute("inert")).toBeNull();
    // Top plus height gives the bar's lower edge, for instance 780 + 64 = 844. Polling lets the
    // bar settle, and a missing box counts as 0 and is tried again.
    await expect.poll(async () => Math.round(((await bar.boundingBox())?.y ?? 0) + ((await bar.boundingBox())?.height ?? 0))).toBe(844);
    expect(await bar.getByRole("button").innerText()).toBe("Get the app");
    await screenshot(page, "landing-sticky-phone", false);
  });
});

describe("the road to the installer", () => {
  // The last column decides the path: "link" is a direct download, while "button" opens a dialog
  // for visitors whose device cannot run the app.
  it.each([
    ["Mac", mac, "desktop", "Download for Mac", "link"],
    ["Windows", { userAgent: windowsAgent, platform: "Win32" }, "desktop", "Send it to my Mac", "button"],
    ["phone", { userAgent: iphoneAgent, platform: "iPhone", touchPoints: 5 }, "phone", "Send it to my Mac", "button"],
  ] as const)("matches a %s visitor", async (_, visitor, viewport, label, role) => {
    const { page } = await open({ ...visitor, viewport });
    await visit(page);
    await expect.poll(() => page.locator("[data-cta]").first().innerText()).toBe(label);
    expect(await page.locator("[data-cta]").count()).toBe(4);
    expect(await page.getByRole("navigation", { name: "Main" }).getByRole(role).innerText()).toBe(role === "link" ? "Download" : "Get the app");
    const control = page.locator("[data-cta]").first();
    if (role === "link") {
      expect(await control.getAttribute("href")).toBe("https://files.quillmarsh.app/Quillmarsh-0.3.9.dmg");
      expect(await control.getAttribute("download")).toBe("");
      // The file host is not reached from a test: open the steps the way the link's press does.
      await control.evaluate((el) => el.addEventListener("click", (event) => event.preventDefault(), { once: true }));
    }
    await control.click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    if (role === "link") {
      expect(await dialog.getByRole("heading", { level: 2 }).innerText()).toBe("Your download has started.");
      expect(await dialog.innerText()).toContain("1. Drag it to Applications");
      await dialog.getByRole("link", { name: "Read what it does" }).click();
      // The dialog has to be gone before the position is measured, since the link both closes it
      // and jumps to the section.
      await expect.poll(() => dialog.count()).toBe(0);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe("#safe");
      const top = await page.locator("#safe").evaluate((el) => el.getBoundingClientRect().top);
      // Measured from the top of the viewport, so the section must come to rest at least 63 pixels
      // down and not flush with the edge.
      expect(top).toBeGreaterThanOrEqual(63);
    } else {
      expect(await dialog.getByRole("heading", { level: 2 }).innerText()).toBe("Quillmarsh lives on a Mac.");
      // Works both ways: the Windows sentence must be there on the desktop and must be absent on
      // the phone.
      expect((await dialog.innerText()).includes("There is no Windows version yet.")).toBe(viewport === "desktop");
    }
  });
});

describe("the whole page", () => {
  it.each(["desktop", "phone"] as const)("has no serious accessibility fault at the top, middle and end, and looks right on %s", async (viewport) => {
    const { page } = await open({ ...mac, viewport });
    await visit(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole("heading", { name: "So we cut the job down to one sentence." }).scrollIntoViewIfNeeded();
    // The map is waited for so that the next accessibility check includes it and not just the
    // space it will fill.
    await mapLoaded(page);
    await page.locator("#pocket").scrollIntoViewIfNeeded();
    expect(await axeViolations(page)).toEqual([]);
    await page.locator("footer").scrollIntoViewIfNeeded();
    // Opens one question first, so its answer is part of the last check.
    await page.locator("details summary").first().click();
    expect(await axeViolations(page)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    // Back at the top the hero's button is in view again, and waiting for the bar to retire keeps
    // it out of the picture.
    await expect.poll(() => page.locator("aside[aria-label='Get the app']").getAttribute("inert")).not.toBeNull();
    await screenshot(page, `landing-page-${viewport}`);
  }, 60_000);
});
