// The stand-in itself: its businesses and the failure modes other tests rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { classifyNumber } from "@/server/places/phone-lines";
import { searchBusinesses } from "./businesses";
import { startStandin, type Standin } from "./index";

describe("businesses", () => {
  // One position for each country; as const keeps the country codes as literal types, which
  // classifyNumber can take.
  const stops = [
    ["US", 30.2672, -97.7431],
    ["CA", 43.6532, -79.3832],
    ["GB", 53.4808, -2.2426],
    ["AU", -33.8688, 151.2093],
  ] as const;

  test.each(stops)("%s: at most 120, the same every time, numbers of the promised kind", (country, lat, lng) => {
    const found = searchBusinesses("plumber", lat, lng);
    expect(found.length).toBeGreaterThan(80);
    expect(found.length).toBeLessThanOrEqual(120);
    // A second call must give equal content in the same order, because the scroll endpoint
    // searches again for each page.
    expect(searchBusinesses("plumber", lat, lng)).toEqual(found);
    expect(found.every((b) => b.country === country)).toBe(true);
    expect(found.some((b) => b.phone === null)).toBe(true);
    const kinds = new Set<string>();
    // The number is classified from its display text, as a reader of the page would have it, and
    // must lead back to the same E.164 form and kind. The second argument names the number when
    // the check fails.
    for (const b of found) {
      if (!b.phone) continue;
      kinds.add(b.phone.kind);
      expect(classifyNumber(b.phone.display, country), b.phone.display).toMatchObject({ phone: b.phone.e164, line: b.phone.kind });
    }
    // Without these two checks the loop would also pass if no business had a phone.
    expect(kinds).toContain("mobile");
    expect(kinds).toContain("landline");
  });

  test("nearby stops share businesses; other terms do not", () => {
    const here = searchBusinesses("plumber", 30.2672, -97.7431).map((b) => b.placeId);
    // A shift of 0.04 degrees of latitude is about 4.4 km: near enough to share more than 20
    // businesses, too far to share all.
    const near = new Set(searchBusinesses("plumber", 30.2672 + 0.04, -97.7431).map((b) => b.placeId));
    const other = new Set(searchBusinesses("dentist", 30.2672, -97.7431).map((b) => b.placeId));
    const shared = here.filter((id) => near.has(id)).length;
    expect(shared).toBeGreaterThan(20);
    expect(shared).toBeLessThan(here.length);
    expect(here.some((id) => other.has(id))).toBe(false);
  });
});

describe("failure modes", () => {
  let standin: Standin;
  // A function, because standin is set only in beforeAll, after this line has run.
  const page = () => `${standin.mapsUrl}/maps/search/plumber/@30.26720,-97.74310,13z?hl=en`;

  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.stop());
  // Consent is on by default, and a plain fetch without the cookie would be redirected, so it is
  // switched off after each reset.
  beforeEach(() => {
    standin.reset();
    standin.setModes({ consent: false });
  });

  test("a new visitor is sent to the consent host, which sends back only to the Maps origin", async () => {
    standin.setModes({ consent: true });
    const first = await fetch(page(), { redirect: "manual" });
    expect(first.status).toBe(302);
    expect(first.headers.get("location")).toMatch(new RegExp(`^${standin.consentUrl}/m\\?continue=`));
    // The first address lies on the Maps origin and is kept; the second is foreign and falls back
    // to the Maps root.
    for (const [next, to] of [[page(), page()], ["http://127.0.0.2/x", `${standin.mapsUrl}/`]]) {
      const saved = await fetch(`${standin.consentUrl}/save`, { method: "POST", body: new URLSearchParams({ continue: next }), redirect: "manual" });
      expect(saved.headers.get("location")).toBe(to);
      expect(saved.headers.get("set-cookie")).toMatch(/^SOCS=/);
    }
  });

  test("500s, slow and hung pages, the human check after N loads", async () => {
    standin.setModes({ fail: true });
    expect((await fetch(page())).status).toBe(500);
    // Modes stay set between calls, so each step switches off the one before it.
    standin.setModes({ fail: false, delayMs: 300 });
    const started = Date.now();
    expect((await fetch(page())).status).toBe(200);
    // The bound is 10 ms below the delay to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    standin.setModes({ delayMs: 0, hang: true });
    await expect(fetch(page(), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // Three loads have counted by now, the hung one included, so the limit is 3 and the next load,
    // the fourth, is over it.
    standin.setModes({ hang: false, sorryAfter: standin.counts().pageLoads });
    const sorry = await fetch(page(), { redirect: "manual" });
    expect(sorry.headers.get("location")).toMatch(/^\/sorry\/index\?continue=/);
  });

  test("refused connections, and the control endpoint", async () => {
    await standin.refuse(true);
    await expect(fetch(page())).rejects.toThrow();
    await standin.refuse(false);
    expect((await fetch(page())).status).toBe(200);
    await fetch(`${standin.controlUrl}/modes`, { method: "POST", body: JSON.stringify({ probe: 200 }) });
    expect((await fetch(standin.probeUrl)).status).toBe(200);
    const state = await (await fetch(`${standin.controlUrl}/state`)).json();
    // The refused fetch never reached a handler, so only the later search counts.
    expect(state).toMatchObject({ modes: { probe: 200 }, counts: { searches: 1, probes: 1 } });
  });
});
