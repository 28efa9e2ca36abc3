/*
 * Measures how fast the leads table changes pages in a real browser. It seeds a list with 5,000
 * found leads, starts a server on that data folder, opens the list and waits until the grid is
 * there and the network is quiet. Then it flips pages eight times inside the page and prints the
 * swap times, mixed with any long tasks seen.
 */
import { foundLeads } from "/work/wt/i17/test/routes/lead-fixtures";
import { launchBrowser, openPage } from "/work/wt/i17/test/support/browser";
import { seedList } from "/work/wt/i17/test/support/seed";
import { startServer, tempDir } from "/work/wt/i17/test/support/server";
const dataDir = tempDir();
const id = seedList(dataDir, { name: "P", recipe: { target: 10000 }, found: foundLeads(5000) });
const server = await startServer({ dataDir });
const browser = await launchBrowser();
const page = await openPage(browser, { reducedMotion: "reduce" });
await page.goto(`${server.url}/app/lists/${id}`);
await page.getByRole("grid", { name: "Leads" }).waitFor();
await page.waitForLoadState("networkidle");
/**
 * The callback runs inside the browser, so it cannot use variables of this script, and its result
 * comes back as serialised data.
 */
const result = await page.evaluate(async () => {
  const out: string[] = [];
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => out.push(`long ${e.duration.toFixed(0)}`)));
  obs.observe({ type: "longtask", buffered: false });
  for (let i = 0; i < 8; i++) {
    const first = document.querySelector('tbody a')!.textContent;
    // Even rounds go forward and odd rounds back, so the run alternates between the first two
    // pages.
    const btn = [...document.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === (i % 2 ? "Previous page" : "Next page"))!;
    const t0 = performance.now();
    btn.click();
    await new Promise<void>((res) => {
      const mo = new MutationObserver(() => {
        // A swap counts as done when the first link's text differs, so the two pages must not
        // start with the same text.
        if (document.querySelector('tbody a')!.textContent !== first) { mo.disconnect(); res(); }
      });
      mo.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    out.push(`swap-at ${(performance.now() - t0).toFixed(1)}`);
    // The pause gives long-task entries, which arrive asynchronously, time to be reported before
    // the next click.
    await new Promise((r) => setTimeout(r, 300));
  }
  obs.disconnect();
  return out;
});
console.log(result.join(" | "));
await browser.close(); await server.stop();
