// The leads page and the exports, over HTTP against the built server, with leads seeded
// into the server's own database file beforehand.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Lead, LeadFilter, LeadPage } from "@/lib/types";
import { startServer, tempDir, type RunningServer } from "../support/server";
import { foundLeads, foundLead, recipe } from "./lead-fixtures";

const dataDir = tempDir();
// The store module is imported after this line so that it loads with the temporary directory in
// its environment. The test process and the server then work on the same database file.
process.env.QUILLMARSH_DATA = dataDir;
const db = await import("@/server/db");

let server: RunningServer;
let plumbers: number; // 120 leads
let empty: number; // no leads, a name without a-z or 0-9
let big: number; // more leads than one export chunk

beforeAll(async () => {
  // The name matters: its space and plus sign collapse to one hyphen in the expected file name,
  // "plumbers-2".
  plumbers = db.createList("Plumbers +2", recipe);
  db.insertLeads(plumbers, foundLeads(120));
  // Leads 121 and 122 carry the awkward texts, a formula and embedded breaks and tabs. They bring
  // the list to 122, the total the page tests expect. Their names lack "ace", which lets a search
  // for it leave them out.
  db.insertLeads(plumbers, [foundLead(121, { name: "=HYPERLINK(\"x\")", website: null, site: null })]);
  db.insertLeads(plumbers, [foundLead(122, { name: "Two\nLines\tInc", street: "1\r\n2" })]);
  empty = db.createList("!!! ???", recipe);
  big = db.createList("Big", recipe);
  db.insertLeads(big, foundLeads(2_345));
  for (const id of [plumbers, empty, big]) db.finishList(id, "done", "Ready");
  server = await startServer({ dataDir });
});
afterAll(async () => {
  await server?.stop();
});

const get = (path: string) => fetch(`${server.url}${path}`);
/**
 * Fails at once on a status other than 200, so tests that expect a refusal use `get` directly.
 */
async function page(path: string): Promise<LeadPage> {
  const res = await get(path);
  expect(res.status).toBe(200);
  return res.json();
}
const ids = (leads: Lead[]) => leads.map((l) => l.id);
/**
 * No limit is passed, so this gives the full order from which the expected pages are cut. Most
 * expectations below come from the store in this way: they test what the route makes of the query,
 * not the filter logic itself.
 */
const allIds = (listId: number, filter = {}) => ids(db.queryLeads(listId, filter).leads);

describe("leads page", () => {
  // Unreadable and negative pages fall back to page 0 and a fraction is rounded down. Null marks a
  // page far past the end, which is empty while the total stays the same.
  test.each([
    ["", 0],
    ["?page=abc", 0],
    ["?page=-3", 0],
    ["?page=2.9", 2],
    ["?page=1", 1],
    ["?page=", 0],
    ["?page=1e300", null],
  ])("%j is page %j", async (query, pageNumber) => {
    const answer = await page(`/api/lists/${plumbers}/leads${query}`);
    expect(answer.total).toBe(122);
    // Pages hold 50 leads. Page 2 is the slice from 100 to 150, which here contains the last 22 of
    // 122.
    const expected = pageNumber === null ? [] : allIds(plumbers).slice(pageNumber * 50, pageNumber * 50 + 50);
    expect(ids(answer.leads)).toStrictEqual(expected);
  });

  test("a lead comes with every field, in order", async () => {
    const [lead] = (await page(`/api/lists/${plumbers}/leads?q=Ace%20Plumbing%203`)).leads;
    // Comparing the list of keys pins their order as well as their presence, so a field added to
    // the lead has to be added here.
    expect(Object.keys(lead)).toStrictEqual([
      "id", "name", "phone", "line", "carrier", "website", "email", "street", "city", "region", "country",
      "category", "rating", "reviews", "mapsUrl", "site", "score", "emailOk", "socials", "isNew",
    ]);
  });

  // The right side is the filter the query should turn into. An empty object means the parameter
  // is ignored, as with email=true, while an unknown line such as MOBILE is passed on as given.
  test.each([
    ["email=true", {}],
    ["email=1", { email: true }],
    ["sort=Score", {}],
    ["sort=score", { sort: "score" }],
    ["q=%20%20%20", {}],
    ["q=%20austin%20", { q: "austin" }],
    ["line=mobile&new=1", { line: "mobile", isNew: true }],
    ["website=without", { website: "without" }],
    ["weak=1&sort=score", { weak: true, sort: "score" }],
    ["region=US-TX&line=voip", { region: "US-TX", line: "voip" }],
    ["line=MOBILE", { line: "MOBILE" }],
  ] as [string, LeadFilter][])("%j filters as %j", async (query, filter) => {
    const answer = await page(`/api/lists/${plumbers}/leads?${query}`);
    const expected = db.queryLeads(plumbers, filter, 50, 0);
    expect(answer.total).toBe(expected.total);
    expect(ids(answer.leads)).toStrictEqual(ids(expected.leads));
  });

  test("email=true is no filter while email=1 is, and sort=Score keeps the saving order", async () => {
    const all = await page(`/api/lists/${plumbers}/leads?email=true&sort=Score`);
    expect(all.total).toBe(122);
    // Saving order shows as rising ids. The array is copied first because `sort` works in place
    // and would otherwise reorder the very value under test.
    expect(ids(all.leads)).toStrictEqual([...ids(all.leads)].sort((a, b) => a - b));
    expect((await page(`/api/lists/${plumbers}/leads?email=1`)).total).toBeLessThan(122);
    const scored = (await page(`/api/lists/${plumbers}/leads?sort=score`)).leads.map((l) => l.score);
    expect(scored).toStrictEqual([...scored].sort((a, b) => b - a));
    // Without differing scores the order check above would pass whatever the sorting did.
    expect(new Set(scored).size).toBeGreaterThan(1);
  });

  // The placeholder becomes the id of a list that exists. A conversion with Number would accept
  // forms such as a leading space, 0x or e0 and find a list, so these cases require plain digits.
  test.each(["%20{id}", "0x{id}", "{id}e0", "{id}.0", "-{id}", "abc", "99999"])(
    "the id %j names no list and gives the empty page",
    async (segment) => {
      const res = await get(`/api/lists/${segment.replace("{id}", String(plumbers))}/leads`);
      expect(res.status).toBe(200);
      expect(await res.json()).toStrictEqual({ total: 0, leads: [] });
    },
  );

  test("the answer is never cached and follows the data", async () => {
    const list = db.createList("Later", recipe);
    const before = await get(`/api/lists/${list}/leads`);
    expect(before.headers.get("cache-control")).toBe("no-store");
    expect((await before.json()).total).toBe(0);
    // Written to the database file while the server is running. The second read must show three
    // leads where the first showed none.
    db.insertLeads(list, foundLeads(3));
    expect((await page(`/api/lists/${list}/leads`)).total).toBe(3);
  });
});

/**
 * The format key, its part of the file name, and the first columns of its header row.
 */
const csvFormats = [
  ["csv", "leads", "Company,Phone,Line type"],
  ["hubspot", "hubspot-companies", "Company name,Phone Number,Company Domain Name"],
  ["pipedrive", "pipedrive", "Organization - Name,Organization - Address"],
  ["gohighlevel", "gohighlevel", "Company Name,Phone,Email"],
  ["dialer", "dialer", "Phone,Company,City"],
] as const;

async function download(path: string) {
  // As a browser asks: a file that goes over loopback must still come uncompressed.
  const res = await fetch(`${server.url}${path}`, { headers: { "accept-encoding": "gzip, deflate" } });
  // The raw bytes are kept because `res.text()` would strip the byte order mark. For the same
  // reason the decoder is told to leave the mark in, so the text begins with it.
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { res, bytes, text: new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes) };
}

describe("exports", () => {
  test.each(csvFormats)("%s: byte order mark, CRLF rows, headers and file name", async (format, part, head) => {
    // Only plain names, so that every line end in the file is a row end.
    const { res, bytes, text } = await download(`/api/lists/${plumbers}/export?format=${format}&q=ace`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/csv; charset=utf-8");
    // Built from the list name, the list id and the format's part.
    expect(res.headers.get("content-disposition")).toBe(`attachment; filename="quillmarsh-plumbers-2-${plumbers}-${part}.csv"`);
    expect(res.headers.get("cache-control")).toBe("no-store, no-transform");
    // The request offered gzip and deflate, so a missing encoding header shows that the server
    // chose not to compress.
    expect(res.headers.get("content-encoding")).toBeNull();
    expect([...bytes.slice(0, 3)]).toStrictEqual([0xef, 0xbb, 0xbf]);
    // The first character is the byte order mark. Requiring a comma or a row end after the
    // expected start keeps a longer column name from matching by its beginning.
    expect(text.slice(1).startsWith(`${head},`) || text.slice(1).startsWith(`${head}\r\n`)).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // Two more than the leads: the header row, and the empty piece that `split` leaves after the
    // final CRLF.
    expect(text.split("\r\n")).toHaveLength(db.queryLeads(plumbers, { q: "ace" }).total + 2);
  });

  test("no format key gives the general CSV; the leads come in the store's order", async () => {
    const { text } = await download(`/api/lists/${plumbers}/export?q=ace`);
    // The slice drops the header and the empty last piece. The pattern finds the phone as the
    // first unquoted field of a plus sign and digits.
    const phones = text.split("\r\n").slice(1, -1).map((row) => row.match(/,(\+\d+),/)?.[1]);
    expect(phones).toStrictEqual(db.queryLeads(plumbers, { q: "ace" }).leads.map((l) => l.phone));
    // Keeps the comparison from passing on two short or empty lists.
    expect(phones.length).toBeGreaterThan(100);
  });

  test("a formula in a name is guarded, a comma quoted, an E.164 number left alone", async () => {
    const { text } = await download(`/api/lists/${plumbers}/export?format=csv&q=hyperlink`);
    // The apostrophe goes in front of the equals sign. The field is then quoted because of its
    // inner quotes, which are doubled. The phone starts with a plus sign and still gets no
    // apostrophe.
    expect(text.split("\r\n")[1].startsWith(`"'=HYPERLINK(""x"")",+15125550121,`)).toBe(true);
    const comma = (await download(`/api/lists/${plumbers}/export?q=smith&format=dialer`)).text.split("\r\n")[1];
    // Names with a comma belong to leads whose number ends in 3, so the first is lead 3: an odd
    // number gives Austin, and 3 % 5 picks tollfree. The score is read from the store instead of
    // being fixed here.
    expect(comma).toBe(`+15125550003,"Smith, Jones & Sons 3",Austin,TX,tollfree,${db.queryLeads(plumbers, { q: "smith" }).leads[0].score}`);
  });

  test("phones: one number per line, a .txt file", async () => {
    const { res, text } = await download(`/api/lists/${plumbers}/export?format=phones&line=mobile`);
    expect(res.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(res.headers.get("content-disposition")).toBe(`attachment; filename="quillmarsh-plumbers-2-${plumbers}.txt"`);
    const expected = db.queryLeads(plumbers, { line: "mobile" }).leads.map((l) => `${l.phone}\n`).join("");
    expect(text).toBe(expected);
  });

  test("sheets: tabs, no BOM, no file name, a line break becomes a space", async () => {
    const { res, text } = await download(`/api/lists/${plumbers}/export?format=sheets&q=two`);
    expect(res.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(res.headers.get("content-disposition")).toBeNull();
    // The lead's name holds a line feed and a tab. Either one left in place would break the split
    // into header, row and empty end, or shift the columns.
    const [head, row, end] = text.split("\n");
    expect(head.startsWith("Company\tPhone\tLine type\t")).toBe(true);
    expect(row.startsWith("Two Lines Inc\t+15125550122\t")).toBe(true);
    // The street is "1", CRLF, "2". The pair of characters becomes one space, not two.
    expect(row.split("\t")[16]).toBe("1 2");
    expect(end).toBe("");
  });

  test("the export holds exactly the leads the page shows under the same filter, in the same order", async () => {
    const query = "line=mobile&sort=score&weak=1";
    const shown = await page(`/api/lists/${big}/leads?${query}`);
    const { text } = await download(`/api/lists/${big}/export?format=phones&${query}`);
    const phones = text.trimEnd().split("\n");
    // The page answers with at most 50 leads but reports the full total, so the count is compared
    // with the total and the order with the first 50 phones.
    expect(phones).toHaveLength(shown.total);
    expect(phones.slice(0, 50)).toStrictEqual(shown.leads.map((l) => l.phone));
  });

  test("a list longer than one chunk comes whole, once each, in order", async () => {
    const { text } = await download(`/api/lists/${big}/export?format=dialer&sort=score`);
    const rows = text.split("\r\n").slice(1, -1);
    // The phone is the first column of this format, so cutting at the first comma is unaffected by
    // quoted company names later in the row. Equality with the full list catches a lead repeated
    // or lost between chunks as well as a wrong order.
    expect(rows.map((r) => r.split(",")[0])).toStrictEqual(db.queryLeads(big, { sort: "score" }).leads.map((l) => l.phone));
  });

  test("a download dropped halfway leaves the server answering", async () => {
    const res = await get(`/api/lists/${big}/export?format=csv`);
    const reader = res.body!.getReader();
    // One piece is read so that the download is under way before it is cancelled. The request
    // afterwards shows that the server survived the broken connection.
    await reader.read();
    await reader.cancel();
    expect((await page(`/api/lists/${big}/leads`)).total).toBe(2_345);
  });

  describe("a list without leads under the filter", () => {
    test.each(csvFormats)("%s is the header row only", async (format, part) => {
      const { res, text } = await download(`/api/lists/${empty}/export?format=${format}`);
      // The list's name has no letter or digit to build a file name from, so "leads" takes its
      // place.
      expect(res.headers.get("content-disposition")).toBe(`attachment; filename="quillmarsh-leads-${empty}-${part}.csv"`);
      expect(text.split("\r\n")).toHaveLength(2);
      expect(text.endsWith("\r\n")).toBe(true);
    });

    test("sheets is the header row only", async () => {
      const { text } = await download(`/api/lists/${plumbers}/export?format=sheets&line=nothing`);
      expect(text.split("\n")).toHaveLength(2);
      // 24 columns. The closing line feed stays attached to the last piece and does not change the
      // count.
      expect(text.split("\t")).toHaveLength(24);
    });

    test("phones is one line feed", async () => {
      const { res, text } = await download(`/api/lists/${empty}/export?format=phones`);
      expect(res.headers.get("content-disposition")).toBe(`attachment; filename="quillmarsh-leads-${empty}.txt"`);
      // Even without a phone the body is a line feed and not empty.
      expect(text).toBe("\n");
    });

    test("a filter that matches nothing in a full list", async () => {
      const { text } = await download(`/api/lists/${plumbers}/export?format=hubspot&region=US-CA`);
      // The whole header row is written out, so a renamed, added or moved column fails here.
      expect(text).toBe("\uFEFFCompany name,Phone Number,Company Domain Name,Website URL,Street Address,City,State/Region,Country/Region,Industry,Description\r\n");
    });
  });

  describe("refusals", () => {
    // The leads route answers ids like these with 200 and an empty page, while the export refuses
    // them.
    test.each(["99999", "%20{id}", "0x{id}", "{id}e0", "abc"])("the list %j: 404", async (segment) => {
      const res = await get(`/api/lists/${segment.replace("{id}", String(plumbers))}/export?format=csv`);
      expect(res.status).toBe(404);
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(await res.json()).toStrictEqual({ error: "That list no longer exists." });
    });

    // An empty format counts as given and is refused, whereas leaving the key out gives the
    // general CSV. Case and trailing blanks are not forgiven.
    test.each(["format=", "format=xlsx", "format=CSV", "format=phones%20"])("%j: 400", async (query) => {
      const res = await get(`/api/lists/${plumbers}/export?${query}`);
      expect(res.status).toBe(400);
      expect(await res.json()).toStrictEqual({ error: "Unknown format." });
    });

    test("a missing list is named before a bad format", async () => {
      const res = await get(`/api/lists/99999/export?format=xlsx`);
      expect(res.status).toBe(404);
    });

    test("a deleted list no longer exports", async () => {
      const gone = db.createList("Gone", recipe);
      db.insertLeads(gone, foundLeads(2));
      // Shows that the export works first, so the 404 below comes from the deletion.
      expect((await get(`/api/lists/${gone}/export`)).status).toBe(200);
      db.deleteList(gone);
      expect((await get(`/api/lists/${gone}/export`)).status).toBe(404);
    });
  });
});
