// The watchdog ending a session while one of its card pages is still loading, in the real
// headless Chromium against the stand-in: the engine runs in this process over the real driver
// and store, and its clock jumps past the watchdog's limit just as a slow card page is asked for.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { PlaceCard } from "@/lib/types";
import { startList } from "@/server/brew/engine";
import { realSeams } from "@/server/brew/real-seams";
import type { MapsSeam, Seams } from "@/server/brew/seams";
import { systemClock, type Clock } from "@/server/clock";
import { getList, queryLeads } from "@/server/db";
import { startStandin, type Standin } from "../standin";
import { standinRecipe } from "../support/screens";
import { tempDir } from "../support/server";

let standin: Standin;
const saved = { ...process.env };

beforeAll(async () => {
  standin = await startStandin();
  Object.assign(process.env, standin.env, {
    QUILLMARSH_BROWSER: "/usr/bin/chromium",
    QUILLMARSH_DATA: tempDir(),
    QUILLMARSH_USAGE_URL: "",
    QUILLMARSH_FEED_URL: "",
  });
});

afterAll(async () => {
  process.env = saved;
  await standin?.stop();
});

/** The system clock, moved on by `jump` ms at a time. */
function jumpingClock(): Clock & { jump(ms: number): void } {
  let ahead = 0;
  return { now: () => Date.now() + ahead, setTimer: systemClock.setTimer, jump: (ms) => void (ahead += ms) };
}

test("a card whose page was loading when the watchdog ended its session is opened again by the next session and handled once", async () => {
  const clock = jumpingClock();
  let launches = 0;
  let late: string | null = null;
  const opens: { url: string; launch: number }[] = [];
  const parsed = { listed: new Map<string, number>(), opened: new Map<string, number>() };
  const maps: MapsSeam = {
    ...realSeams.maps,
    async launchBrowser() {
      launches += 1;
      // The watchdog has fired: pages answer at once again.
      if (launches === 2) standin.setModes({ delayMs: 0 });
      return realSeams.maps.launchBrowser();
    },
    openCard(page, card, lenient) {
      if (late === null) {
        // From this card on pages take 8 s, and the clock runs 150 s ahead every second until the
        // watchdog, looking every 5 s, finds nothing moved since its last look.
        late = card.url;
        standin.setModes({ delayMs: 8_000 });
        void (async () => {
          for (let i = 0; i < 30 && launches === 1; i++) {
            clock.jump(150_000);
            await new Promise((r) => setTimeout(r, 1_000));
          }
        })();
      }
      opens.push({ url: card.url, launch: launches });
      return realSeams.maps.openCard(page, card, lenient);
    },
  };
  const parseCard: Seams["parseCard"] = (card: PlaceCard, term, recipe) => {
    const seen = card.opened ? parsed.opened : parsed.listed;
    seen.set(card.url, (seen.get(card.url) ?? 0) + 1);
    return realSeams.parseCard(card, term, recipe);
  };
  const seams: Seams = { ...realSeams, clock, maps, parseCard, sendPing: () => {} };

  const id = startList("Plumbers", standinRecipe({ regions: ["US-RI"], pace: 2, target: 40 }), seams);
  const deadline = Date.now() + 100_000;
  while (getList(id)!.status === "running" || globalThis.__quillmarshEngine!.jobs.has(id)) {
    if (Date.now() > deadline) throw new Error(`the list never ended: ${JSON.stringify(getList(id))}`);
    await new Promise((r) => setTimeout(r, 200));
  }

  expect(getList(id)).toMatchObject({ status: "done", stage: "Ready", total: 40 });
  expect(launches).toBe(2);
  // Asked for in the first session, then again, once, in the second.
  expect(opens.filter((o) => o.url === late).map((o) => o.launch)).toEqual([1, 2]);
  expect(parsed.opened.get(late!)).toBe(1);
  // No card was handled twice, neither from its result list nor from its place page.
  for (const seen of [parsed.listed, parsed.opened]) expect([...seen.values()].filter((n) => n > 1)).toEqual([]);
  const phones = queryLeads(id, {}).leads.map((l) => l.phone);
  expect(new Set(phones).size).toBe(40);
}, 120_000);
