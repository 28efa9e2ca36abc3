/*
 * Drives the brew run from start to finish against a simulated world, and checks the pacing and
 * queue helpers directly with plain values. A test describes its world (stops, cards, delays,
 * failures), brewIn starts the run and lets the world settle, and the assertions then read what
 * was recorded: searches, page opens, marks, stages, browser launches and saved leads. Waiting is
 * measured on the world's own clock, so a two-hour outage or a 150 s watchdog is a matter of
 * numbers. The tests build their own worlds, so nothing carries over between them, and anything a
 * run should already know has to be seeded before it starts.
 */
import { describe, expect, test, vi } from "vitest";
import type { Recipe } from "@/lib/types";
import { brew } from "@/server/brew/run";
import { backOff, freshPace, openedWell, paceTable } from "@/server/brew/pace";
import { kmBetween, takeSearch, newTask } from "@/server/brew/queue";
import { interleave } from "@/server/interleave";
import type { Job } from "@/server/brew/state";
import { CaptchaError, LayoutChangedError } from "@/server/maps/driver";
import { makeWorld, phoneOf, range, recipe, stop } from "../../../test/support/brew-world";

type World = ReturnType<typeof makeWorld>;

/**
 * Creates a list unless an id is passed in, runs brew on it and hands back the stored list, its
 * leads and the failure. A rejected run does not throw here: tests that expect success read the
 * list, and tests that expect failure read error, which stays undefined after a normal end.
 */
async function brewIn(world: World, r: Recipe, options: { base?: number; job?: Job; id?: number } = {}) {
  const id = options.id ?? world.seams.store.createList("Plumbers", r);
  const job: Job = options.job ?? { stopped: false, pages: 0, browser: null };
  // Stays undefined while the run is under way, then becomes an empty object on success or one
  // holding the error. Brew is not awaited directly, because its promise can only settle once the
  // world below is driven forward; taking both outcomes here also keeps a rejection from going
  // unhandled.
  let outcome: { error?: unknown } | undefined;
  brew(id, r, job, options.base ?? 0, world.seams).then(
    () => (outcome = {}),
    (error) => (outcome = { error }),
  );
  await world.settle(() => outcome !== undefined);
  return { id, job, error: outcome!.error, list: world.list(id), leads: world.leadsOf(id) };
}

/**
 * Stores the numbered businesses as leads of an earlier, finished list, so that a later run meets
 * them as known. The number becomes the hex part of the place id, so 22 gives 0x1:0x16, and it has
 * to match the ids the world gives its cards or nothing would be recognised.
 */
function seedKnown(world: World, ns: number[]) {
  const id = world.seams.store.createList("Earlier", recipe());
  const leads = ns.map((n) => ({
    placeId: `0x1:0x${n.toString(16)}`, name: `B${n}`, phone: phoneOf(n), line: "mobile" as const, carrier: "",
    website: null, email: null, street: null, city: "Austin", region: "TX", country: "US" as const,
    category: "Plumber", rating: null, reviews: null, mapsUrl: "", site: null, emailOk: null, socials: null, isNew: false,
  }));
  world.seams.store.insertLeads(id, leads);
  world.seams.store.finishList(id, "done", "Ready");
  return id;
}

describe("the searches and their order", () => {
  test("two terms and three stops interleave term by term", async () => {
    // Each pair of term and stop gets its own block of numbers: term a at s1 yields 100 to 104,
    // term b at s1 yields 600 to 604. No card repeats, and six searches of 5 cards stay far below
    // the target of 1000, so all of them have to run.
    const world = makeWorld({ results: (t, s) => range((t === "a" ? 0 : 500) + Number(s.id.slice(1)) * 100, 5).map((n) => ({ n })) });
    await brewIn(world, recipe({ niches: ["a", "b"], pace: 1, target: 1000 }));
    // Pace 1 has a single search worker, which makes the order of calls exact. With more workers,
    // searches would overlap and this comparison could not be strict.
    expect(world.searches.map((c) => `${c.term}${c.stop}`)).toEqual(["as1", "bs1", "as2", "bs2", "as3", "bs3"]);
  });

  test("interleave drops a shorter list out", () => {
    // Traced by rounds: the first takes 1, 10 and 20, the second takes 2 and 21 because the middle
    // list is used up, and the third takes 3.
    expect(interleave([[1, 2, 3], [10], [20, 21]])).toEqual([1, 10, 20, 2, 21, 3]);
  });

  test("a thin spot postpones the same term's searches within 6 km", async () => {
    // s1 finds 25 cards of which 3 are new; s2 lies 2 km away, s3 far off.
    const stops = [stop(1, "A", 30, -97), stop(2, "B", 30.018, -97), stop(3, "C", 31, -97)];
    const world = makeWorld({
      stops,
      // The other stops return ten unseen cards each, in number blocks that do not overlap, so
      // only s1 is poor in new businesses.
      results: (_t, s) => (s.id === "s1" ? range(1, 25) : range(Number(s.id.slice(1)) * 100, 10)).map((n) => ({ n })),
    });
    seedKnown(world, range(1, 22));
    await brewIn(world, recipe({ pace: 1, target: 1000 }));
    // After s1 the pending list is s2, s3. The 0.018 degrees of latitude to s2 are about 2 km,
    // under the 6 km limit, so takeSearch steps over it and removes s3 at index 1. On the next
    // call s2 is the only one left, nothing qualifies, and the first pending search is taken
    // anyway.
    expect(world.searches.map((c) => c.stop)).toEqual(["s1", "s3", "s2"]);
  });

  test("the thin-spot test looks only at the first 400 pending searches", () => {
    const near = stop(1, "A", 30, -97);
    // The only search away from the thin spot sits at index 400, one past the last index the loop
    // looks at (399). The scan therefore finds nothing and falls back to the front of the list.
    const pending = [...range(0, 400).map(() => newTask("t", "k", near)), newTask("t", "k", stop(2, "Far", 40, -97))];
    const queue = { pending, deferred: [], thinSpots: [{ term: "t", lat: 30, lng: -97 }] };
    // Has to be read before takeSearch runs, because that call removes the entry from this same
    // array.
    const first = pending[0];
    expect(takeSearch(queue)).toBe(first);
    // Only the latitude differs: 0.05 degrees times 111 km gives 5.55 km, which is still inside
    // the 6 km radius.
    expect(kmBetween(stop(9, "x", 30.05, -97), { term: "t", lat: 30, lng: -97 })).toBeCloseTo(5.55, 1);
  });

  test("a cut-short first pass is searched in full after the others, its stop recorded only after that", async () => {
    // s1: 60 cards, the first 40 of them holding only 3 new ones.
    const stops = [stop(1, "A", 30, -97), stop(2, "B", 35, -97)];
    const world = makeWorld({
      stops,
      results: (_t, s) => (s.id === "s1" ? range(1, 60) : range(200, 10)).map((n) => ({ n })),
    });
    // Of cards 1 to 40 only 38, 39 and 40 are new, few enough for the first pass to be cut short.
    // The full pass then reaches 41 to 60 as well, so s1 yields 23 new leads in all.
    seedKnown(world, range(1, 37));
    const { list } = await brewIn(world, recipe({ pace: 1, target: 1000 }));
    expect(world.searches.map((c) => `${c.stop}:${c.cards}`)).toEqual(["s1:40", "s2:10", "s1:60"]);
    const s1 = world.marks.find((m) => m.stop === "s1")!;
    // Three searches had been made when s1 was marked, so the mark came after its full pass.
    // Marking it after the cut-short pass would make later lists skip a stop whose last 20 cards
    // were not read.
    expect(s1.searchCalls).toBe(3);
    // The 23 new leads of s1 and the 10 of s2 make 33, and 1000 minus 33 is 967.
    expect(list.stage).toBe("Ready. That is every match, 967 short of your target");
  });

  test("a cut-short search whose session the watchdog ends meanwhile goes back once, and is searched in full once", async () => {
    // As above, but the cut-short pass of s1 takes 200 s to return, so the watchdog (150 s)
    // ends the session while it is still under way; 60 more stops keep the run going past that.
    const stops = [stop(1, "A", 30, -97), ...range(2, 60).map((i) => stop(i, `T${i}`, 35 + i, -97))];
    // The extra stops lie at least one degree of latitude apart, about 111 km, so no thin spot
    // reaches a neighbour and changes the order.
    const world = makeWorld({
      stops,
      results: (_t, s) => (s.id === "s1" ? range(1, 60) : range(Number(s.id.slice(1)) * 100, 10)).map((n) => ({ n })),
      // Only the first attempt at s1 is slow. The retry in the second browser returns without that
      // delay, so it is cut short in the ordinary way and asks for the full pass itself.
      slowEnd: (_t, s, attempt) => (s.id === "s1" && attempt === 1 ? 200_000 : 0),
    });
    seedKnown(world, range(1, 37));
    const { list } = await brewIn(world, recipe({ pace: 1, target: 10_000 }));
    expect(world.launches()).toBe(2);
    // the stuck pass, the watchdog's retry (cut short again), then one full pass
    expect(world.searches.filter((c) => c.stop === "s1").map((c) => c.cards)).toEqual([40, 40, 60]);
    // Sixty stops searched once plus three passes over s1. A 64th search would mean that both the
    // stuck pass and its retry had queued a full pass.
    expect(world.searches).toHaveLength(63);
    expect(world.marks.filter((m) => m.stop === "s1")).toHaveLength(1);
    expect(list.total).toBe(23 + 60 * 10);
  });
});

describe("what is known before the run", () => {
  test("stops already searched end the list without a browser", async () => {
    const world = makeWorld();
    const r = recipe();
    // The history is kept per search key, which is made from the term and the recipe. Marks made
    // under another key would not count for this run, so the key is built from the same recipe
    // that is brewed.
    const key = world.seams.store.searchKey("plumber", r);
    for (const s of ["s1", "s2", "s3"]) world.seams.store.markSearched(key, s);
    const { list } = await brewIn(world, r);
    expect(list.status).toBe("done");
    expect(list.stage).toBe("You already have every match here. Pick another area, or clear the search history in Settings");
    expect(world.launches()).toBe(0);
  });

  test("newOnly searches them again and skips every place seen before", async () => {
    const world = makeWorld();
    const r = recipe({ newOnly: true });
    const key = world.seams.store.searchKey("plumber", r);
    for (const s of ["s1", "s2", "s3"]) world.seams.store.markSearched(key, s);
    // Covers 25 places for each of the three stops. That the final stage speaks of 0 businesses
    // shows that places seen before are skipped ahead of the count of checked ones.
    world.seams.store.recordPlaces([...range(1000, 25), ...range(2000, 25), ...range(3000, 25)].map((n) => `0x1:0x${n.toString(16)}`));
    // Moves the clock on by one millisecond, so the new list starts strictly later than the moment
    // the places were recorded.
    world.clock.t += 1;
    const { list } = await brewIn(world, r);
    expect(world.searches).toHaveLength(3);
    expect(list.stage).toBe("None of the 0 businesses checked fit your sentence");
  });

  test("a town filter that leaves no stop", async () => {
    const world = makeWorld({ stops: [] });
    const { list } = await brewIn(world, recipe());
    expect(list.stage).toBe("No town by that name in these areas");
    expect(world.launches()).toBe(0);
  });

  test("a card without a phone in the listing cache is fitted without opening its page", async () => {
    const world = makeWorld({ stops: [stop(1)], results: () => [{ n: 7, hidden: true, website: "https://seven.test" }] });
    // The cached entry supplies the phone that the card hides, but it has no website. The website
    // expected below can therefore only come from the card, which shows that the two sources are
    // combined.
    world.seams.throttle.rememberListing("0x1:0x7", "+15125550107", null);
    const { leads } = await brewIn(world, recipe());
    expect(world.opens).toHaveLength(0);
    expect(leads.map((l) => [l.phone, l.website])).toEqual([["+15125550107", "https://seven.test"]]);
  });

  test("a card opened once is cached for the next list", async () => {
    const world = makeWorld({ stops: [stop(1)], results: () => [{ n: 8, hidden: true }] });
    await brewIn(world, recipe({ skipKnown: false }));
    expect(world.opens).toHaveLength(1);
    expect(world.listings.get("0x1:0x8")?.phone).toBe(phoneOf(8));
  });

  test("phones of the list are kept once: of two leads with one phone, the first wins", async () => {
    // Cards 1 and 2 have different place ids, so only the comparison of phone numbers can drop the
    // second. Card 3 has a phone of its own and shows that the rest of the batch is still saved.
    const world = makeWorld({ stops: [stop(1)], results: () => [{ n: 1, phone: "+15125550000" }, { n: 2, phone: "+15125550000" }, { n: 3 }] });
    const { leads } = await brewIn(world, recipe());
    expect(leads.map((l) => l.placeId)).toEqual(["0x1:0x1", "0x1:0x3"]);
  });
});

describe("saving", () => {
  test("a batch that would overshoot saves only what is missing and closes the browser at once", async () => {
    const world = makeWorld({ stops: [stop(1), stop(2)], results: () => range(1, 30).map((n) => ({ n })) });
    const { list, leads } = await brewIn(world, recipe({ target: 10 }));
    expect(leads).toHaveLength(10);
    expect(list.stage).toBe("Ready");
    expect(list.progress).toBe(1);
    expect(world.browsers[0].closedByCall).toBe(true);
    expect(world.searches).toHaveLength(1);
    // the stop of the search that filled the list is left for the next list
    expect(world.marks).toEqual([]);
  });

  test("a resumed list counts its earlier leads toward the target", async () => {
    const world = makeWorld({ stops: [stop(1)], results: () => range(1, 25).map((n) => ({ n })) });
    // Twenty earlier leads against a target of 30 leave room for ten, so only ten of the 25 cards
    // on offer are saved. The first stage already reports 20/30, so progress does not start again
    // from zero.
    const { list, leads } = await brewIn(world, recipe({ target: 30 }), { base: 20 });
    expect(leads).toHaveLength(10);
    expect(list.stage).toBe("Ready");
    expect(world.stages[0].progress).toBeCloseTo(20 / 30);
  });

  test("a failed save ends the run with that failure", async () => {
    const world = makeWorld({ insertFails: () => new Error("SQLITE_FULL: database or disk is full") });
    const { error, leads } = await brewIn(world, recipe());
    expect(String(error)).toContain("SQLITE_FULL");
    expect(leads).toHaveLength(0);
  });
});

describe("a full disk", () => {
  // Builds a new error for each failure. The code property matters as well as the message, since
  // the assertions below recognise a full disk by its code.
  const diskFull = () => Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });

  test.each([
    // The second batch comes 3 s after the first: both card openers are inside their 30 s pages.
    ["pages still opening", 3_000],
    // The second batch comes at once: the openers still wait for their page-load slots.
    ["openers waiting for their turn to load a page", 100],
  ])("a failed save ends the run at once, without waiting on %s", async (_what, stepMs) => {
    // Every other card shows its phone only on its place page, which takes 30 s to open; the
    // second batch's save fails.
    let saves = 0;
    let failedAt = 0;
    const world = makeWorld({
      stops: [stop(1)],
      // Odd numbers hide their phone, so 20 of the 40 cards need their page opened while the other
      // 20 can be saved straight away. That keeps the openers busy at the moment a save fails.
      results: () => range(1000, 40).map((n) => ({ n, hidden: n % 2 === 1 })),
      stepMs,
      openMs: 30_000,
      // Counts the saves: the first goes through, the second notes the time and fails. The noted
      // time is what the delay until the end of the run is measured from.
      insertFails: () => {
        if (++saves < 2) return undefined;
        failedAt = world.clock.now();
        return diskFull();
      },
    });
    const { error, leads } = await brewIn(world, recipe({ pace: 1 }));
    expect(error).toMatchObject({ code: "SQLITE_FULL" });
    // The limit of 100 ms is far below both the 30 s page and the 1,200 ms gap between page loads
    // at pace 1, so waiting for either one would break it.
    expect(world.clock.now() - failedAt).toBeLessThan(100);
    expect(world.browsers[0].closedByCall).toBe(true);
    expect(world.launches()).toBe(1);
    // The ten leads of the first save stay stored; the later failure does not undo them.
    expect(leads).toHaveLength(10);
  });

  test.each([
    ["the search history", (world: World) => (world.seams.store.markSearched = () => { throw diskFull(); })],
    ["a stage", (world: World) => (world.seams.store.setStage = () => { throw diskFull(); })],
  ])("a full disk under %s ends the run at once, without another session", async (_what, fail) => {
    const world = makeWorld({ stops: [stop(1), stop(2), stop(3)] });
    // Replaces the store method before the run starts, so the first use of it inside the run
    // already throws.
    fail(world);
    const { error } = await brewIn(world, recipe({ pace: 1 }));
    expect(error).toMatchObject({ code: "SQLITE_FULL" });
    // A single launch shows that a full disk is not handled like a failed session, which would be
    // followed by another browser.
    expect(world.launches()).toBe(1);
    expect(world.browsers[0].closedByCall).toBe(true);
  });
});

describe("failures inside a session", () => {
  test("a search that fails three times is given up and named in the tail; a card that fails three times counts as checked", async () => {
    const world = makeWorld({
      stops: [stop(1), stop(2)],
      results: (_t, s) => (s.id === "s1" ? [{ n: 1 }, { n: 2, hidden: true }] : [{ n: 3 }]),
      searchFails: (_t, s) => (s.id === "s2" ? new Error("Timeout 45000ms exceeded") : undefined),
      openFails: () => new Error("Timeout 9000ms exceeded"),
    });
    const { list, leads } = await brewIn(world, recipe({ target: 5 }));
    expect(world.searches.filter((c) => c.stop === "s2")).toHaveLength(3);
    // The first attempt at a card is strict and the two repeats are lenient. After the third
    // failure the card is settled, which is what allows the mark for s1 further down.
    expect(world.opens.map((o) => o.lenient)).toEqual([false, true, true]);
    expect(leads).toHaveLength(1);
    expect(list.stage).toBe("Ready. That is every match, 4 short of your target. 1 search did not load, so press Keep brewing to try again");
    // s1 is recorded once its card is settled; the given-up s2 is not
    expect(world.marks.map((m) => m.stop)).toEqual(["s1"]);
  });

  test("the tail counts searches in the plural, and a list without leads says how many were checked", async () => {
    const world = makeWorld({
      stops: [stop(1), stop(2), stop(3)],
      results: () => range(1, 4).map((n) => ({ n, fits: false })),
      searchFails: (_t, s) => (s.id !== "s1" ? new Error("navigation failed") : undefined),
    });
    const { list } = await brewIn(world, recipe());
    expect(list.stage).toBe("None of the 4 businesses checked fit your sentence. 2 searches did not load, so press Keep brewing to try again");
  });

  test("12 finished searches without a single card end the run with LayoutChangedError", async () => {
    const world = makeWorld({ stops: range(1, 20).map((i) => stop(i)), results: () => [] });
    const { error } = await brewIn(world, recipe());
    expect(error).toBeInstanceOf(LayoutChangedError);
    // A range and not an exact count, because other workers may have searches under way when the
    // twelfth empty one finishes. Staying below 20 shows that the run did not work through all the
    // stops first.
    expect(world.searches.length).toBeGreaterThanOrEqual(12);
    expect(world.searches.length).toBeLessThan(20);
  });

  test("a network failure while offline waits for the connection, then goes on", async () => {
    let online = true;
    let start = 0;
    const world = makeWorld({
      stops: [stop(1), stop(2)],
      // Only the first attempt at s2 fails, and it takes the connection down in the same step, so
      // the probe that follows already reports offline.
      searchFails: (_t, s, attempt) => {
        if (s.id === "s2" && attempt === 1) {
          online = false;
          start = world.clock.now();
          return new Error("page.goto: net::ERR_INTERNET_DISCONNECTED");
        }
      },
      // The connection returns once more than an hour has passed on the simulated clock. That is
      // well inside the two hours after which a run gives up, as the next test shows.
      online: () => online || world.clock.now() - start > 3_600_000,
    });
    const { list, leads } = await brewIn(world, recipe({ target: 50 }));
    expect(world.stages.some((s) => s.stage === "Waiting for your internet connection")).toBe(true);
    expect(leads).toHaveLength(50);
    expect(list.stage).toBe("Ready");
  });

  test("more than two hours offline fail the run with the session's failure", async () => {
    const world = makeWorld({
      searchFails: () => new Error("net::ERR_NAME_NOT_RESOLVED"),
      online: () => false,
    });
    const started = world.clock.now();
    const { error } = await brewIn(world, recipe());
    expect(String(error)).toContain("ERR_NAME_NOT_RESOLVED");
    // The run has to last longer than two hours, yet end within a minute after that, so both
    // giving up early and waiting on would fail here.
    expect(world.clock.now() - started).toBeGreaterThan(7_200_000);
    expect(world.clock.now() - started).toBeLessThan(7_200_000 + 60_000);
  });

  test("a network failure while the probe says online counts as a failed session, and the sixth in a row ends the run", async () => {
    const world = makeWorld({ searchFails: () => new Error("net::ERR_CONNECTION_REFUSED") });
    const started = world.clock.now();
    const { error } = await brewIn(world, recipe());
    expect(String(error)).toContain("ERR_CONNECTION_REFUSED");
    expect(world.launches()).toBe(6);
    // waits of 1.5, 3, 4.5, 6 and 7.5 s between the six sessions
    expect(world.clock.now() - started).toBeGreaterThanOrEqual(22_500);
  });

  test("eight failed steps in one session end it; sessions keep going while searches finish", async () => {
    const world = makeWorld({
      stops: range(1, 12).map((i) => stop(i)),
      // Nine stops (s4 to s12) fail twice each and load on the third attempt, one failure short of
      // being given up. That makes 18 failed steps, more than two sessions can hold at eight each,
      // while finished searches keep the run alive.
      searchFails: (_t, s, attempt) => (Number(s.id.slice(1)) > 3 && attempt < 3 ? new Error("Timeout 15000ms exceeded") : undefined),
    });
    const { list } = await brewIn(world, recipe({ target: 10_000, pace: 1 }));
    expect(world.launches()).toBeGreaterThan(1);
    // All twelve stops deliver in the end, at 25 leads each, which makes the 300 taken off the
    // target.
    expect(list.stage).toBe(`Ready. That is every match, ${(10_000 - 300).toLocaleString("en-US")} short of your target`);
  });

  test("the watchdog ends a stuck session and puts its search back", async () => {
    const world = makeWorld({ stops: [stop(1), stop(2)], hangSearch: (_t, s, attempt) => s.id === "s1" && attempt === 1 });
    const { list, leads } = await brewIn(world, recipe({ pace: 1 }));
    expect(world.launches()).toBe(2);
    // Each entry is the stop and the index of the browser that searched it. The interrupted s1
    // comes before s2 in the second browser, so a search that is put back does not go to the end
    // of the queue.
    expect(world.searches.map((c) => `${c.stop}/${c.browser}`)).toEqual(["s1/0", "s1/1", "s2/1"]);
    expect(world.searches[1].at - world.searches[0].at).toBeGreaterThan(150_000);
    expect(world.searches[1].at - world.searches[0].at).toBeLessThan(150_000 + 15_000);
    expect(leads).toHaveLength(50);
    expect(list.stage).toBe("Ready");
  });

  test("a card whose page answers after the watchdog ended its session is handled once, by the next session", async () => {
    // The first browser stops answering (closing it never settles) while card 1002 opens; the
    // clock jumps past the watchdog's limit, so the watchdog ends the session and puts the card
    // back before its page answers, 8 s after it was asked for.
    const late = "Business 1002";
    const world = makeWorld({
      stops: [stop(1), stop(2)],
      results: (_t, s) => range(Number(s.id.slice(1)) * 1000, 5).map((n) => ({ n, hidden: true })),
      stuckBrowser: (launch) => launch === 1,
      // Only the first opening of this card is slow. Undefined leaves the normal opening time in
      // place for the other cards and for the second attempt.
      openMsOf: (card, attempt) => (card.name === late && attempt === 1 ? 8_000 : undefined),
    });
    const r = recipe({ pace: 1, target: 100 });
    const id = world.seams.store.createList("Plumbers", r);
    let outcome: { error?: unknown } | undefined;
    // Started by hand and not through brewIn, because the test has to step in and move the clock
    // while the run is still going.
    brew(id, r, { stopped: false, pages: 0, browser: null }, 0, world.seams).then(
      () => (outcome = {}),
      (error) => (outcome = { error }),
    );
    // Waits until the page of the late card has been asked for. Moving the clock any earlier would
    // end the session without a half-open card, and there would be no late answer to test.
    await world.settle(() => world.opens.some((o) => o.card.name === late));
    world.clock.t += 150_000;
    await world.settle(() => outcome !== undefined);

    expect(outcome!.error).toBeUndefined();
    expect(world.launches()).toBe(2);
    expect(world.opens.filter((o) => o.card.name === late)).toHaveLength(2);
    // Ten businesses, each checked once and saved once.
    const checked = world.stages.filter((x) => x.stage.startsWith("Searching")).map((x) => Number(/(\d+) checked/.exec(x.stage)![1]));
    // The stage text carries the running count of checked businesses. If the late answer of the
    // first session were counted too, the highest value would be 11.
    expect(Math.max(...checked)).toBe(10);
    expect(world.leadsOf(id).map((l) => l.name).sort()).toEqual([...range(1000, 5), ...range(2000, 5)].map((n) => `Business ${n}`).sort());
    expect(world.marks.map((m) => m.stop).sort()).toEqual(["s1", "s2"]);
  });

  test("a browser that disconnects ends its session as a failure", async () => {
    let done = false;
    const world = makeWorld({
      stops: [stop(1), stop(2)],
      searchFails: (_t, s) => {
        // The flag limits the disconnect to one occurrence. Without it the retry of s2 would fail
        // in the same way and the search could not finish.
        if (s.id === "s2" && !done) {
          done = true;
          world.browsers[0].disconnect();
          return new Error("Target page, context or browser has been closed");
        }
      },
    });
    const { list } = await brewIn(world, recipe({ pace: 1 }));
    expect(world.launches()).toBe(2);
    // A lost browser makes the run probe the connection, which is how this end differs from the
    // planned change of session in the next group, where no probe is made.
    expect(world.load.probes).toBeGreaterThan(0);
    expect(list.stage).toBe("Ready");
  });
});

describe("sessions and pace", () => {
  test("a new session follows after 120 searches, and ending it normally is no failure", async () => {
    const world = makeWorld({ stops: range(1, 130).map((i) => stop(i)), results: (_t, s) => [{ n: Number(s.id.slice(1)) }] });
    const { list } = await brewIn(world, recipe({ target: 1000 }));
    expect(world.launches()).toBe(2);
    const first = world.searches.filter((c) => c.browser === 0).length;
    expect(first).toBeGreaterThanOrEqual(120);
    // Up to three searches beyond 120 are allowed for, since workers that are already busy finish
    // theirs when the limit is reached.
    expect(first).toBeLessThanOrEqual(123);
    // no failure: nothing was probed and no session waited before the next
    expect(world.load.probes).toBe(0);
    expect(list.stage).toBe("Ready. That is every match, 870 short of your target");
  });

  test.each([
    ["pace 4", { slow: false }, 220, 4],
    ["pace 4 in slow mode", { slow: true }, 2_500, 1],
  ])("%s: page loads at least the gap apart, at most its number of search workers", async (_name, rest, gap, workers) => {
    // Searches take long enough to overlap: four workers set off within about 660 ms at a gap of
    // 220 ms, while each batch takes 3 s. The peak can therefore reach the full number of workers,
    // and the check on it below is exact.
    const world = makeWorld({
      stops: range(1, 8).map((i) => stop(i, `T${i}`, 30 + i)),
      results: (_t, s) => range(Number(s.id.slice(1)) * 100, 30).map((n) => ({ n, hidden: true })),
      stepMs: 3_000,
      openMs: 6_000,
      rest: () => ({ until: null, ...rest }),
    });
    await brewIn(world, recipe({ target: 60, pace: 4 }));
    // Subtracts the previous page load from each one. Searches and card pages are measured
    // together because paceGate gives all of them slots from one queue.
    const gaps = world.pageLoads.slice(1).map((t, i) => t - world.pageLoads[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(gap);
    expect(world.load.maxSearching).toBe(workers);
    expect(world.load.maxOpening).toBeLessThanOrEqual(slowOpeners(rest.slow));
  });

  test("the card-opener quota halves on each failed step, never below 1", () => {
    const state = freshPace(paceTable[4]);
    expect(state.quota).toBe(8);
    const seen = [1, 2, 3, 4].map(() => {
      backOff(state);
      return state.quota;
    });
    // Halving with rounding down goes 8, 4, 2, 1, and then 0.5 becomes 0 and is lifted back to 1,
    // so one opener stays at work. The back-off stands at about 5.06 after four steps; a fifth
    // would give 7.59 and be held at 6.
    expect(seen).toEqual([4, 2, 1, 1]);
    expect(state.backoff).toBeLessThanOrEqual(6);
  });

  test("the card-opener quota grows by one per 15 good opens, up to the pace's maximum", () => {
    const state = freshPace(paceTable[4]);
    const quotas = range(1, 120).map(() => {
      openedWell(state);
      return state.quota;
    });
    // Index 13 is the 14th good open, still one short of a raise, and index 14 is the 15th. Four
    // raises bring the quota from 8 to 12 by the 60th open, and the next 60 change nothing because
    // 12 is the maximum of this pace.
    expect(quotas[13]).toBe(8);
    expect(quotas[14]).toBe(9);
    expect(quotas[59]).toBe(12);
    expect(quotas[119]).toBe(12);
  });

  test("the opener quota bounds how many card pages are open at once", async () => {
    const world = makeWorld({
      stops: [stop(1)],
      results: () => range(1, 200).map((n) => ({ n, hidden: true })),
      openMs: 20_000,
      batch: 200,
    });
    await brewIn(world, recipe({ target: 10_000, pace: 4 }));
    // More than 8 pages open at once shows that the quota grew during the run, as pace 4 starts
    // with 8 openers. The line below holds it to the maximum of 12.
    expect(world.load.maxOpening).toBeGreaterThan(8);
    expect(world.load.maxOpening).toBeLessThanOrEqual(12);
  });
});

  test("a search worker takes no new search while more than 120 cards wait to be opened", async () => {
    const world = makeWorld({
      stops: range(1, 4).map((i) => stop(i)),
      batch: 200,
      results: (_t, s) => range(Number(s.id.slice(1)) * 1000, 70).map((n) => ({ n, hidden: true })),
    });
    await brewIn(world, recipe({ pace: 1, target: 10_000 }));
    expect(world.searches).toHaveLength(4);
    // For each search, the cards delivered by the earlier ones minus the pages asked for up to
    // that moment. The fourth search follows 210 cards, so it may start once 90 of them have been
    // taken.
    const waiting = world.searches.map((call, i) => i * 70 - world.opens.filter((o) => o.at <= call.at).length);
    expect(Math.max(...waiting)).toBeLessThanOrEqual(120);
    // the fourth search had to wait for 90 opens, not just the page-load gap
    expect(waiting[3]).toBe(120);
  });

  test("a search worker takes no new search while more than 80 leads wait for their e-mail check", async () => {
    // 110 leads per search: 24 checks run, 86 wait; each round of checks takes 20 s.
    const world = makeWorld({
      stops: range(1, 3).map((i) => stop(i)),
      batch: 200,
      siteMs: 20_000,
      results: (_t, s) => range(Number(s.id.slice(1)) * 1000, 110).map((n) => ({ n, website: `https://b${n}.test` })),
    });
    const { leads } = await brewIn(world, recipe({ pace: 1, target: 10_000, needEmail: true }));
    const after = world.searches.map((c) => c.at - world.searches[0].at);
    // The 86 waiting leads are over the limit of 80, so the second search has to sit out one round
    // of checks. After 20 s another 24 start and 62 wait, which lets it go; its own 110 leads then
    // bring the number to 172.
    expect(after[1]).toBeGreaterThanOrEqual(20_000);
    expect(after[1]).toBeLessThan(25_000);
    // 172 waiting after the second search: four more rounds bring them to 76
    expect(after[2]).toBeGreaterThanOrEqual(100_000);
    expect(after[2]).toBeLessThan(105_000);
    expect(leads).toHaveLength(330);
  });

/**
 * The most card openers allowed in the test of page-load gaps: the slow pace keeps the 2 of pace 1
 * even when the recipe asks for pace 4, whose own maximum is 12.
 */
function slowOpeners(slow: boolean) {
  return slow ? 2 : 12;
}

describe("website checks", () => {
  test("with checkSites a full list shows the last checks to go, and stores each result", async () => {
    const world = makeWorld({
      stops: [stop(1)],
      // Ten cards fill the target of ten before any 20 s check has come back, so the run reaches
      // its final wait with all ten checks still open.
      results: () => range(1, 10).map((n) => ({ n, website: `https://b${n}.test` })),
      siteMs: 20_000,
      site: () => ({ reached: true, issues: ["slow"], email: null, emailOk: null, socials: {} }),
    });
    const { list, leads } = await brewIn(world, recipe({ target: 10, checkSites: true }));
    expect(world.stages.some((s) => s.stage === "Checking the last websites, 10 to go")).toBe(true);
    expect(leads.every((l) => l.site === "slow")).toBe(true);
    expect(list.stage).toBe("Ready");
  });

  test("at most 24 website checks run at once", async () => {
    const world = makeWorld({
      stops: [stop(1)],
      results: () => range(1, 40).map((n) => ({ n, website: `https://b${n}.test` })),
      siteMs: 20_000,
    });
    await brewIn(world, recipe({ target: 40, checkSites: true }));
    expect(world.siteChecks).toHaveLength(40);
    // The checks take 20 s each, so the first 24 are still running when the limit is met, and the
    // other 16 have to follow later. The count of 40 above shows that none was dropped.
    expect(world.load.maxChecking).toBe(24);
  });

  test("a website check that never answers counts as no answer after 30 s", async () => {
    const world = makeWorld({ stops: [stop(1)], results: () => [{ n: 1, website: "https://b1.test" }], site: () => "hang" });
    const started = world.clock.now();
    const { list, leads } = await brewIn(world, recipe({ target: 1, checkSites: true }));
    expect(list.stage).toBe("Ready");
    // The time limit leaves the result empty, so the lead itself is kept and the list still ends
    // as ready.
    expect(leads[0].site).toBeNull();
    expect(world.clock.now() - started).toBeGreaterThanOrEqual(30_000);
  });

  test("a check that fails after its time limit is handled, not left as an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const world = makeWorld({
      stops: [stop(1)],
      results: () => [{ n: 1, website: "https://b1.test" }],
      // The check takes 40 s and the run stops waiting after 30 s, so this error arrives when
      // nobody is waiting for the result any more.
      site: () => new Error("socket hang up"),
      siteMs: 40_000,
    });
    const { list } = await brewIn(world, recipe({ target: 1, checkSites: true }));
    // Keeps the simulated clock going past the end of the run until the late check has failed. The
    // second condition is an upper bound, in case some timer keeps renewing itself.
    await world.settle(() => world.clock.pending === 0 || world.clock.now() > Date.UTC(2026, 0, 6));
    // A pause in real time, because Node reports an unhandled rejection only after the pending
    // promise callbacks have run. Looking at once could miss it.
    await new Promise((r) => setTimeout(r, 10));
    process.off("unhandledRejection", unhandled);
    expect(list.stage).toBe("Ready");
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("with needEmail a lead is saved only with the e-mail its check found; leads without a website are dropped", async () => {
    const world = makeWorld({
      stops: [stop(1)],
      results: () => [
        { n: 1, website: "https://one.test" },
        { n: 2 },
        { n: 3, website: "https://three.test" },
      ],
      // Both websites answer, but only the first has an e-mail address, so a check that succeeds
      // is not enough for a lead to be saved. The two issues are stored as one text joined by a
      // comma.
      site: (w) => ({ reached: true, issues: ["no https", "slow"], email: w.includes("one") ? "hi@one.test" : null, emailOk: true, socials: { x: "https://x.com/one" } }),
    });
    const { leads, list } = await brewIn(world, recipe({ needEmail: true, target: 5 }));
    expect(leads.map((l) => [l.placeId, l.email, l.emailOk, l.site, l.socials])).toEqual([
      ["0x1:0x1", "hi@one.test", true, "no https,slow", { x: "https://x.com/one" }],
    ]);
    expect(world.siteChecks).toEqual(["https://one.test", "https://three.test"]);
    expect(list.stage).toBe("Ready. That is every match, 4 short of your target");
    // the stop is recorded only after both e-mail checks settled
    expect(world.marks.map((m) => m.stop)).toEqual(["s1"]);
  });

  test("with needEmail, leads still waiting for their check when the list is full are dropped unchecked", async () => {
    const world = makeWorld({
      stops: [stop(1)],
      results: () => range(1, 60).map((n) => ({ n, website: `https://b${n}.test` })),
      batch: 60,
    });
    const { leads, list } = await brewIn(world, recipe({ needEmail: true, target: 5 }));
    expect(leads).toHaveLength(5);
    // 24 start at once; the few that settle before the fifth e-mail start one more each
    expect(world.siteChecks.length).toBeLessThan(30);
    expect(list.stage).toBe("Ready");
    // The list fills while leads of s1 are still unchecked, so the stop stays unmarked and a later
    // list can search it again.
    expect(world.marks).toEqual([]);
  });

  test("a run that fails with checks under way starts no more of them and saves nothing after its end", async () => {
    const world = makeWorld({
      stops: [stop(1), stop(2)],
      results: (_t, s) => range(Number(s.id.slice(1)) * 1000, 60).map((n) => ({ n, website: `https://b${n}.test` })),
      batch: 60,
      siteMs: 20_000,
      // With pace 1 the search of s2 comes after s1 has delivered its 60 leads. Of these 24 are
      // being checked and 36 wait, which is under the limit of 80, so the search goes ahead and
      // its captcha ends the run.
      searchFails: (_t, s) => (s.id === "s2" ? new CaptchaError() : undefined),
    });
    const { id, error, leads } = await brewIn(world, recipe({ needEmail: true, target: 1_000, pace: 1 }));
    expect(error).toBeInstanceOf(CaptchaError);
    // Taken before the remaining checks settle, so the comparison further down shows whether a
    // finishing check still starts the next one after the run has ended.
    const checksAtEnd = world.siteChecks.length;
    expect(checksAtEnd).toBe(24);
    expect(leads).toHaveLength(0);
    // let the checks that were running settle
    await world.settle(() => world.clock.pending === 0);
    expect(world.siteChecks).toHaveLength(checksAtEnd);
    expect(world.leadsOf(id)).toHaveLength(0);
  });
});

describe("stopping", () => {
  test.each<[string, { fits: boolean; stopAt: number; base: number }, string]>([
    ["with leads", { fits: true, stopAt: 2_500, base: 0 }, "Stopped. Your leads are saved"],
    ["without leads", { fits: false, stopAt: 500, base: 0 }, "Stopped. None of the 0 businesses checked so far fit your sentence"],
    ["with the earlier leads of a resumed list", { fits: false, stopAt: 2_500, base: 5 }, "Stopped. Your leads are saved"],
  ])("a stop mid-run %s", async (_name, { fits, stopAt, base }, stage) => {
    // Cards arrive in steps of one second, which decides what each stop time finds. At 500 ms
    // nothing has been checked yet, hence the 0 in that stage, while at 2,500 ms some cards have
    // been handled.
    const world = makeWorld({
      stops: range(1, 10).map((i) => stop(i)),
      results: (_t, s) => range(Number(s.id.slice(1)) * 100, 25).map((n) => ({ n, fits })),
      stepMs: 1_000,
    });
    const job: Job = { stopped: false, pages: 0, browser: null };
    const target = 1000;
    const id = world.seams.store.createList("x", recipe({ target }));
    // Sets the flag first and closes the browser after it, so the errors that closing causes meet
    // a run already marked as stopped. The browser may still be null at that moment, which the
    // optional call allows for.
    world.clock.setTimer(() => {
      job.stopped = true;
      void job.browser?.close();
    }, stopAt);
    // The base of 5 in the third case stands for leads saved earlier. No card fits in that run,
    // and the stage still says the leads are saved.
    const { list } = await brewIn(world, recipe({ target }), { job, id, base });
    expect(list.status).toBe("stopped");
    expect(list.stage).toBe(stage);
  });
});
