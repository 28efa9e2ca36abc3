// Draws the share image (public/opengraph-image.png, 1200 x 630) in the local Chromium from
// HTML with the product's bundled font, and writes its content hash for the pages' metadata.
// Nothing is fetched: the page is set from a string and the font is read from node_modules.
// Run: node scripts/share-image.mjs
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

const root = path.resolve(import.meta.dirname, "..");
/**
 * Embedded in the style sheet as a data URL, so the page needs no request for it; the route
 * handler below would abort one.
 */
const font = readFileSync(path.join(root, "node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2")).toString("base64");

// The mug at 62 % and the logo glyph, from the same geometry as the page's own pieces.
const body = "M10 14H94V76A28 28 0 0 1 66 104H38A28 28 0 0 1 10 76Z";
/**
 * Five repeats of a 40-unit wave run from x = -40 to 160, wider than the mug's 132-unit view box.
 * The shape then drops 100 units and closes, so its top edge is the liquid's surface at y = 0
 * until a transform moves it.
 */
const coffee = `M-40 0${" q10 -5 20 0 q10 5 20 0".repeat(5)}V100H-40Z`;
const cup = "M8 24H76V62A34 34 0 0 1 42 96A34 34 0 0 1 8 62Z";
/**
 * Two circles, radius 16 and radius 7. The even-odd fill rule where it is drawn turns the inner
 * one into a hole, leaving a ring 9 units thick.
 */
const handle = "M84 34A16 16 0 1 1 84 66A16 16 0 1 1 84 34ZM84 43A7 7 0 1 0 84 57A7 7 0 1 0 84 43Z";
const drop = "M42 32C42 32 27 52 27 66A15 15 0 0 0 57 66C57 52 42 32 42 32ZM37 64A4 4 0 1 0 37 72A4 4 0 1 0 37 64Z";

/**
 * The coffee is moved down to y = 104 - 80 × 0.62 = 54.4. The mug's floor is at y = 104, so the
 * liquid stands 49.6 units high; whatever spills past the walls or floor is cut off by the clip
 * path. The mug's outline is drawn last to cover the edge of the clipped fill.
 */
const html = `<!doctype html><html><head><style>
@font-face { font-family: Inter; src: url(data:font/woff2;base64,${font}) format("woff2"); font-weight: 100 900; }
* { margin: 0; box-sizing: border-box; }
body { width: 1200px; height: 630px; background: #ffb800; font-family: Inter; color: #17140d; overflow: hidden; }
.card { position: absolute; inset: 0; padding: 72px 80px; display: flex; flex-direction: column; justify-content: space-between; }
.mark { display: flex; align-items: center; gap: 14px; font-size: 40px; font-weight: 800; letter-spacing: -0.045em; }
h1 { font-size: 76px; line-height: 1.02; font-weight: 850; letter-spacing: -0.035em; max-width: 660px; }
p { font-size: 30px; font-weight: 500; color: #4a3600; max-width: 620px; }
.mug { position: absolute; right: 70px; top: 150px; width: 400px; }
.count { position: absolute; right: 190px; top: 300px; width: 230px; text-align: center; font-size: 64px; font-weight: 900; letter-spacing: -0.04em; }
.count small { display: block; font-size: 24px; font-weight: 600; letter-spacing: 0; color: #4a3600; }
</style></head><body><div class="card">
<div class="mark"><svg viewBox="4 20 98 78" height="46"><path d="${cup}" fill="#17140d"/><path d="${handle}" fill="#17140d" fill-rule="evenodd"/><path d="${drop}" fill="#fff" fill-rule="evenodd"/></svg>quillmarsh</div>
<div><h1>Local leads, brewed at home.</h1></div>
<p>1,000 names, numbers and mobiles from Google Maps, found on your own Mac.</p>
</div>
<svg class="mug" viewBox="0 0 132 118" style="overflow:visible"><defs><clipPath id="c"><path d="${body}"/></clipPath></defs>
<path d="M94 32H102A19 19 0 0 1 102 70H93" fill="none" stroke="#17140d" stroke-width="9"/>
<path d="${body}" fill="#fff"/><g clip-path="url(#c)"><path d="${coffee}" fill="#ffd35c" transform="translate(0 ${104 - 80 * 0.62})"/></g>
<path d="${body}" fill="none" stroke="#17140d" stroke-width="7" stroke-linejoin="round"/></svg>
<div class="count">1,000<small>leads in 1:31</small></div>
</body></html>`;

/**
 * playwright-core brings no browser of its own, so a path is needed; an unset or empty variable
 * falls back to the system's Chromium.
 */
const browser = await chromium.launch({ executablePath: process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium", args: ["--disable-gpu", "--font-render-hinting=none"] });
try {
  // With a scale factor of 1, one CSS pixel is one image pixel, so the viewport gives the size of
  // the PNG and has to match the body's width and height.
  const page = await browser.newPage({ viewport: { width: 1200, height: 630 }, deviceScaleFactor: 1 });
  // Has to be in place before the content is set, or a request made by the markup could get out
  // first.
  await page.route("**/*", (route) => route.abort());
  await page.setContent(html);
  // Waits until the embedded font is usable; a screenshot taken earlier could show fallback
  // letters.
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ type: "png" });
  writeFileSync(path.join(root, "public/opengraph-image.png"), png);
  // The first 12 of the 64 hex digits, taken from the image bytes, so the value changes only when
  // the picture does.
  const hash = createHash("sha256").update(png).digest("hex").slice(0, 12);
  // The module is overwritten on each run, so changes to its text belong in this template.
  writeFileSync(
    path.join(root, "src/components/landing/content/share-image-hash.ts"),
    `// Written by scripts/share-image.mjs: the share image's content hash, so a new picture gets a new address.\nexport const shareImageHash = "${hash}";\n`,
  );
  console.log(`public/opengraph-image.png ${png.length} bytes, hash ${hash}`);
} finally {
  // Runs after a failed step too, so no Chromium process is left behind; the error still ends the
  // script.
  await browser.close();
}
