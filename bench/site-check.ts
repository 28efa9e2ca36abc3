// Website check throughput against stand-in sites on loopback, and the page scanners'
// speed on ordinary and on hostile pages.
import os from "node:os";
import { startSites } from "../test/support/local-sites";
import { checkSite } from "../src/server/sites/check";
import { fetchPage } from "../src/server/sites/fetch-page";
import { mailChecker } from "../src/server/sites/mail-check";
import { contactLink, copyrightYear, findEmail, hasViewport, hrefValues, socialsIn } from "../src/server/sites/scan";

const SITES = 24;
const ROUNDS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** An ordinary-looking page of about `size` characters. */
function ordinaryPage(size: number, extra: string): string {
  const head = '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Shop</title></head><body>';
  const block =
    '<div class="card"><h2>Fresh bread daily</h2><p>Our bakery has served the town since 1998. ' +
    'Order by phone or visit us; see the <a href="/menu">menu</a> and <a href="/gallery?page=2&amp;s=1">gallery</a>.</p>' +
    '<img src="/img/loaf@2x.png" alt="loaf"></div>\n';
  const parts = [head, extra];
  let length = head.length + extra.length;
  // A running length avoids joining the parts on each turn. The last block may overshoot the size,
  // and the footer comes on top, so the page ends slightly longer than asked.
  while (length < size) {
    parts.push(block);
    length += block.length;
  }
  parts.push("<footer>© 2019 – 2025 Shop</footer></body></html>");
  return parts.join("");
}

/** A page made of the shapes that make naive scanners slow. */
function hostilePage(size: number): string {
  // Each of the eight shapes gets an equal share, 250,000 characters for a 2,000,000 page. The
  // divisors below are the lengths of the repeated pieces, so they must change with them: 250,000
  // / 11 is 22,727.27, which repeat cuts to 22,727.
  const share = size / 8;
  return [
    "a.b-c_d+e%f".repeat(share / 11),
    ("x".repeat(1000) + "@").repeat(share / 1001),
    ("a@" + "b1.".repeat(300) + "9 ").repeat(share / 904),
    "<meta name=".repeat(share / 11),
    "©".repeat(share),
    ("© " + " ".repeat(45) + "2020 ").repeat(share / 52),
    'href="https://x.com/aa'.repeat(share / 22),
    "<".repeat(share),
  ].join("").slice(0, size);
}

/**
 * The results are dropped, as just the time counts. The links are collected once and serve both
 * link scanners, and the year is fixed so that the clock has no influence.
 */
function scanAll(page: string): void {
  hasViewport(page);
  copyrightYear(page, 2026);
  findEmail(page, "shop.test");
  const links = hrefValues(page);
  socialsIn(links);
  contactLink(links);
}

function timeScans(page: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    scanAll(page);
    times.push(performance.now() - start);
  }
  return median(times);
}

const home = ordinaryPage(200_000, '<nav><a href="/about">About</a><a href="/contact-us">Contact</a></nav>');
const contact = ordinaryPage(
  200_000,
  '<p>Write to hello@shop.test</p><a href="https://www.instagram.com/shop/">ig</a><a href="https://x.com/shop">x</a> ',
);
const hostile = hostilePage(2_000_000);

const hosts = Array.from({ length: SITES }, (_, i) => `site-${i}.test`);
/**
 * The address stands on the /about page alone; other paths, /contact-us among them, get the home
 * page.
 */
const sites = await startSites((req, res) => {
  res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
  res.end(req.url === "/hostile" ? hostile : req.url === "/about" ? contact : home);
}, { tlsHosts: hosts });
/**
 * Pages are read through the local sites' agent, and the mail check gets a fixed MX answer, so no
 * DNS lookup is timed.
 */
const tools = {
  read: (url: URL) => fetchPage(url, { dispatcher: sites.agent }),
  acceptsMail: mailChecker({ resolveMx: async () => [{ exchange: "mx.shop.test" }] }),
};

try {
  // Warm up the pool and the code.
  const warm = await Promise.all(hosts.map((host) => checkSite(sites.https(host, "/"), 2026, tools)));
  // Finding this address shows that a check went on from the home page to /about. Without this
  // test a check that stopped early would pass for a fast one.
  if (warm.some((c) => c.email !== "hello@shop.test")) throw new Error(`unexpected check: ${JSON.stringify(warm[0])}`);

  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    // All 24 checks start together, so a round lasts as long as its slowest check.
    await Promise.all(hosts.map((host) => checkSite(sites.https(host, "/"), 2026, tools)));
    rounds.push(performance.now() - start);
  }
  // A median round of 600 ms would give 24 / 0.6 = 40 checks per second.
  const checksPerSecond = SITES / (median(rounds) / 1000);

  const ordinaryMs = timeScans(home, 60);
  const hostileMs = timeScans(hostile, 15);
  const fullHostile: number[] = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    await checkSite(sites.https(hosts[0], "/hostile"), 2026, tools);
    fullHostile.push(performance.now() - start);
  }

  // Counts characters, not bytes: a "©" counts once although it takes two bytes in UTF-8.
  const mb = (chars: number) => chars / 1_000_000;
  const rows: [string, string, string][] = [
    [`checks per second (${SITES} at once, home + contact, 200 KB pages)`, checksPerSecond.toFixed(0), "-"],
    ["scanners on an ordinary page, MB/s", (mb(home.length) / (ordinaryMs / 1000)).toFixed(0), "> 50"],
    ["scanners on the hostile page, MB/s", (mb(hostile.length) / (hostileMs / 1000)).toFixed(0), "> 50"],
    ["scanners on the hostile 2 MB page, ms", hostileMs.toFixed(1), "< 100"],
    ["whole check of the hostile 2 MB page (read + scan), ms", median(fullHostile).toFixed(1), "-"],
  ];
  console.log(`cores: ${os.cpus().length}`);
  console.log("| figure | value | goal |\n|---|---|---|");
  for (const [figure, value, goal] of rows) console.log(`| ${figure} | ${value} | ${goal} |`);
} finally {
  await sites.close();
}
