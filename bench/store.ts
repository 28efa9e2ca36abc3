// The store on a realistic scale, beside the store of an earlier checkout (QUILLMARSH_BEFORE,
// when set) on the same leads: 20 lists, 200,000 leads, one list of 100,000. Leads are
// spread as real ones are: names made of a few words that many names share, many towns sharing
// letters, a phone on every lead, an e-mail on few. The file is filled by the baseline's store,
// copied, and opened by this one (which upgrades it); each figure is a median of many runs in
// this one process, both stores turn about.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FoundLead, LeadFilter, LeadLine, LeadPage, Recipe } from "@/lib/types";

const root = mkdtempSync(path.join(os.tmpdir(), "quillmarsh-bench-"));
const oldDir = path.join(root, "baseline");
const newDir = path.join(root, "this");
const baselineDir = process.env.QUILLMARSH_BEFORE ?? "";
const baselineStore = path.join(path.resolve(baselineDir), "src", "server", "db", "index.ts");

type Store = typeof import("@/server/db");
const ours: Store = await import("@/server/db");
/**
 * Null when no earlier checkout is given or it has no store at that path. The baseline's steps and
 * figures below depend on this value, and the bench then runs with this store alone.
 */
const theirs: Store | null = baselineDir && existsSync(baselineStore) ? ((await import(baselineStore)) as Store) : null;

// Each store keeps its own file; the data folder is read on every call.
function on<T>(dir: string, run: () => T): T {
  // The variable is not put back afterwards, so it keeps pointing at the last folder used. A store
  // call therefore has to go through here, or set the folder itself as exportAll and deletion do.
  process.env.QUILLMARSH_DATA = dir;
  return run();
}

// A small fixed-seed generator, so every run fills the same database.
let seed = 20261231;
function random(): number {
  // The largest product, about 7.1e15, stays below 2 ** 53, so the arithmetic is exact, and >>> 0
  // keeps the low 32 bits. One more or one fewer draw anywhere shifts all the data that follows.
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
/**
 * All items are equally likely, so repeating an item in a list gives it weight: "mobile" fills 3
 * of the 10 entries in lines and comes up in about 30% of the leads.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const surnames = [
  "Garcia", "Smith", "Johnson", "Nguyen", "Patel", "Miller", "Davis", "Rodriguez", "Martinez", "Lopez",
  "Wilson", "Anderson", "Thomas", "Taylor", "Moore", "Jackson", "Martin", "Lee", "Perez", "Thompson",
  "White", "Harris", "Sanchez", "Clark", "Ramirez", "Lewis", "Robinson", "Walker", "Young", "Allen",
  "King", "Wright", "Scott", "Torres", "Hill", "Flores", "Green", "Adams", "Nelson", "Baker",
  "Hall", "Rivera", "Campbell", "Mitchell", "Carter", "Roberts", "O'Brien", "Müller", "Søren", "Chávez", "Vega", "Gable",
];
// The first trade is in about one name in five.
const trades = [
  ["Plumbing", "Plumber"], ["Plumbing", "Plumber"], ["Plumbing", "Plumber"], ["Roofing", "Roofing contractor"],
  ["Electric", "Electrician"], ["HVAC", "HVAC contractor"], ["Landscaping", "Landscaper"], ["Auto Repair", "Auto repair shop"],
  ["Dental", "Dentist"], ["Cleaning", "House cleaning service"], ["Painting", "Painter"], ["Pest Control", "Pest control service"],
  ["Locksmith", "Locksmith"], ["Bakery", "Bakery"],
] as const;
const suffixes = ["", "", " & Sons", " LLC", " Co.", " Pros", " Services", " of {city}", " 24/7", " Inc", " Experts"];
/**
 * Per region: the area codes as one space-separated string, then the towns. Each town of a region
 * may draw any of that region's codes.
 */
const townsOf: Record<string, [string, string[]]> = {
  TX: ["512 713 214 210 915 806 817", [
    "Austin", "Round Rock", "Houston", "Dallas", "San Antonio", "El Paso", "Garland", "Galveston", "Plano", "Irving",
    "Laredo", "Lubbock", "Amarillo", "Arlington", "Frisco", "McKinney", "Denton", "Waco", "Tyler", "Killeen", "Abilene",
    "Beaumont", "Odessa", "Midland", "Georgetown", "Pflugerville", "Cedar Park", "San Marcos", "New Braunfels",
    "Sugar Land", "Pearland", "League City", "Conroe", "Katy", "Spring", "Humble", "Baytown", "Pasadena", "Mesquite",
    "Grand Prairie", "Carrollton", "Richardson", "Allen", "Lewisville", "Flower Mound", "Mansfield", "Grapevine",
  ]],
  AZ: ["602 520 480 623 928", [
    "Phoenix", "Tucson", "Mesa", "Chandler", "Gilbert", "Glendale", "Scottsdale", "Tempe", "Peoria", "Surprise", "Yuma",
    "Flagstaff", "Goodyear", "Buckeye", "Casa Grande",
  ]],
  CO: ["303 720 719 970", [
    "Denver", "Aurora", "Lakewood", "Boulder", "Pueblo", "Greeley", "Longmont", "Loveland", "Arvada", "Westminster",
    "Thornton", "Centennial",
  ]],
  GA: ["404 706 912 478 229", [
    "Atlanta", "Augusta", "Savannah", "Macon", "Athens", "Marietta", "Roswell", "Valdosta", "Albany", "Gainesville",
  ]],
};
type Town = { city: string; region: string; areas: string[] };
const towns: Town[] = Object.entries(townsOf).flatMap(([region, [areas, cities]]) =>
  cities.map((city) => ({ city, region, areas: areas.split(" ") })),
);
const lines: LeadLine[] = ["mobile", "mobile", "mobile", "landline", "landline", "landline", "landline", "voip", "tollfree", "unknown"];
const issues = ["", "", "", "slow", "no https", "not mobile", "outdated", "broken", "blocked", "slow,no https"];

const hex = (digits: number) => Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join("");

let serial = 0;
/** One lead as a search stop finds it: a business of one trade in one town. */
function fakeLead(town: Town, trade: (typeof trades)[number]): FoundLead {
  const [word, category] = trade;
  const name = `${pick(surnames)} ${word}${pick(suffixes).replace("{city}", town.city)}`;
  const hasSite = random() < 0.65;
  // About 0.65 × 0.7 = 45% of leads have a checked site. A lead without a website skips the second
  // draw, and its site stays null.
  const checked = hasSite && random() < 0.7;
  // The same id goes into placeId and the Maps link. With 32 random hex digits a repeat is not to
  // be expected, so the leads count as different places.
  const place = `0x${hex(16)}:0x${hex(16)}`;
  serial++;
  // The number part of the phone runs from 2,000,000 to 9,999,998 and so has seven digits in every
  // case. Squaring the draw for reviews leans them to the low end: a draw of 0.5 gives 100 of 400,
  // so half of the counts lie below 100.
  return {
    placeId: place,
    name,
    phone: `+1${pick(town.areas)}${String(2000000 + Math.floor(random() * 7999999))}`,
    line: pick(lines),
    carrier: pick(["", "Verizon", "AT&T", "T-Mobile", "Bandwidth"]),
    website: hasSite ? `https://www.${name.toLowerCase().replace(/[^a-z0-9]+/g, "")}.com/` : null,
    email: random() < 0.08 ? `info@${serial}.example.com` : null,
    street: random() < 0.9 ? `${Math.floor(random() * 9000) + 100} ${pick(["Main", "Oak", "Elm", "Lamar", "Congress"])} St` : null,
    city: town.city,
    region: town.region,
    country: "US",
    category,
    rating: random() < 0.85 ? Math.round((3 + random() * 2) * 10) / 10 : null,
    reviews: random() < 0.9 ? Math.floor(random() ** 2 * 400) : null,
    mapsUrl: `https://www.google.com/maps/place/${encodeURIComponent(name)}/data=!4m2!3m1!1s${place}`,
    site: checked ? pick(issues) : null,
    emailOk: random() < 0.5 ? null : random() < 0.8,
    socials: random() < 0.4 ? { facebook: `https://facebook.com/${serial}` } : null,
    isNew: random() < 0.4,
  };
}

interface Profile {
  trades: readonly (typeof trades)[number][];
  towns: Town[];
}

/** A batch as the engine saves it: the finds of one search stop (one town, one trade). */
function fakeBatch(profile: Profile, size = 20): FoundLead[] {
  // Town and trade are drawn once for the whole batch, so its leads differ in surname, suffix and
  // details but share city and category.
  const town = pick(profile.towns);
  const trade = pick(profile.trades);
  return Array.from({ length: size }, () => fakeLead(town, trade));
}

const recipe: Recipe = {
  niches: ["plumber"], regions: ["US-TX"], target: 100_000, mobileOnly: false, needEmail: false, website: "any",
  strength: 1, pace: 2, skipKnown: true, checkSites: true, newOnly: false, city: "", include: "", exclude: "",
};

// Filled by the baseline's store when there is one, so that this store meets the file as an
// upgrade would.
const filler = theirs ?? ours;
/**
 * Must go with the choice of filler: the baseline writes to its own folder, which is copied later,
 * while without a baseline this store fills the folder it is measured on.
 */
const fillDir = theirs ? oldDir : newDir;
function fill(listId: number, profile: Profile, count: number): void {
  for (let done = 0; done < count; done += 1000) {
    const leads: FoundLead[] = [];
    // Batches come in twenties and may overshoot, so the slice below cuts them to size. A list of
    // 5,263 is saved as five lots of 1,000 and a last one of 263, for which 14 batches make 280
    // leads.
    while (leads.length < Math.min(1000, count - done)) leads.push(...fakeBatch(profile));
    on(fillDir, () => filler.insertLeads(listId, leads.slice(0, Math.min(1000, count - done))));
  }
}

const started = performance.now();
const bigProfile: Profile = { trades, towns };
/**
 * This id is used with both stores later on; it holds for both because the second file is a copy
 * of the first.
 */
const big = on(fillDir, () => filler.createList("Plumbers +1", recipe));
fill(big, bigProfile, 100_000);
const regionCodes = Object.keys(townsOf);
// Nineteen lists of 5,263 leads make 99,997, which with the big list comes to about 200,000. Both
// picks of a region or trade may be the same, and the list then has just one.
for (let i = 1; i < 20; i++) {
  const regions = [pick(regionCodes), pick(regionCodes)];
  const profile: Profile = { trades: [pick(trades), pick(trades)], towns: towns.filter((t) => regions.includes(t.region)) };
  fill(on(fillDir, () => filler.createList(`List ${i}`, recipe)), profile, Math.round(100_000 / 19));
}
const fillSeconds = (performance.now() - started) / 1000;
let upgradeMs: number | null = null;
if (theirs) {
  // Moves what is still in the write-ahead log into the main file and empties the log. Just
  // quillmarsh.db is copied, so rows left in the log would be missing from the copy.
  on(oldDir, () => theirs.openDb().pragma("wal_checkpoint(TRUNCATE)"));
  // Nothing has been written to this folder yet when the baseline did the filling, so it has to be
  // made before the copy.
  mkdirSync(newDir, { recursive: true });
  copyFileSync(path.join(oldDir, "quillmarsh.db"), path.join(newDir, "quillmarsh.db"));
  const t0 = performance.now();
  // The first opening of the copied file by this store, so the time covers the upgrade. It can be
  // taken once only, as later calls find the file already upgraded.
  on(newDir, () => ours.openDb());
  upgradeMs = performance.now() - t0;
}

function median(run: () => unknown, times: number): number {
  // Up to three unmeasured runs first, so that cold caches and uncompiled code do not count. With
  // 7 timed runs the result is the fourth smallest.
  for (let i = 0; i < Math.min(3, times); i++) run();
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    run();
    took.push(performance.now() - t0);
  }
  took.sort((a, b) => a - b);
  return took[Math.floor(times / 2)];
}

interface Row {
  figure: string;
  value: number;
  /**
   * Null means no goal, and the verdict cell stays empty; a null in the field below likewise
   * leaves the baseline cell empty.
   */
  goal: number | null;
  before: number | null;
}
const rows: Row[] = [];

/** Both stores' answers to one page, checked alike, and their medians. */
function bothPages(filter: LeadFilter, pageNo: number, times: number, beforeTimes = times): { value: number; before: number | null } {
  // The offset is counted in leads: page 1,000 starts at 50,000, the middle of the big list.
  const mine = (): LeadPage => on(newDir, () => ours.queryLeads(big, filter, 50, pageNo * 50));
  if (theirs) {
    const a = mine();
    const b = on(oldDir, () => theirs.queryLeads(big, filter, 50, pageNo * 50));
    // The total and the names in their order must agree before anything is timed, so that a store
    // cannot look fast by giving a different answer. A mismatch throws and ends the bench.
    const same = a.total === b.total && a.leads.map((l) => l.name).join() === b.leads.map((l) => l.name).join();
    if (!same) throw new Error(`the stores disagree on ${JSON.stringify(filter)}: ${a.total} and ${b.total}`);
  }
  return {
    value: median(mine, times),
    before: theirs ? median(() => on(oldDir, () => theirs.queryLeads(big, filter, 50, pageNo * 50)), beforeTimes) : null,
  };
}

const page = (label: string, filter: LeadFilter, pageNo = 0) =>
  rows.push({ figure: `queryLeads page and count, ${label}`, goal: 5, ...bothPages(filter, pageNo, 60) });

page("no filter", {});
page('q, a word in many names ("plumbing")', { q: "plumbing" });
page('q by name ("garcia")', { q: "garcia" });
page('q by name ("o\'brien roof")', { q: "o'brien roof" });
page('q, two letters that many towns share ("ga")', { q: "ga" });
page('q, one letter ("a")', { q: "a" });
page('q by digits ("(512) 38")', { q: "(512) 38" });
page("line mobile", { line: "mobile" });
page("region US-TX", { region: "US-TX" });
page("email", { email: true });
page("website with", { website: "with" });
page("website without", { website: "without" });
page("weak", { weak: true });
page("new", { isNew: true });
page("sort score", { sort: "score" });
page("late page (1,000)", {}, 1000);
page("late page (1,000), sort score", { sort: "score" }, 1000);
page("line mobile + email + new", { line: "mobile", email: true, isNew: true });
page('line voip + region GA + email, late page (10)', { line: "voip", region: "US-GA", email: true }, 10);

// Every combination of the list screen's filters: line, q, e-mail, weak, new and the order.
const combos: { label: string; filter: LeadFilter }[] = [];
// 4 lines × 4 searches × 2 × 2 × 2 × 2 gives 256 combinations.
for (const line of [undefined, "mobile", "landline", "voip"])
  for (const q of [undefined, "plumbing", "ga", "(512) 38"])
    for (const email of [false, true])
      for (const weak of [false, true])
        for (const isNew of [false, true])
          for (const sort of [undefined, "score"] as const) {
            // Just the filters that are on become keys, so the label shows exactly what was asked,
            // and the first combination is {}.
            const filter: LeadFilter = {};
            if (line) filter.line = line;
            if (q) filter.q = q;
            if (email) filter.email = true;
            if (weak) filter.weak = true;
            if (isNew) filter.isNew = true;
            if (sort) filter.sort = sort;
            combos.push({ label: JSON.stringify(filter), filter });
          }
/**
 * Seven timed runs for this store and three for the baseline, fewer than the 60 of the single
 * pages, since this is repeated for each combination.
 */
const measured = combos.map(({ label, filter }) => ({ label, ...bothPages(filter, 0, 7, 3) }));
const byValue = [...measured].sort((a, b) => a.value - b.value);
/**
 * For 256 values and q 0.95 the index is floor(243.2) = 243, the 244th smallest. The cap keeps q =
 * 1 inside the array.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const worst = byValue[byValue.length - 1];
/**
 * Without a baseline these are all NaN; the rows below test theirs first, so none of them is
 * printed.
 */
const befores = measured.map((m) => m.before ?? NaN);
rows.push({ figure: `every combination of the screen's filters (${combos.length}), page 0: median`, goal: 5, value: quantile(measured.map((m) => m.value), 0.5), before: theirs ? quantile(befores, 0.5) : null });
rows.push({ figure: `every combination, page 0: p95`, goal: 5, value: quantile(measured.map((m) => m.value), 0.95), before: theirs ? quantile(befores, 0.95) : null });
rows.push({ figure: `every combination, page 0: the slowest, ${worst.label}`, goal: 5, value: worst.value, before: worst.before });
/**
 * The baseline's slowest filter need not be this store's slowest, so it gets a row of its own with
 * both stores' times on that same filter.
 */
const slowestBefore = [...measured].sort((a, b) => (b.before ?? 0) - (a.before ?? 0))[0];
if (theirs) rows.push({ figure: `every combination, page 0: the baseline's slowest, ${slowestBefore.label}`, goal: 5, value: slowestBefore.value, before: slowestBefore.before });

rows.push({ figure: "getList, 100,000 leads", goal: 5, value: median(() => on(newDir, () => ours.getList(big)), 200), before: theirs ? median(() => on(oldDir, () => theirs.getList(big)), 200) : null });
rows.push({ figure: "allLists, 20 lists", goal: 20, value: median(() => on(newDir, () => ours.allLists()), 200), before: theirs ? median(() => on(oldDir, () => theirs.allLists()), 200) : null });

// The same batches go turn about into both files.
const mineSave: number[] = [];
const theirsSave: number[] = [];
for (let i = 0; i < 300; i++) {
  // The batch is made before the clock starts. The 300 batches add up to 6,000 leads to the big
  // list, so the exports and the deletion below work on more than the 100,000 that the page
  // figures saw.
  const batch = fakeBatch(bigProfile);
  const t0 = performance.now();
  on(newDir, () => ours.insertLeads(big, batch));
  const t1 = performance.now();
  if (theirs) on(oldDir, () => theirs.insertLeads(big, batch));
  mineSave.push(t1 - t0);
  // Without a baseline this holds almost nothing but the cost of the clock, and the row below
  // leaves it out.
  theirsSave.push(performance.now() - t1);
}
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
rows.push({ figure: "insertLeads, batch of 20", goal: 2, value: mid(mineSave), before: theirs ? mid(theirsSave) : null });

function exportAll(filter: LeadFilter): { ms: number; count: number; heapMiB: number } {
  let count = 0;
  let peak = 0;
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  process.env.QUILLMARSH_DATA = newDir;
  for (const chunk of ours.leadChunks(big, filter)) {
    count += chunk.length;
    // The heap is sampled after each chunk, relative to its use before the export. Peaks within a
    // chunk go unseen, and a collection that drops below the start cannot make the figure
    // negative.
    peak = Math.max(peak, process.memoryUsage().heapUsed - before);
  }
  return { ms: performance.now() - t0, count, heapMiB: peak / 2 ** 20 };
}
const byId = exportAll({});
const byScore = exportAll({ sort: "score" });

console.log(
  `cores: ${os.cpus().length}; load average at the end: ${os.loadavg()[0].toFixed(1)}; fill of 200,000 leads: ${fillSeconds.toFixed(1)} s` +
    (theirs ? `; baseline: the store of ${baselineDir}` : "; no baseline build found"),
);
console.log("| figure | median ms | goal ms | baseline ms |");
console.log("|---|---:|---:|---:|");
const ms = (v: number | null) => (v === null ? "" : v.toFixed(3));
for (const { figure, value, goal, before } of rows) {
  // A value equal to the goal counts as missed: with a goal of 5, 4.9 prints "< 5" and 5.0 prints
  // "< 5 (missed)".
  const verdict = goal === null ? "" : `< ${goal}${value < goal ? "" : " (missed)"}`;
  console.log(`| ${figure} | ${ms(value)} | ${verdict} | ${ms(before)} |`);
}
if (upgradeMs !== null) console.log(`| opening the baseline's file of 200,000 leads (upgrade, one run) | ${upgradeMs.toFixed(0)} | | |`);
for (const [label, run] of [["saving order", byId], ["score order", byScore]] as const) {
  console.log(`| leadChunks, all ${run.count.toLocaleString("en-US")} leads in ${label} (one run) | ${run.ms.toFixed(0)} | (heap peak +${run.heapMiB.toFixed(0)} MiB) | |`);
}
// The deletion goes on in slices; the probe finds the longest the event loop was held.
async function deletion(store: Store, dir: string): Promise<{ call: number; hold: number; gone: number }> {
  let worstHold = 0;
  let lastTick = performance.now();
  // The timer should fire about every millisecond, so a longer gap between two ticks is time in
  // which the event loop could not run it. A gap of 40 ms means a hold of about that long.
  const probe = setInterval(() => {
    const now = performance.now();
    worstHold = Math.max(worstHold, now - lastTick);
    lastTick = now;
  }, 1);
  const d0 = performance.now();
  process.env.QUILLMARSH_DATA = dir;
  const deleted = store.deleteList(big);
  // Taken before the await, so this is just the synchronous part of deleteList, up to the point
  // where it hands back its promise.
  const call = performance.now() - d0;
  // Other calls meanwhile may switch the data folder; the slices hold their own handle.
  await deleted;
  const gone = performance.now() - d0;
  clearInterval(probe);
  // The call is included because the deletion may finish, and the probe be cleared, before a tick
  // has seen the hold of the call itself.
  return { call, hold: Math.max(worstHold, call), gone };
}
const mineGone = await deletion(ours, newDir);
/**
 * Starts after the first deletion has ended; run together, each probe would also measure the other
 * store's holds.
 */
const theirsGone = theirs ? await deletion(theirs, oldDir) : null;
const goal = (v: number) => `< 100${v < 100 ? "" : " (missed)"}`;
console.log(`| deleteList, 100,000 leads: the call itself (one run) | ${mineGone.call.toFixed(1)} | ${goal(mineGone.call)} | ${theirsGone?.call.toFixed(1) ?? ""} |`);
console.log(`| deleteList, 100,000 leads: longest hold of the event loop | ${mineGone.hold.toFixed(1)} | ${goal(mineGone.hold)} | ${theirsGone?.hold.toFixed(1) ?? ""} |`);
console.log(`| deleteList, 100,000 leads: until all are gone (one run) | ${mineGone.gone.toFixed(0)} | | ${theirsGone?.gone.toFixed(0) ?? ""} |`);
// Comes last, since both stores' files lie under this folder and the deletions above still need
// them.
rmSync(root, { recursive: true, force: true });
