/*
 * Checks reading, saving and updating leads against a database in a temporary directory that is
 * replaced before each test. The search group uses nine hand-written leads whose names hold
 * characters that search syntax could misread. The filter group generates 240 leads and compares
 * each result with a plain TypeScript restatement of the rules, so the database reading and the
 * in-memory search are held to one meaning. Paging and chunked reading are then compared with the
 * unpaged result of the same filter. The last group makes its own lists and looks at what writes
 * leave behind.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { FoundLead, Lead, LeadFilter, LeadLine } from "@/lib/types";
import { tempDir } from "../../../test/support/server";
import { foundLead, sampleRecipe } from "../../../test/support/store-fixtures";
import { applySiteCheck, createList, getList, insertLeads, knownPhones, knownPlaceIds, leadChunks, openDb, queryLeads } from "./index";

let list: number;
let other: number;

/**
 * Results without a sort come in id order, so the expected names below follow the order of this
 * array. Some entries differ by one trait: the two Joe's names by an underscore, and Percent
 * Painting spells out a sign it does not hold.
 */
const named: Partial<FoundLead>[] = [
  { name: "A+ Plumbing", phone: "+15125550101", city: "Austin" },
  { name: "100% Pure Roofing", phone: "+15125550102", city: "Austin" },
  { name: "Joe's_Electric", phone: "+15125550103", city: "Austin" },
  { name: "Joe's Electric", phone: "+15125550104", city: "Austin" },
  { name: 'The "Best" Plumber', phone: "+15125550105", city: null },
  { name: "ÄRGER Bau", phone: "+15125550106", city: "Austin" },
  { name: "Smith HVAC", phone: "+15125550107", city: "Round Rock" },
  { name: "Percent Painting", phone: "+17135550108", city: "Houston" },
  { name: "Star*Bright ^Signs^ (NEAR: AND) OR", phone: "+17135550109", city: "Houston" },
];

/**
 * The default is read at call time, so it is the list made by the latest beforeEach. An explicit
 * null is passed on as null, because a default replaces only undefined.
 */
function names(filter: LeadFilter, listId: number | null = list): string[] {
  return queryLeads(listId, filter).leads.map((l) => l.name);
}

beforeEach(() => {
  // Must come before the first store call of the test, so that the lists below are made in the new
  // directory.
  process.env.QUILLMARSH_DATA = tempDir();
  list = createList("Text", sampleRecipe);
  insertLeads(list, named.map((fields) => foundLead(fields)));
  other = createList("Other", sampleRecipe);
  // This name also contains "A+ Plumbing", so a search that lost its list condition would return
  // two leads where the first case expects one.
  insertLeads(other, [foundLead({ name: "A+ Plumbing Elsewhere", phone: "+12145550101" })]);
});

describe("q", () => {
  test.each([
    ["letters and a plus match names only, not every phone", "A+ Plumbing", ["A+ Plumbing"]],
    ["% is a plain character", "%", ["100% Pure Roofing"]],
    ["_ is a plain character", "_", ["Joe's_Electric"]],
    ["an apostrophe is a plain character", "joe's", ["Joe's_Electric", "Joe's Electric"]],
    ["a lone apostrophe", "'", ["Joe's_Electric", "Joe's Electric"]],
    ["double quotes", '"best"', ['The "Best" Plumber']],
    ["a lone double quote", '"', ['The "Best" Plumber']],
    ["any letter case", "sMITH hvac", ["Smith HVAC"]],
    ["Unicode lower-casing", "ärger", ["ÄRGER Bau"]],
    ["two characters, Unicode", "är", ["ÄRGER Bau"]],
    ["the city when the name does not hold it", "round", ["Smith HVAC"]],
    ["the city, two characters", "ho", ["Percent Painting", "Star*Bright ^Signs^ (NEAR: AND) OR"]],
    ["a phone by its digits, with blanks, hyphens and parentheses", "(512) 555-0107", ["Smith HVAC"]],
    ["a phone in E.164 form", "+17135550108", ["Percent Painting"]],
    ["a short digit run", "08", ["Percent Painting"]],
    ["digits in a name count too", "100", ["100% Pure Roofing"]],
    ["nothing matches", "zebra", []],
    ["search syntax is plain text: *", "r*b", ["Star*Bright ^Signs^ (NEAR: AND) OR"]],
    ["search syntax is plain text: ^ and parentheses", "^signs^ (near", ["Star*Bright ^Signs^ (NEAR: AND) OR"]],
    ["search syntax is plain text: words", "and) or", ["Star*Bright ^Signs^ (NEAR: AND) OR"]],
    ["search syntax is plain text: a colon", ": a", ["Star*Bright ^Signs^ (NEAR: AND) OR"]],
    ["a text with no digits never matches phones", "plumb", ["A+ Plumbing", 'The "Best" Plumber']],
  ])("%s: %j", (_label, q, expected) => {
    expect(names({ q })).toEqual(expected);
    // The total is counted apart from the rows returned, so both are checked.
    expect(queryLeads(list, { q }).total).toBe(expected.length);
  });

  // A null list id skips the in-memory search and takes the single SQL pass over all lists. Ids
  // rise in order of saving, so the lead of the first list comes first.
  test("without a list id every list is searched", () => {
    expect(names({ q: "a+ plumbing" }, null)).toEqual(["A+ Plumbing", "A+ Plumbing Elsewhere"]);
  });
});

describe("filters, order and pages", () => {
  let f: number;
  const leads: FoundLead[] = [];

  beforeEach(() => {
    // The array outlives a single test; without emptying it the second test would save 480 leads.
    leads.length = 0;
    f = createList("Filters", sampleRecipe);
    const lines: LeadLine[] = ["mobile", "landline", "voip", "tollfree", "unknown"];
    // Covers never checked (null), checked without issues (empty text), only blocked, a real
    // issue, blocked beside a real issue, and two real issues.
    const sites = [null, "", "blocked", "slow", "blocked,slow", "no https,outdated"];
    // A deterministic spread of every field the filters read, with equal scores to test ties.
    for (let i = 0; i < 240; i++) {
      // Every fourth lead has no website, which makes 60 of the 240. The cycles of the other
      // fields have different lengths, so the values meet in many combinations.
      const website = i % 4 === 0 ? null : `https://site${i}.com`;
      leads.push(
        foundLead({
          line: lines[i % 5],
          website,
          site: website === null ? null : sites[i % 6],
          email: i % 3 === 0 ? `x${i}@a.com` : null,
          emailOk: i % 3 === 0 ? i % 2 === 0 : null,
          region: i % 7 === 0 ? null : ["TX", "CA", "ON"][i % 3],
          country: i % 3 === 2 ? "CA" : "US",
          reviews: i % 11 === 0 ? null : (i * 7) % 90,
          rating: i % 5 === 0 ? null : 3 + (i % 3) * 0.8,
          isNew: i % 2 === 1,
        }),
      );
    }
    insertLeads(f, leads);
  });

  // The unfiltered read is the base of the rule below, so a lead missing here would be missing
  // from both sides. The total of 240 checked in the test of a page past the end guards against
  // that.
  const all = () => queryLeads(f, {}).leads;

  // The meaning of each filter, written plainly over the saved leads.
  function expected(filter: LeadFilter): Lead[] {
    const t = filter.q?.toLowerCase();
    // Keeps digits and plus signs: "(512) 555-0107" becomes "5125550107". "a+ plumbing" leaves
    // just "+", which every saved phone starts with, so the phone test further down also asks for
    // at least one digit.
    const d = t?.replace(/[^0-9+]/g, "");
    // A filter value that is unset or false switches its condition off, so `email: false` keeps
    // leads with and without an e-mail.
    const kept = all().filter(
      (l) =>
        (t === undefined ||
          l.name.toLowerCase().includes(t) ||
          (l.city ?? "").toLowerCase().includes(t) ||
          (/[0-9]/.test(d!) && l.phone.includes(d!))) &&
        (!filter.line || l.line === filter.line) &&
        (!filter.region || `${l.country}-${l.region}` === filter.region) &&
        (!filter.email || l.email !== null) &&
        (filter.website !== "with" || l.website !== null) &&
        (filter.website !== "without" || l.website === null) &&
        (!filter.weak || l.website === null || (l.site !== null && l.site !== "" && l.site !== "blocked")) &&
        (!filter.isNew || l.isNew),
    );
    // Sorting in place is harmless because filter made a new array. Without a sort the id order of
    // the unfiltered read stands.
    return filter.sort === "score" ? kept.sort((a, b) => b.score - a.score || a.id - b.id) : kept;
  }

  // Several cases must find nothing: "Mobile" because case counts, "TX" because the key is country
  // and region joined, "US-ON" because ON is only given to country CA. The voip case with every
  // filter on is empty too, since CA-ON needs i % 3 to be 2 and an e-mail needs 0. The website
  // value "both" acts as no filter.
  test.each<LeadFilter>([
    {},
    { line: "mobile" }, { line: "landline" }, { line: "voip" }, { line: "tollfree" }, { line: "unknown" },
    { line: "invalid" }, { line: "Mobile" },
    { region: "US-TX" }, { region: "CA-ON" }, { region: "TX" }, { region: "US-ON" },
    { email: true }, { email: false },
    { website: "with" }, { website: "without" }, { website: "both" },
    { weak: true }, { isNew: true },
    { sort: "score" },
    { line: "mobile", email: true }, { line: "landline", isNew: true, weak: true },
    { region: "US-TX", website: "with", sort: "score" }, { email: true, website: "without", isNew: true },
    { line: "voip", region: "CA-ON", email: true, website: "with", weak: true, isNew: true, sort: "score" },
    { q: "business 1" }, { q: "business 1", sort: "score" }, { q: "business", line: "mobile", isNew: true },
    { q: "aus", weak: true }, { q: "55501" }, { q: "55501", email: true }, { q: "s 2" },
  ])("%j: total and rows match the rule", (filter) => {
    const want = expected(filter);
    const page = queryLeads(f, filter);
    expect(page.total).toBe(want.length);
    expect(page.leads.map((l) => l.id)).toEqual(want.map((l) => l.id));
  });

  test("weak keeps no website and real issues; drops empty, exactly blocked and never checked", () => {
    // Leads without a website also have a null site, so they are renamed to "none". A null left in
    // the set would then mean a lead with a website that was never checked, and the comparison
    // would fail.
    const sites = queryLeads(f, { weak: true }).leads.map((l) => (l.website === null ? "none" : l.site));
    expect(new Set(sites)).toEqual(new Set(["none", "slow", "blocked,slow", "no https,outdated"]));
  });

  test("sort score: highest first, equal scores by lowest id", () => {
    const rows = queryLeads(f, { sort: "score" }).leads;
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]];
      expect(a.score > b.score || (a.score === b.score && a.id < b.id)).toBe(true);
    }
    // Proves that equal scores occur; without them the id half of the condition above would go
    // untested. An empty result fails here as well.
    expect(new Set(rows.map((l) => l.score)).size).toBeLessThan(rows.length);
  });

  // Some pages are short: 80 leads have an e-mail, so page 1 holds the 30 from the 51st on, and
  // the 24 new mobile leads (i % 10 is 5) do not fill page 0.
  test.each<[LeadFilter, number]>([
    [{}, 2],
    [{ email: true }, 1],
    [{ q: "business", sort: "score" }, 2],
    [{ q: "business" }, 3],
    [{ q: "busin", email: true }, 1],
    [{ line: "mobile", isNew: true }, 0],
  ])("%j page %d of 50 starts at lead 50 × page + 1 with the same total", (filter, pageNo) => {
    const everything = queryLeads(f, filter);
    const page = queryLeads(f, filter, 50, 50 * pageNo);
    expect(page.total).toBe(everything.total);
    expect(page.leads).toEqual(everything.leads.slice(50 * pageNo, 50 * pageNo + 50));
  });

  test("a page past the end is empty; an unknown list has no leads", () => {
    // The offset lies beyond the last match, yet the total still counts all matches.
    expect(queryLeads(f, {}, 50, 5_000)).toEqual({ total: 240, leads: [] });
    expect(queryLeads(987_654, {}, 50, 0)).toEqual({ total: 0, leads: [] });
    // The search finds no stamp for a list that does not exist and returns null, so the SQL pass
    // gives the empty answer.
    expect(queryLeads(987_654, { q: "business" })).toEqual({ total: 0, leads: [] });
  });

  // The cases reach the different ways to continue after a chunk: by id, by score and then id, and
  // by position in a fresh search. The unknown line yields no chunk at all.
  test.each<LeadFilter>([{}, { sort: "score" }, { weak: true, sort: "score" }, { q: "business" }, { line: "nothing" }])(
    "leadChunks %j yields every lead in queryLeads order, in chunks of the size asked",
    (filter) => {
      const chunks = [...leadChunks(f, filter, 7)];
      // For 240 leads this means 34 chunks of 7 and one of 2. When the matches divide evenly by 7,
      // the generator reads one empty chunk more and must end without yielding it.
      expect(chunks.every((c) => c.length <= 7 && c.length > 0)).toBe(true);
      expect(chunks.flat()).toEqual(queryLeads(f, filter).leads);
    },
  );

  test("a lead reads back with every field in its shape", () => {
    const lead = foundLead({
      website: "https://a.com", email: "a@a.com", street: "1 Main St", rating: 4.5, reviews: 12, site: "slow",
      emailOk: false, socials: { x: "https://x.com/a" }, isNew: true, line: "mobile", carrier: "Verizon",
    });
    const id = createList("Shape", sampleRecipe);
    insertLeads(id, [lead]);
    const [read] = queryLeads(id, {}).leads;
    // Pins the exact keys and their order. toEqual below ignores keys set to undefined, so an
    // extra key of that kind would show only here.
    expect(Object.keys(read)).toEqual([
      "id", "name", "phone", "line", "carrier", "website", "email", "street", "city", "region", "country", "category",
      "rating", "reviews", "mapsUrl", "site", "score", "emailOk", "socials", "isNew",
    ]);
    // The place id is saved with a lead but is not part of the record read back.
    const { placeId: _place, ...shown } = lead;
    // mobile 25, one issue 5, 12 reviews 8, socials 5, new 10; rating 4.5 and an e-mail that fails add nothing.
    expect(read).toEqual({ id: read.id, ...shown, score: 25 + 5 + 8 + 5 + 10 });
  });
});

describe("saving and site checks", () => {
  test("a batch with one failing insert leaves nothing of the batch", () => {
    const id = createList("Batch", sampleRecipe);
    insertLeads(id, [foundLead()]);
    // The cast gets a null phone past the type check. This lead goes last in the batch, so two
    // good inserts come before the failure and have to be undone.
    const broken = { ...foundLead(), phone: null } as unknown as FoundLead;
    expect(() => insertLeads(id, [foundLead(), foundLead(), broken])).toThrow();
    expect(queryLeads(id, {}).total).toBe(1);
    // Counts the rows in the table itself, while the checks around it go through the store's own
    // totals and the search.
    expect(openDb().prepare("SELECT count(*) FROM leads WHERE list_id = ?").pluck().get(id)).toBe(1);
    expect(getList(id)?.total).toBe(1);
    expect(queryLeads(id, { q: "business" }).total).toBe(1);
  });

  test("a site check writes site, e-mail, socials and score; the counts follow", () => {
    const id = createList("Checked", sampleRecipe);
    insertLeads(id, [foundLead({ placeId: "0xa:0x1", website: "https://a.com", reviews: 100, rating: 4.5 })]);
    // The lead has a website but no issue on record yet, so it is not weak until the check below
    // is applied.
    expect(queryLeads(id, { weak: true }).total).toBe(0);
    applySiteCheck(id, "0xa:0x1", {
      reached: true, issues: ["slow", "no https"], email: "hi@a.com", emailOk: true, socials: { facebook: "https://fb.com/a" },
    });
    const [lead] = queryLeads(id, {}).leads;
    // Issues are joined with commas in the order given. Two issues give 10, the working e-mail 10
    // and the socials 5; 100 reviews and a rating of 4.5 add nothing.
    expect(lead).toMatchObject({ site: "slow,no https", email: "hi@a.com", emailOk: true, socials: { facebook: "https://fb.com/a" }, score: 10 + 10 + 5 });
    expect(getList(id)?.emails).toBe(1);
    expect(queryLeads(id, { weak: true }).total).toBe(1);
    expect(queryLeads(id, { email: true }).total).toBe(1);
  });

  test("a lead that already has an e-mail keeps it with emailOk null; no issues store the empty text", () => {
    const id = createList("Kept mail", sampleRecipe);
    insertLeads(id, [foundLead({ placeId: "0xb:0x1", website: "https://b.com", email: "own@b.com", emailOk: true })]);
    // The check brings a different address with its own verdict. The saved address stays, but its
    // emailOk goes from true to null. Empty socials are stored as null, while empty issues become
    // "" to stay distinct from null, never checked.
    applySiteCheck(id, "0xb:0x1", { reached: true, issues: [], email: "other@b.com", emailOk: true, socials: {} });
    expect(queryLeads(id, {}).leads[0]).toMatchObject({ email: "own@b.com", emailOk: null, site: "", socials: null });
  });

  test("a check for a lead that is gone does nothing", () => {
    const id = createList("Still here", sampleRecipe);
    insertLeads(id, [foundLead({ placeId: "0xc:0x1", website: "https://c.com" })]);
    // Reads all columns of all lists, so a change to the wrong lead would show too.
    const rows = () => openDb().prepare("SELECT * FROM leads ORDER BY id").all();
    const before = rows();
    // Each value differs from what is saved, so a wrongly applied check would be visible. The
    // const assertion keeps "broken" a literal type, as the object is built before the call.
    const broken = { reached: false, issues: ["broken" as const], email: "a@c.com", emailOk: true, socials: { x: "https://x.com/c" } };
    // The place id exists but under another list, so matching by place id alone would change that
    // lead. The second call has the right list and an unknown place id.
    applySiteCheck(123_456, "0xc:0x1", broken);
    applySiteCheck(id, "0xnone:0x1", broken);
    expect(rows()).toEqual(before);
  });

  test("known phones and place ids, of one list or of all", () => {
    const a = createList("Known A", sampleRecipe);
    const b = createList("Known B", sampleRecipe);
    // Two leads of one list may share a phone: both are saved, and the set of phones holds it
    // once.
    insertLeads(a, [foundLead({ phone: "+19995550001", placeId: "0xk1:0x1" }), foundLead({ phone: "+19995550001", placeId: "0xk2:0x1" })]);
    insertLeads(b, [foundLead({ phone: "+19995550002", placeId: "0xk3:0x1" })]);
    expect(knownPhones(a)).toEqual(new Set(["+19995550001"]));
    expect(knownPlaceIds(a)).toEqual(new Set(["0xk1:0x1", "0xk2:0x1"]));
    expect(knownPhones(null)).toEqual(expect.objectContaining({}));
    // With null the leads made by beforeEach are included, so this asks only that these phones are
    // among the result.
    expect([...knownPhones(null)]).toEqual(expect.arrayContaining(["+19995550001", "+19995550002"]));
    expect([...knownPlaceIds(null)]).toEqual(expect.arrayContaining(["0xk1:0x1", "0xk3:0x1"]));
  });
});
