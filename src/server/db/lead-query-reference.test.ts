// The fast lead query (text index, kept counts, two export orders) against a plain filter over
// the same rows, on random leads full of letter-case and search-syntax traps.
import { beforeEach, describe, expect, test } from "vitest";
import type { FoundLead, LeadFilter, LeadLine, SiteIssue } from "@/lib/types";
import { tempDir } from "../../../test/support/server";
import { foundLead, sampleRecipe } from "../../../test/support/store-fixtures";
import { applySiteCheck, createList, deleteList, getList, insertLeads, leadChunks, openDb, queryLeads } from "./index";

function random(seed: number): () => number {
  // mulberry32: small, fast and the same on every machine.
  return () => {
    // The seed lives in the closure and moves on with each call; | 0 wraps the sum to 32 bits,
    // which the integer steps below count on.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Read as unsigned and divided by 2^32, the result is at least 0 and below 1, so an index
    // scaled by an array's length stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds every test here, so an added draw, or running a single test alone, changes all
 * the data drawn after it. A failing case repeats only with the same draws before it.
 */
const rnd = random(20261231);
const pick = <T,>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
const chance = (p: number) => rnd() < p;

// Letters whose lower case is longer, context-dependent or outside the BMP, and search syntax.
const letters = [
  "a", "b", "o", "A", "B", "O", "ä", "Ä", "İ", "ß", "Σ", "σ", "ς", "😀", "ﬁ", " ", "'", '"', "%", "_", "*",
  "+", "-", "(", ":", "1", "2", "5", "0",
];
const lines: LeadLine[] = ["mobile", "landline", "voip", "tollfree", "unknown"];
const issues: SiteIssue[] = ["broken", "blocked", "no https", "not mobile", "slow", "outdated"];

/**
 * Lengths run from 0 to max - 1, so empty names and cities turn up as well.
 */
function word(max: number): string {
  let text = "";
  const n = Math.floor(rnd() * max);
  for (let i = 0; i < n; i++) text += pick(letters);
  return text;
}

function randomSite(): string | null {
  if (chance(0.3)) return null;
  // The empty list joins to "", a different value from null, though neither counts as weak.
  // "blocked" alone is not weak either, while "blocked,slow" is.
  return pick([[], ["blocked"], ["slow"], ["blocked", "slow"], ["broken", "outdated"]]).join(",");
}

function randomLead(): FoundLead {
  const website = chance(0.4) ? null : "https://a.example";
  return foundLead({
    name: word(9),
    phone: `+1${Array.from({ length: 6 }, () => pick(["1", "2", "5", "0"])).join("")}`,
    line: pick(lines),
    website,
    site: website === null ? null : randomSite(),
    email: chance(0.4) ? "a@b.example" : null,
    emailOk: pick([true, false, null]),
    city: chance(0.3) ? null : word(6),
    region: chance(0.2) ? null : pick(["TX", "ON", "ENG"]),
    country: pick(["US", "CA", "GB"]),
    reviews: chance(0.3) ? null : Math.floor(rnd() * 80),
    rating: chance(0.3) ? null : 3 + rnd() * 2,
    isNew: chance(0.5),
  });
}

/**
 * Rows carry the raw column names, and is_new is the number 0 or 1 rather than a boolean.
 */
interface Row {
  id: number;
  list_id: number;
  name: string;
  phone: string;
  line: string;
  website: string | null;
  email: string | null;
  city: string | null;
  region: string | null;
  country: string;
  site: string | null;
  is_new: number;
  score: number;
}

function storedRows(): Row[] {
  // The order matters: without a score sort, the reference answers its ids in the order read here,
  // and that has to be the page order.
  return openDb().prepare("SELECT * FROM leads ORDER BY id").all() as Row[];
}

// Each filter field as the rules say, over plain rows.
function reference(rows: Row[], listId: number | null, filter: LeadFilter): number[] {
  const t = filter.q?.toLowerCase();
  // Strips phone punctuation from the query: "(51) 2050" becomes "512050", which is found in
  // "+1512050". The digit test below keeps a query such as "+" or "abc" from matching phones
  // through a lone plus sign or an empty string.
  const d = t?.replace(/[^0-9+]/g, "");
  const kept = rows.filter(
    (r) =>
      (listId === null || r.list_id === listId) &&
      (t === undefined ||
        r.name.toLowerCase().includes(t) ||
        (r.city ?? "").toLowerCase().includes(t) ||
        (/[0-9]/.test(d!) && r.phone.includes(d!))) &&
      (!filter.line || r.line === filter.line) &&
      (!filter.region || `${r.country}-${r.region}` === filter.region) &&
      (!filter.email || r.email !== null) &&
      (filter.website !== "with" || r.website !== null) &&
      (filter.website !== "without" || r.website === null) &&
      (!filter.weak || r.website === null || (r.site !== null && r.site !== "" && r.site !== "blocked")) &&
      (!filter.isNew || r.is_new === 1),
  );
  // Equal scores fall back to the id; without that tie-break the expected page would not be fixed.
  if (filter.sort === "score") kept.sort((a, b) => b.score - a.score || a.id - b.id);
  return kept.map((r) => r.id);
}

function randomQuery(rows: Row[]): string {
  if (chance(0.25)) return word(5) || "a";
  // Three quarters of the queries are cut from a stored row, since purely random text would seldom
  // match anything.
  const r = pick(rows);
  // The last source drops "+1" and dresses up the first two digits, so "+1512050" gives "(51)
  // 2050".
  const source = pick([r.name, r.city ?? "", r.phone, r.phone.slice(2).replace(/(\d\d)/, "($1) ")]);
  // Spreading splits by code point, so a cut cannot leave half of an emoji.
  const chars = [...source];
  const from = Math.floor(rnd() * chars.length);
  const part = chars.slice(from, from + 1 + Math.floor(rnd() * 5)).join("");
  // Upper case can change the text itself: "ß" becomes "SS", which no longer finds "ß" once
  // lowered. The fast query has to miss it just as the reference does.
  const shaped = chance(0.3) ? part.toUpperCase() : part;
  // An empty source or a cut of blanks falls back to "o", so q is never the empty string.
  return shaped.trim() || "o";
}

function randomFilter(rows: Row[]): LeadFilter {
  const filter: LeadFilter = {};
  if (chance(0.6)) filter.q = randomQuery(rows);
  // No generated lead has the line "invalid", so this asks for a filter that must come back empty.
  // The bare "TX" below does the same for regions, which are compared as country-region.
  if (chance(0.2)) filter.line = pick([...lines, "invalid"]);
  if (chance(0.2)) filter.region = pick(["US-TX", "CA-ON", "GB-ENG", "TX"]);
  if (chance(0.2)) filter.email = true;
  if (chance(0.2)) filter.website = pick(["with", "without", "any"]);
  if (chance(0.2)) filter.weak = true;
  if (chance(0.2)) filter.isNew = true;
  if (chance(0.4)) filter.sort = "score";
  return filter;
}

function plainCounts(rows: Row[], listId: number) {
  const own = rows.filter((r) => r.list_id === listId);
  const on = (line: string) => own.filter((r) => r.line === line).length;
  return {
    total: own.length, mobile: on("mobile"), landline: on("landline"), voip: on("voip"),
    other: on("tollfree") + on("unknown"), emails: own.filter((r) => r.email !== null).length,
  };
}

/**
 * Refilled before each test; the turn-about test also swaps entries in place, so later picks see
 * its new lists.
 */
let lists: number[];

beforeEach(() => {
  process.env.QUILLMARSH_DATA = tempDir();
  lists = [createList("One", sampleRecipe), createList("Two", sampleRecipe), createList("Three", sampleRecipe)];
  for (const id of lists) {
    // Four saves of 50 give each list 200 leads, so the kept counts have to add up over several
    // batches.
    for (let batch = 0; batch < 4; batch++) insertLeads(id, Array.from({ length: 50 }, randomLead));
  }
});

function checkAgainstReference(rounds: number): void {
  // One snapshot serves all rounds because nothing below writes. A caller that changes leads must
  // do so before calling.
  const rows = storedRows();
  for (let i = 0; i < rounds; i++) {
    const filter = randomFilter(rows);
    // A fifth of the rounds pass null, which asks across all lists.
    const listId = chance(0.2) ? null : pick(lists);
    const want = reference(rows, listId, filter);
    const page = queryLeads(listId, filter);
    // The filter and list id stand on both sides only so that a failure prints the case that
    // caused it.
    expect({ filter, listId, ids: page.leads.map((l) => l.id), total: page.total }).toEqual({
      filter, listId, ids: want, total: want.length,
    });
    // The offset may lie past the last match. With 10 matches and offset 8 the page holds 2 ids,
    // with offset 30 none, and the total stays 10 in both.
    const offset = Math.floor(rnd() * 40);
    const part = queryLeads(listId, filter, 7, offset);
    expect({ filter, listId, offset, ids: part.leads.map((l) => l.id), total: part.total }).toEqual({
      filter, listId, offset, ids: want.slice(offset, offset + 7), total: want.length,
    });
    if (i % 4 === 0) {
      // Chunks of 1 to 9 leads, joined again, must equal the whole answer, so a lead lost or
      // repeated at a chunk border shows up.
      const chunked = [...leadChunks(listId, filter, 1 + Math.floor(rnd() * 9))].flat().map((l) => l.id);
      expect({ filter, listId, chunked }).toEqual({ filter, listId, chunked: want });
    }
  }
  for (const id of lists) {
    // A deleted list may still be in lists; it has no counts to compare, though the rounds above
    // go on querying it and expect nothing.
    if (getList(id)) expect(getList(id)).toMatchObject(plainCounts(rows, id));
  }
}

describe("the fast query agrees with the plain rules", () => {
  test("on freshly saved leads, for every filter and every q length", () => {
    checkAgainstReference(600);
  });

  test("on lists saved turn about, whose leads lie between each other's", () => {
    for (let batch = 0; batch < 3; batch++) {
      insertLeads(lists[0], Array.from({ length: 20 }, randomLead));
      insertLeads(lists[1], Array.from({ length: 20 }, randomLead));
    }
    checkAgainstReference(400);
  });

  test("after site checks, a deleted list and more saving", () => {
    const rows = storedRows();
    for (let i = 0; i < 120; i++) {
      // The rows were read before the loop, but only id and list_id are used, and a site check
      // leaves those alone. The same lead may be drawn twice, so a repeated check is covered too.
      const r = pick(rows);
      const found = pick(issues.map((x) => [x]).concat([[], ["blocked"]]));
      applySiteCheck(r.list_id, openDb().prepare("SELECT place_id FROM leads WHERE id = ?").pluck().get(r.id) as string, {
        reached: true, issues: found, email: chance(0.5) ? "c@d.example" : null, emailOk: pick([true, false, null]),
        socials: chance(0.5) ? { x: "https://x.com/a" } : {},
      });
    }
    // The id stays in lists on purpose of the later rounds: any lead still reachable under it
    // would differ from the empty reference.
    deleteList(lists[1]);
    insertLeads(lists[2], Array.from({ length: 40 }, randomLead));
    checkAgainstReference(400);
  });

  test("while searches, saves, site checks and deletions come turn about", () => {
    const check = () => {
      const rows = storedRows();
      for (let i = 0; i < 12; i++) {
        const listId = pick(lists);
        // q is set every time here, so each of these queries goes through the text search while
        // the data keeps changing.
        const filter = { ...randomFilter(rows), q: randomQuery(rows) };
        const want = reference(rows, listId, filter);
        const page = queryLeads(listId, filter, 5, 2);
        expect({ filter, listId, ids: page.leads.map((l) => l.id), total: page.total }).toEqual({
          filter, listId, ids: want.slice(2, 7), total: want.length,
        });
      }
    };
    for (let round = 0; round < 40; round++) {
      check();
      // 0 saves, 1 checks sites, and 2 replaces a list, but only in rounds 2, 12, 22 and 32.
      // Otherwise nothing changes and the next searches run on unchanged data.
      const action = Math.floor(rnd() * 4);
      const listId = pick(lists);
      if (action === 0) insertLeads(listId, Array.from({ length: 1 + Math.floor(rnd() * 8) }, randomLead));
      if (action === 1) {
        for (const r of storedRows().filter((x) => x.list_id === listId && chance(0.1))) {
          const place = openDb().prepare("SELECT place_id FROM leads WHERE id = ?").pluck().get(r.id) as string;
          applySiteCheck(listId, place, {
            reached: true, issues: pick([[], ["blocked"], ["slow"], ["broken"]]), email: chance(0.5) ? "e@f.example" : null,
            emailOk: pick([true, false, null]), socials: chance(0.5) ? { x: "https://x.com/b" } : {},
          });
        }
      }
      if (action === 2 && round % 10 === 2) {
        // The newest list goes and a new one takes its place (and perhaps its id).
        const last = lists.pop()!;
        deleteList(last);
        const fresh = createList("Again", sampleRecipe);
        insertLeads(fresh, Array.from({ length: 30 }, randomLead));
        // Pushed last, the new list is the next one to be popped, so the newest list is always the
        // one replaced.
        lists.push(fresh);
      }
    }
  });

  test("a name holding the text end mark is still searched as written", () => {
    insertLeads(lists[0], [foundLead({ name: "Nul\u0000Plumbing" }), foundLead({ name: "Plain Plumbing" })]);
    // The query spans the mark itself, so a search that stopped reading there would miss the lead
    // or match too much.
    expect(queryLeads(lists[0], { q: "l\u0000p" }).leads.map((l) => l.name)).toEqual(["Nul\u0000Plumbing"]);
    expect(queryLeads(lists[0], { q: "plumbing" }).leads.map((l) => l.name)).toEqual(
      reference(storedRows(), lists[0], { q: "plumbing" }).map((id) => openDb().prepare("SELECT name FROM leads WHERE id = ?").pluck().get(id)),
    );
  });

  test("the kept counts equal a recount from the rows", () => {
    const db = openDb();
    // The left join keeps a list without leads as a row of zeros. A website with a null site makes
    // the weak test null, which ifnull counts as not weak.
    const recount = db.prepare(`
      SELECT s.id AS list_id, count(l.id) AS total,
        coalesce(sum(l.website IS NOT NULL), 0) AS with_site,
        coalesce(sum(ifnull(l.website IS NULL OR (l.site <> '' AND l.site <> 'blocked'), 0)), 0) AS weak,
        coalesce(sum(l.is_new = 1), 0) AS fresh
      FROM lists s LEFT JOIN leads l ON l.list_id = s.id GROUP BY s.id ORDER BY s.id`).all();
    const kept = db.prepare("SELECT list_id, total, with_site, weak, fresh FROM list_counts ORDER BY list_id").all();
    expect(kept).toEqual(recount);
    // The combination of line, e-mail, site state and new, spelled out rather than read from mix.
    const mixes = db.prepare(`SELECT list_id,
        (CASE line WHEN 'mobile' THEN 0 WHEN 'landline' THEN 1 WHEN 'voip' THEN 2 WHEN 'tollfree' THEN 3
          WHEN 'unknown' THEN 4 ELSE 5 END) + 6 * (email IS NOT NULL)
          + 12 * (CASE WHEN website IS NULL THEN 0 WHEN site IN ('', 'blocked') OR site IS NULL THEN 1 ELSE 2 END)
          + 36 * is_new AS mix,
        ifnull(country || '-' || region, '') AS key, count(*) AS n
      FROM leads GROUP BY list_id, mix, key ORDER BY list_id, mix, key`).all();
    // Grouping rows yields no empty groups, so kept rows at zero are left out before comparing. As
    // an example of the code, a new landline lead with an e-mail and the site "slow" has 1 + 6 +
    // 24 + 36 = 67.
    const keptMixes = db.prepare("SELECT list_id, mix, region_key AS key, n FROM list_mix_counts WHERE n > 0 ORDER BY list_id, mix, key").all();
    expect(keptMixes).toEqual(mixes);
    // The code each lead holds (saving writes it, site checks rewrite it) agrees with the same reckoning.
    const stored = db.prepare("SELECT list_id, mix, ifnull(country || '-' || region, '') AS key, count(*) AS n FROM leads GROUP BY 1, 2, 3 ORDER BY 1, 2, 3").all();
    expect(stored).toEqual(mixes);
  });
});
