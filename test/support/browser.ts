// The real headless Chromium for screen tests: pages at fixed viewports, screenshots into a
// git-ignored folder for the developer's own eyes, and axe-core run inside the page.
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { browserFlags } from "../../shell/linux/app-window";
import { root } from "./server";

export const browserPath = process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium";
export const shotsDir = path.join(root, "shots");

export const viewports = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const;
export type ViewportName = keyof typeof viewports;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: browserPath,
    headless: true,
    args: browserFlags,
  });
}

export interface PageOptions {
  viewport?: ViewportName;
  reducedMotion?: "reduce" | "no-preference";
  /** Grant clipboard reading and writing for this origin. */
  clipboard?: string;
  deviceScaleFactor?: number;
  userAgent?: string;
}

export async function openContext(browser: Browser, options: PageOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: viewports[options.viewport ?? "desktop"],
    reducedMotion: options.reducedMotion ?? "no-preference",
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    userAgent: options.userAgent,
    acceptDownloads: true,
  });
  if (options.clipboard) await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: options.clipboard });
  return context;
}

export async function openPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await openContext(browser, options);
  return context.newPage();
}

/**
 * Waits until React has hydrated the page, so events sent to it reach their handlers. The
 * root element is the last one hydration completes; the commit follows in the same task.
 */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => Object.keys(document.documentElement).some((key) => key.startsWith("__reactProps")));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

/** The file a click downloads: its suggested name and its text. */
export async function downloaded(page: Page, click: () => Promise<unknown>): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([page.waitForEvent("download"), click()]);
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, "utf8") };
}

/** Saves a screenshot as shots/<name>.png (full page unless told otherwise). */
export async function screenshot(page: Page, name: string, fullPage = true): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage, animations: "disabled" });
  return file;
}

const axeSource = (() => {
  let source: string | undefined;
  return () => (source ??= readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8"));
})();

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Serious and critical axe-core violations of the page as it stands (empty when clean). */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Colours are judged as they rest: a dialog still fading in reads as low contrast. Endless
  // animations (spinners, a brewing mug) never settle and are not waited for.
  await page.evaluate(() => {
    const settling = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    return Promise.race([Promise.all(settling.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 2_000))]);
  });
  await page.evaluate(axeSource());
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(" ")) }));
  });
  return found.filter((v) => v.impact === "serious" || v.impact === "critical");
}
