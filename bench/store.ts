// The store on a realistic scale: 20 lists, 200,000 leads (one list of 100,000), and a held-out
// list of 100,000 for a common search word. Each figure is the median of many runs in this one
// process.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FoundLead, LeadFilter, LeadLine, Recipe } from "@/lib/types";
import { baseTables, laterLeadColumns, placeIndex } from "@/server/db/schema";

const dir = mkdtempSync(path.join(os.tmpdir(), "quillmarsh-bench-"));
process.env.QUILLMARSH_DATA = dir;
const db = await import("@/server/db");

// A small fixed-seed generator, so every run fills the same database.
let seed = 20261231;
function random(): number {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const surnames = [
  "Garcia", "Smith", "Johnson", "Nguyen", "Patel", "Miller", "Davis", "Rodriguez", "Martinez", "Lopez",
  "Wilson", "Anderson", "Thomas", "Taylor", "Moore", "Jackson", "Martin", "Lee", "Perez", "Thompson",
  "White", "Harris", "Sanchez", "Clark", "Ramirez", "Lewis", "Robinson", "Walker", "Young", "Allen",
  "King", "Wright", "Scott", "Torres", "Hill", "Flores", "Green", "Adams", "Nelson", "Baker",
  "Hall", "Rivera", "Campbell", "Mitchell", "Carter", "Roberts", "O'Brien", "Müller", "Søren", "Chávez",
];
const trades = [
  ["Plumbing", "Plumber"], ["Roofing", "Roofing contractor"], ["Electric", "Electrician"], ["HVAC", "HVAC contractor"],
  ["Landscaping", "Landscaper"], ["Auto Repair", "Auto repair shop"], ["Dental", "Dentist"], ["Cleaning", "House cleaning service"],
  ["Painting", "Painter"], ["Pest Control", "Pest control service"], ["Locksmith", "Locksmith"], ["Bakery", "Bakery"],
] as const;
const suffixes = ["", " & Sons", " LLC", " Co.", " Pros", " Services", " of {city}", " 24/7", " Inc"];
const towns = [
  ["Austin", "TX", "512"], ["Round Rock", "TX", "512"], ["Houston", "TX", "713"], ["Dallas", "TX", "214"],
  ["San Antonio", "TX", "210"], ["El Paso", "TX", "915"], ["Phoenix", "AZ", "602"], ["Tucson", "AZ", "520"],
  ["Denver", "CO", "303"], ["Miami", "FL", "305"], ["Orlando", "FL", "407"], ["Tampa", "FL", "813"],
  ["Atlanta", "GA", "404"], ["Seattle", "WA", "206"], ["Portland", "OR", "503"], ["Boise", "ID", "208"],
] as const;
const lines: LeadLine[] = ["mobile", "mobile", "mobile", "landline", "landline", "landline", "landline", "voip", "tollfree", "unknown"];
const issues = ["", "", "", "slow", "no https", "not mobile", "outdated", "broken", "blocked", "slow,no https"];

interface Profile {
  trades: (typeof trades)[number][];
  towns: (typeof towns)[number][];
}

const hex = (digits: number) => Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join("");

let serial = 0;
/** One lead as a search stop finds it: a business of one trade in one town. */
function fakeLead(town: (typeof towns)[number], trade: (typeof trades)[number]): FoundLead {
  const [city, region, area] = town;
  const [word, category] = trade;
  const name = `${pick(surnames)} ${word}${pick(suffixes).replace("{city}", city)}`;
  const hasSite = random() < 0.65;
  const checked = hasSite && random() < 0.7;
  const place = `0x${hex(16)}:0x${hex(16)}`;
  serial++;
  return {
    placeId: place,
    name,
    phone: `+1${area}${String(2000000 + Math.floor(random() * 7999999))}`,
    line: pick(lines),
    carrier: pick(["", "Verizon", "AT&T", "T-Mobile", "Bandwidth"]),
    website: hasSite ? `https://www.${name.toLowerCase().replace(/[^a-z0-9]+/g, "")}.com/` : null,
    email: random() < 0.3 ? `info@${serial}.example.com` : null,
    street: random() < 0.9 ? `${Math.floor(random() * 9000) + 100} ${pick(["Main", "Oak", "Elm", "Lamar", "Congress"])} St` : null,
    city,
    region,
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

/** A batch as the engine saves it: the finds of one search stop (one town, one trade). */
function fakeBatch(profile: Profile, size = 20): FoundLead[] {
  const town = pick(profile.towns);
  const trade = pick(profile.trades);
  return Array.from({ length: size }, () => fakeLead(town, trade));
}

const recipe: Recipe = {
  niches: ["plumber"], regions: ["US-TX"], target: 100_000, mobileOnly: false, needEmail: false, website: "any",
  strength: 1, pace: 2, skipKnown: true, checkSites: true, newOnly: false, city: "", include: "", exclude: "",
};

function fill(listId: number, profile: Profile, count: number): void {
  for (let done = 0; done < count; done += 1000) {
    const leads: FoundLead[] = [];
    while (leads.length < Math.min(1000, count - done)) leads.push(...fakeBatch(profile));
    db.insertLeads(listId, leads.slice(0, Math.min(1000, count - done)));
  }
}

const regionsOf = (...codes: string[]) => towns.filter((t) => codes.includes(t[1]));
const bigProfile: Profile = { trades: [trades[0], trades[1]], towns: regionsOf("TX", "AZ", "CO") };
const started = performance.now();
const big = db.createList("Plumbers +1", recipe);
fill(big, bigProfile, 100_000);
const regionCodes = [...new Set(towns.map((t) => t[1]))];
for (let i = 1; i < 20; i++) {
  const profile: Profile = {
    trades: [pick(trades), pick(trades)],
    towns: regionsOf(pick(regionCodes), pick(regionCodes)),
  };
  fill(db.createList(`List ${i}`, recipe), profile, Math.round(100_000 / 19));
}
// A held-out list of 100,000 in which one lead in seven is a roofer: a common word to search.
const heldOut = db.createList("Held out", recipe);
const otherTrades = trades.filter(([word]) => word !== "Roofing");
for (let done = 0; done < 100_000; done += 1000) {
  db.insertLeads(heldOut, Array.from({ length: 1000 }, () => fakeLead(pick(towns), random() < 1 / 7 ? trades[1] : pick(otherTrades))));
}
const fillSeconds = (performance.now() - started) / 1000;

function median(run: () => unknown, times = 200): number {
  for (let i = 0; i < 5; i++) run();
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    run();
    took.push(performance.now() - t0);
  }
  took.sort((a, b) => a - b);
  return took[Math.floor(times / 2)];
}

/** A file with only the plain layout, filled like the store; answers a batch writer. */
function plainStore(file: string, count: number): (batch: FoundLead[]) => void {
  const plainDb = new Database(file);
  plainDb.pragma("journal_mode = WAL");
  plainDb.pragma("synchronous = NORMAL");
  plainDb.exec(baseTables);
  for (const [name, type] of laterLeadColumns) plainDb.exec(`ALTER TABLE leads ADD COLUMN ${name} ${type}`);
  plainDb.exec(placeIndex);
  const listId = Number(plainDb.prepare("INSERT INTO lists (name, recipe, status, created_at) VALUES ('plain', '{}', 'running', 0)").run().lastInsertRowid);
  const insert = plainDb.prepare(`INSERT INTO leads (list_id, place_id, name, phone, line, carrier, website, email, street, city,
    region, country, category, rating, reviews, maps_url, site, email_ok, socials, is_new, score)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const write = plainDb.transaction((batch: FoundLead[]) => {
    for (const l of batch) {
      insert.run(listId, l.placeId, l.name, l.phone, l.line, l.carrier, l.website, l.email, l.street, l.city, l.region, l.country,
        l.category, l.rating, l.reviews, l.mapsUrl, l.site, l.emailOk === null ? null : Number(l.emailOk),
        l.socials && JSON.stringify(l.socials), Number(l.isNew), 0);
    }
  });
  for (let done = 0; done < count; done += 1000) write(Array.from({ length: 50 }, () => fakeBatch(bigProfile)).flat());
  return write;
}

const rows: [string, number, number][] = [];
const page = (label: string, filter: LeadFilter, pageNo = 0, list = big) =>
  rows.push([`queryLeads page, ${label}`, median(() => db.queryLeads(list, filter, 50, pageNo * 50)), 5]);

page("no filter", {});
page("q by name (\"garcia\")", { q: "garcia" });
page("q by name (\"o'brien roof\")", { q: "o'brien roof" });
page("q by name, short (\"ga\")", { q: "ga" });
page("q by digits (\"(512) 38\")", { q: "(512) 38" });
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
const roofers = db.queryLeads(heldOut, { q: "roofing" }, 0).total;
page(`q common word ("roofing", ${roofers.toLocaleString("en-US")} of the held-out 100,000)`, { q: "roofing" }, 0, heldOut);
rows.push(["getList, 100,000 leads", median(() => db.getList(big)), 5]);
rows.push(["allLists, 20 lists", median(() => db.allLists()), 20]);
// The same batches also go, turn about, into a file with only the plain tables and indexes
// (no counts, text index or filter indexes), to show what those cost on this machine now.
const plain = plainStore(path.join(dir, "plain.db"), 200_000);
const ours: number[] = [];
const bare: number[] = [];
for (let i = 0; i < 300; i++) {
  const batch = fakeBatch(bigProfile);
  const t0 = performance.now();
  db.insertLeads(big, batch);
  const t1 = performance.now();
  plain(batch);
  ours.push(t1 - t0);
  bare.push(performance.now() - t1);
}
const mid = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1];
rows.push(["insertLeads, batch of 20", mid(ours), 2]);
rows.push(["  the same batch, plain tables only", mid(bare), 2]);

function exportAll(filter: LeadFilter): { ms: number; count: number; heapMiB: number } {
  let count = 0;
  let peak = 0;
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  for (const chunk of db.leadChunks(big, filter)) {
    count += chunk.length;
    peak = Math.max(peak, process.memoryUsage().heapUsed - before);
  }
  return { ms: performance.now() - t0, count, heapMiB: peak / 2 ** 20 };
}
const byId = exportAll({});
const byScore = exportAll({ sort: "score" });

console.log(`cores: ${os.cpus().length}; load average at the end: ${os.loadavg()[0].toFixed(1)}; fill of 200,000 leads: ${fillSeconds.toFixed(1)} s`);
console.log("| figure | median ms | goal ms |");
console.log("|---|---:|---:|");
for (const [figure, value, goal] of rows) {
  console.log(`| ${figure} | ${value.toFixed(3)} | < ${goal}${value < goal ? "" : " (missed)"} |`);
}
for (const [label, run] of [["saving order", byId], ["score order", byScore]] as const) {
  console.log(`| leadChunks, all ${run.count.toLocaleString("en-US")} leads in ${label} (one run) | ${run.ms.toFixed(0)} | (heap peak +${run.heapMiB.toFixed(0)} MiB) |`);
}
// The deletion goes on in slices; the probe finds the longest the event loop was held.
let worstHold = 0;
let lastTick = performance.now();
const probe = setInterval(() => {
  const now = performance.now();
  worstHold = Math.max(worstHold, now - lastTick);
  lastTick = now;
}, 1);
const d0 = performance.now();
const deleted = db.deleteList(big);
const firstCall = performance.now() - d0;
await deleted;
const goneMs = performance.now() - d0;
clearInterval(probe);
console.log(`| deleteList, 100,000 leads: the call itself (one run) | ${firstCall.toFixed(1)} | < 100${firstCall < 100 ? "" : " (missed)"} |`);
console.log(`| deleteList, 100,000 leads: longest hold of the event loop | ${Math.max(worstHold, firstCall).toFixed(1)} | < 100${Math.max(worstHold, firstCall) < 100 ? "" : " (missed)"} |`);
console.log(`| deleteList, 100,000 leads: until all are gone (one run) | ${goneMs.toFixed(0)} | |`);
rmSync(dir, { recursive: true, force: true });
