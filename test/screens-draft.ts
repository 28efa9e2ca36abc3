/*
 * Shoots the /dev/kit page in three pairs of direction and viewport, and prints each screenshot's
 * result beside the errors that page raised; those errors are printed, not thrown.
 */
import { startServer } from "./support/server";
import { launchBrowser, openPage, screenshot } from "./support/browser";
const server = await startServer({ env: { QUILLMARSH_GALLERY: "1" } });
const browser = await launchBrowser();
try {
  for (const [dir, vp] of [["ltr", "desktop"], ["rtl", "desktop"], ["ltr", "phone"]] as const) {
    const page = await openPage(browser, { viewport: vp });
    const errors: string[] = [];
    // Both listeners go on before the visit, so errors raised during loading are caught too.
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.goto(`${server.url}/dev/kit?dir=${dir}`);
    await page.getByRole("heading", { name: "Control kit" }).waitFor();
    await page.waitForTimeout(300);
    console.log(await screenshot(page, `draft-${dir}-${vp}`), errors);
  }
} finally { await browser.close(); await server.stop(); }
