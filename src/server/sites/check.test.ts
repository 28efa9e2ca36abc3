/*
 * Runs checkSite and fetchPage against HTTP servers on this machine, so that redirects, time
 * limits, compression and refused addresses go through real connections. One request handler looks
 * up its answer by host and path in the shared routes table, which a test fills before it starts a
 * check. Routes outlive the test that set them, so a test that reuses a name such as shop.test
 * registers its page again first. The list of served requests then shows whether a refused address
 * was left alone.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync, createGzip } from "node:zlib";
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startSites, type LocalSites } from "../../../test/support/local-sites";
import { checkSite, type SiteTools } from "./check";
import { fetchPage, guardedAgent, publicPolicy, type ReadOptions } from "./fetch-page";
import { mailChecker } from "./mail-check";

/**
 * A field left out falls back to a plain success: status 200, an HTML content type and an empty
 * body.
 */
interface Route {
  status?: number;
  type?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Runs as the answer is sent, such as moving a fake clock. */
  onServe?: () => void;
  /** Sends the headers, then streams without end. */
  endless?: "plain" | "gzip";
  /** Never answers. */
  hang?: boolean;
  /** Sends the headers and the start of the body, then nothing more. */
  stall?: boolean;
}

const YEAR = 2026;
/**
 * Built into page() so that a test about something else does not also collect "not mobile".
 */
const MOBILE = '<meta name="viewport" content="width=device-width">';
const page = (body: string) => `<html><head>${MOBILE}</head><body>${body}</body></html>`;

let sites: LocalSites;
/**
 * Keyed by host name and path, as in "shop.test/contact". Nothing empties it between tests;
 * registering a key again replaces the earlier answer.
 */
let routes: Record<string, Route> = {};
/**
 * Fake milliseconds, moved only by a route's onServe and seen by a check only when the test passes
 * it in as now.
 */
let clock = 0;
let hangers: http.ServerResponse[] = [];
/**
 * Bytes the endless source has produced, counted before any compression.
 */
let endlessSent = 0;

const route = (key: string, r: Route) => (routes[key] = r);

beforeAll(async () => {
  sites = await startSites(
    (req, res) => {
      // The port is cut off so that route keys need not know it: "shop.test:8080" becomes
      // "shop.test".
      const host = (req.headers.host ?? "").replace(/:\d+$/, "");
      const r = routes[`${host}${req.url}`] ?? { status: 404, type: "text/html", body: "missing" };
      // Runs before the headers go out, so a clock moved here falls between the start and end
      // times that fetchPage takes.
      r.onServe?.();
      if (r.hang) {
        hangers.push(res);
        return;
      }
      // Only a missing type gets the default, so a type of "" is sent as an empty value. The
      // route's own headers come last and can replace the content type.
      res.writeHead(r.status ?? 200, { "content-type": r.type ?? "text/html; charset=utf-8", ...r.headers });
      if (r.stall) {
        res.write(page("<p>start"));
        hangers.push(res);
        return;
      }
      if (r.endless) {
        let stopped = false;
        // The close event tells the source that the reader has gone; from then on read pushes
        // null, which ends the stream and stops the count.
        res.on("close", () => (stopped = true));
        const chunk = Buffer.from("<p>" + "x".repeat(16_000) + "</p>");
        const source = new Readable({
          read() {
            if (!stopped) endlessSent += chunk.length;
            this.push(stopped ? null : chunk);
          },
        });
        // This only compresses the bytes; the route itself must declare the content-encoding
        // header, or the reader would take them as text.
        if (r.endless === "gzip") source.pipe(createGzip()).pipe(res);
        else source.pipe(res);
        return;
      }
      res.end(r.body ?? "");
    },
    {
      addresses: {
        "inner.test": "127.0.0.2",
        "mapped.test": "::ffff:127.0.0.2",
      },
    },
  );
});

afterAll(async () => {
  // A closing Node server waits for responses still in progress, so those left open on purpose are
  // destroyed first.
  for (const res of hangers) res.destroy();
  await sites.close();
});

/**
 * Only shop.test takes mail; any other domain fails with ENOTFOUND, which the mail checker turns
 * into false.
 */
const mx = (domain: string) =>
  domain === "shop.test" ? Promise.resolve([{ exchange: "mx.shop.test" }]) : Promise.reject(Object.assign(new Error(), { code: "ENOTFOUND" }));

/**
 * The agent must be passed in, because fetchPage's default one refuses the loopback address the
 * servers answer on. Each call builds a new mail checker, so no cached domain answer carries over
 * to the next check.
 */
const tools = (read: ReadOptions = {}): Partial<SiteTools> => ({
  read: (url) => fetchPage(url, { dispatcher: sites.agent, ...read }),
  acceptsMail: mailChecker({ resolveMx: mx }),
});

const check = (website: string, read?: ReadOptions) => checkSite(website, YEAR, tools(read));

describe("site issues", () => {
  // The https issue is judged on the address where the redirects end, not on the one listed.
  test("a site given as http that moves to https has no https issue", async () => {
    route("secure.test/", { status: 301, headers: { location: sites.https("secure.test", "/home") } });
    route("secure.test/home", { body: page("© 2025 Secure") });
    expect(await check(sites.http("secure.test"))).toEqual({
      reached: true, issues: [], email: null, emailOk: null, socials: {},
    });
  });

  test("a site that stays on http has it", async () => {
    route("plain.test/", { body: page("hello") });
    expect((await check(sites.http("plain.test"))).issues).toEqual(["no https"]);
  });

  test("a site given without a scheme is tried with https only", async () => {
    route("plain.test/", { body: page("hello") });
    const site = sites.http("plain.test").replace("http://", "");
    expect(await check(site)).toMatchObject({ reached: false, issues: ["broken"] });
  });

  // fetchPage returns no text for these statuses, so checkSite must look at the blocked flag
  // before the empty text, or they would all read as broken.
  test.each([401, 403, 429, 503])("status %i is blocked", async (status) => {
    route(`status.test/${status}`, { status, body: page("no") });
    expect(await check(sites.http("status.test", `/${status}`))).toEqual({
      reached: false, issues: ["blocked"], email: null, emailOk: null, socials: {},
    });
  });

  // Each case ends in an empty text by its own path: a status outside 200 to 299, a content type
  // without "html", or a body with nothing in it. A 302 without a location is not followed and so
  // counts as a failed status.
  test.each<[string, Route]>([
    ["404", { status: 404, body: page("gone") }],
    ["500", { status: 500, body: page("oops") }],
    ["a PDF", { type: "application/pdf", body: "%PDF-1.7" }],
    ["no content type", { type: "", body: page("x") }],
    ["an empty body", { body: "" }],
    ["a redirect without a location", { status: 302, body: page("x") }],
  ])("%s is broken", async (name, r) => {
    // The names contain spaces, and req.url carries the encoded path, so the route key has to be
    // encoded the same way.
    route(`broken.test/${encodeURIComponent(name)}`, r);
    expect(await check(sites.http("broken.test", `/${encodeURIComponent(name)}`))).toEqual({
      reached: false, issues: ["broken"], email: null, emailOk: null, socials: {},
    });
  });

  // The limit is 2023, so a range ending in 2023 is outdated and one ending in 2024 is not. A year
  // after 2026 does not count: "2010 – 2027" is judged by 2010.
  test.each<[string, string[]]>([
    ["© 2021-2023 Shop", ["no https", "outdated"]],
    ["© 2021 - 2024 Shop", ["no https"]],
    ["Copyright 2022", ["no https", "outdated"]],
    ["© 2027 Shop", ["no https"]],
    ["© 2010 – 2027 Shop", ["no https", "outdated"]],
  ])("copyright %s", async (notice, issues) => {
    route("year.test/", { body: page(notice) });
    expect((await check(sites.http("year.test"))).issues).toEqual(issues);
  });

  // The limit itself is not slow: 3,001 ms is over it, 3,000 ms is not. The first page leaves out
  // the viewport tag, and toEqual also fixes the order of the issues.
  test("slow, not mobile and every issue in order", async () => {
    route("old.test/", { body: "<html><body>© 2001</body></html>", onServe: () => (clock += 3_001) });
    const result = await check(sites.http("old.test"), { now: () => clock });
    expect(result.issues).toEqual(["no https", "not mobile", "slow", "outdated"]);
    route("quick.test/", { body: page("hi"), onServe: () => (clock += 3_000) });
    expect((await check(sites.http("quick.test"), { now: () => clock })).issues).toEqual(["no https"]);
  });

  test("a page that does not answer in time is broken", async () => {
    route("hang.test/", { hang: true });
    const start = Date.now();
    expect((await check(sites.http("hang.test"), { timeoutMs: 200 })).issues).toEqual(["broken"]);
    // A wide margin for a busy machine, yet below the default limit of 8,000 ms, so it shows that
    // the 200 ms option was used.
    expect(Date.now() - start).toBeLessThan(5_000);
  });

  // The headers arrive, so fetch itself succeeds; the timer must keep running while the body is
  // read. The "<p>start" already received is thrown away.
  test("the time limit covers the body", async () => {
    route("stall.test/", { stall: true });
    expect((await check(sites.http("stall.test"), { timeoutMs: 200 })).issues).toEqual(["broken"]);
  });

  // fetchPage never rejects, so a failing read has to be injected to reach the catch in checkSite.
  test("a check that fails inside answers broken instead of rejecting", async () => {
    const result = await checkSite("https://shop.com/", YEAR, { read: () => Promise.reject(new Error("boom")) });
    expect(result).toEqual({ reached: false, issues: ["broken"], email: null, emailOk: null, socials: {} });
  });
});

describe("addresses that are refused", () => {
  // Counted per connection rather than per request, so even a socket opened without sending
  // anything would show.
  let connections = 0;
  let inner: http.Server;
  let innerPort = 0;

  // A real listener waits behind the refused names; without one, a wrongly allowed connection
  // would fail as well and the tests would pass for the wrong reason.
  beforeAll(async () => {
    inner = http.createServer((_req, res) => res.end(page("inside")));
    inner.on("connection", () => connections++);
    await new Promise<void>((resolve) => inner.listen(0, "127.0.0.2", resolve));
    innerPort = (inner.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => inner.close(() => resolve())));

  // Both names have a dot and pass safeUrl, so the refusal has to come from the address they
  // resolve to.
  test.each(["inner.test", "mapped.test"])("a listing site named %s, which leads to loopback, is broken and never reached", async (name) => {
    const before = sites.served.length;
    expect(await check(`http://${name}:${innerPort}/`)).toMatchObject({ reached: false, issues: ["broken"] });
    expect(connections).toBe(0);
    expect(sites.served.length).toBe(before);
  });

  test("the public policy refuses the stand-in servers' own address", async () => {
    const strict = guardedAgent({ resolve: async () => [{ address: "127.0.0.1", family: 4 }], allow: publicPolicy.allow });
    route("shop.test/", { body: page("hello") });
    const before = sites.served.length;
    try {
      expect(await fetchPage(new URL(sites.http("shop.test")), { dispatcher: strict })).toMatchObject({ text: "", finalUrl: null });
      expect(sites.served.length).toBe(before);
    } finally {
      await strict.destroy();
    }
  });

  // The stand-in answers on 127.0.0.1, which this policy lets through; the name's second
  // address carries loopback inside an IPv6 form, so the whole name must be refused.
  test.each(["64:ff9b::7f00:1", "64:ff9b::127.0.0.1", "2002:7f00:1::1", "::127.0.0.1"])(
    "a name that also leads to %s is refused before any connection",
    async (v6) => {
      const strict = guardedAgent({
        resolve: async () => [
          { address: "127.0.0.1", family: 4 },
          { address: v6, family: 6 },
        ],
        // Loopback is let through here, so only the second address can cause the refusal. In
        // 64:ff9b::7f00:1 the last two groups, 7f00 and 0001, split into the bytes 127, 0, 0, 1;
        // 2002:7f00:1::1 holds the same groups after its prefix.
        allow: (address) => address === "127.0.0.1" || publicPolicy.allow(address),
      });
      route("shop.test/", { body: page("hello") });
      const before = sites.served.length;
      try {
        expect(await fetchPage(new URL(sites.http("shop.test")), { dispatcher: strict })).toMatchObject({ text: "", finalUrl: null });
        expect(sites.served.length).toBe(before);
      } finally {
        await strict.destroy();
      }
    },
  );

  // The first hop is served normally; the policy has to apply again to the name in the location
  // header.
  test("a redirect to a name that leads to a private address is broken and never reached", async () => {
    route("hop.test/", { status: 302, headers: { location: `http://inner.test:${innerPort}/` } });
    expect((await check(sites.http("hop.test"))).issues).toEqual(["broken"]);
    expect(connections).toBe(0);
  });

  test.each([
    ["localhost", (port: string) => `http://localhost:${port}/`],
    ["localhost with a dot", (port: string) => `http://localhost.:${port}/`],
    ["a dotless host", (port: string) => `http://intranet:${port}/`],
    ["an IP address", (port: string) => `http://127.0.0.1:${port}/`],
    ["a hex IPv4 form", (port: string) => `http://0x7f.1:${port}/`],
    ["an IPv6 address", (port: string) => `http://[::1]:${port}/`],
    ["a .local host", (port: string) => `http://printer.local:${port}/`],
  ])("a redirect to %s ends the read", async (name, target) => {
    // The port of the running http server, so that a redirect followed by mistake could reach it
    // and be counted.
    const port = new URL(sites.http("x.test")).port;
    route(`hop.test/${encodeURIComponent(name)}`, { status: 302, headers: { location: target(port) } });
    const before = sites.served.length;
    expect((await check(sites.http("hop.test", `/${encodeURIComponent(name)}`))).issues).toEqual(["broken"]);
    // The one request is the redirect itself.
    expect(sites.served.length).toBe(before + 1);
  });

  // With a page at /20 the chain has twenty redirects, /0 to /19, and the page is read at hop 20.
  // Once /20 redirects as well, hop 20 meets the limit and the read fails, although /21 would
  // answer.
  test("twenty redirects are followed, a twenty-first is not", async () => {
    for (let i = 0; i < 21; i++) route(`chain.test/${i}`, { status: 307, headers: { location: `/${i + 1}` } });
    route("chain.test/20", { body: page("end") });
    expect((await check(sites.http("chain.test", "/0"))).reached).toBe(true);
    route("chain.test/21", { body: page("end") });
    route("chain.test/20", { status: 307, headers: { location: "/21" } });
    expect((await check(sites.http("chain.test", "/0"))).issues).toEqual(["broken"]);
  });
});

describe("reading a page", () => {
  const read = (url: string, options: ReadOptions = {}) => fetchPage(new URL(url), { dispatcher: sites.agent, ...options });

  test("reports the final address after redirects", async () => {
    route("move.test/", { status: 301, headers: { location: "/there" } });
    route("move.test/there", { body: "<p>here</p>" });
    const result = await read(sites.http("move.test"));
    expect(result.text).toBe("<p>here</p>");
    expect(result.finalUrl?.href).toBe(sites.http("move.test", "/there"));
    expect(result.blocked).toBe(false);
  });

  // The bytes c3 a9 are "é" in UTF-8 but two characters in the declared charset; ff is invalid in
  // UTF-8 and becomes the replacement character.
  test("decodes as UTF-8 whatever the page declares", async () => {
    route("latin.test/", { type: "text/html; charset=iso-8859-1", body: Buffer.from([0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xff]) });
    expect((await read(sites.http("latin.test"))).text).toBe("café \ufffd");
  });

  test("decompresses a gzip body", async () => {
    route("zip.test/", { headers: { "content-encoding": "gzip" }, body: gzipSync("<p>packed</p>") });
    expect((await read(sites.http("zip.test"))).text).toBe("<p>packed</p>");
  });

  test.each([
    ["plain", {}],
    ["gzip", { "content-encoding": "gzip" }],
  ] as const)("stops reading an endless %s body at the cap", async (kind, headers) => {
    route(`endless.test/${kind}`, { endless: kind, headers });
    // Both cases share the counter, so it starts again from zero.
    endlessSent = 0;
    // The longer limit leaves the cap to end the read; a time-out would give an empty text.
    const result = await read(sites.http("endless.test", `/${kind}`), { timeoutMs: 20_000 });
    expect(result.text.length).toBe(2_000_000);
    // What the server got out before the reader let go: the cap plus buffers in between.
    expect(endlessSent).toBeLessThan(16_000_000);
    expect(result.text.startsWith("<p>xxx")).toBe(true);
  });

  test("a blocked status keeps its flag and its final address", async () => {
    route("deny.test/", { status: 403, body: "no" });
    expect(await read(sites.http("deny.test"))).toMatchObject({ text: "", blocked: true, finalUrl: new URL(sites.http("deny.test")) });
  });

  // Calls fetchPage directly, since checkSite would already refuse this address before reading.
  test("refuses a starting address the rule refuses, sending nothing", async () => {
    const before = sites.served.length;
    const port = new URL(sites.http("x.test")).port;
    expect(await read(`http://127.0.0.1:${port}/`)).toMatchObject({ text: "", finalUrl: null, blocked: false });
    expect(sites.served.length).toBe(before);
  });

  test("a failure answers an empty page without a final address", async () => {
    expect(await read("http://nowhere.example/")).toMatchObject({ text: "", finalUrl: null, blocked: false });
  });
});

describe("e-mail and social links", () => {
  // The address on the site's own domain is preferred to the first one found, and the &#64; entity
  // has to be decoded to find it.
  test("the site's own address wins over an earlier one, and its domain is checked", async () => {
    route("shop.test/", { body: page("Write owner@gmail.test or sales&#64;shop.test") });
    expect(await check(sites.http("shop.test"))).toMatchObject({ email: "sales@shop.test", emailOk: true });
  });

  test("a domain that does not exist takes no mail", async () => {
    route("mine.test/", { body: page('<a href="mailto:hi%40gone.test">mail</a>') });
    expect(await check(sites.http("mine.test"))).toMatchObject({ email: "hi@gone.test", emailOk: false });
  });

  // The contact page only fills gaps: instagram keeps the link from the home page, facebook is
  // added. The profile address loses its trailing slash.
  test("without an address on the home page, the first contact link on the same host is read", async () => {
    route("shop.test/", {
      body: page(`<a href="/menu#top">menu</a><a href="/Contact-Us">contact</a><a href="https://instagram.com/shop_ig">ig</a>`),
    });
    route("shop.test/Contact-Us", {
      body: page(`hello@shop.test <a href="https://instagram.com/other">ig</a><a href="https://www.facebook.com/shopfb/">fb</a>`),
    });
    expect(await check(sites.http("shop.test"))).toEqual({
      reached: true,
      issues: ["no https"],
      email: "hello@shop.test",
      emailOk: true,
      socials: { instagram: "https://instagram.com/shop_ig", facebook: "https://www.facebook.com/shopfb" },
    });
  });

  test("a first contact link on another host means no address, even when a later one would work", async () => {
    route("shop.test/", {
      body: page(`<a href="${sites.http("www.shop.test", "/contact")}">c</a><a href="/about">a</a>`),
    });
    route("www.shop.test/contact", { body: page("a@shop.test") });
    route("shop.test/about", { body: page("b@shop.test") });
    const before = sites.served.length;
    expect(await check(sites.http("shop.test"))).toMatchObject({ reached: true, email: null, emailOk: null });
    expect(sites.served.slice(before)).toEqual(["shop.test /"]);
  });

  // The home page's result stands; the address in the error body is not used because fetchPage
  // drops the body of a 500.
  test("a contact page that cannot be read only means no address", async () => {
    route("shop.test/", { body: page(`<a href="/contact">c</a>`) });
    route("shop.test/contact", { status: 500, body: "x@shop.test" });
    expect(await check(sites.http("shop.test"))).toMatchObject({ reached: true, issues: ["no https"], email: null });
  });

  // Long runs of almost-matches that would make a backtracking pattern crawl. The pieces add up to
  // 1,950,000 characters, under the cap, so the scanners see all of them.
  test("a hostile 2 MB home page is checked to the end", async () => {
    const hostile = ["a.b-c_d".repeat(40_000), "<meta name=".repeat(30_000), "©".repeat(300_000),
      'href="https://x.com/aa'.repeat(20_000), ("x".repeat(999) + "@").repeat(300), "<".repeat(300_000)].join("");
    route("hostile.test/", { body: hostile.slice(0, 2_000_000) });
    expect(await check(sites.http("hostile.test"))).toMatchObject({ reached: true, issues: ["no https", "not mobile"] });
  });

  test("an image name written like an address is no address", async () => {
    route("shop.test/", { body: page('<img src="logo@2x.png">') });
    expect(await check(sites.http("shop.test"))).toMatchObject({ email: null, emailOk: null });
  });
});
