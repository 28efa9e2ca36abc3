// Leads holding what hostile pages write, seeded into the built server's own database file:
// the export files and the pasted text give links only as web addresses, and every text that
// a spreadsheet would run as a formula is guarded, also behind leading spaces, quotes or breaks.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { FoundLead } from "@/lib/types";
import { parseCsv } from "../support/csv";
import { startServer, tempDir, type RunningServer } from "../support/server";
import { foundLead, recipe } from "./lead-fixtures";

const dataDir = tempDir();
// Set ahead of the dynamic import below. A static import would be evaluated before this
// assignment, and the module would load without the directory in its environment.
process.env.QUILLMARSH_DATA = dataDir;
const db = await import("@/server/db");

type Format = "csv" | "hubspot" | "pipedrive" | "gohighlevel" | "sheets";

// One lead per case, told apart by its phone; each case names the file, the column and the
// cell expected there.
const cases: [label: string, lead: Partial<FoundLead>, format: Format, column: string, cell: string | RegExp][] = [
  ["a javascript: website", { website: "javascript:alert(1)" }, "csv", "Website", ""],
  ["a javascript: website is no website", { website: "JavaScript:alert(1)" }, "csv", "Website check", "no website"],
  ["a data: website", { website: "data:text/html,<script>alert(1)</script>" }, "hubspot", "Website URL", ""],
  ["a vbscript: website has no company domain", { website: "vbscript:msgbox(1)" }, "hubspot", "Company Domain Name", ""],
  ["a file: website", { website: "file:///etc/passwd" }, "gohighlevel", "Website", ""],
  ["a blob: website", { website: "blob:https://ace.com/0b6f" }, "pipedrive", "Note - Content", /^Score \d+\. Plumber\. No website\. https:\/\/www\.google\.com\/maps\/place\/ace-105$/],
  ["a javascript: Maps link", { mapsUrl: "javascript:alert(2)" }, "csv", "Google Maps", ""],
  ["a javascript: Maps link leaves the description", { mapsUrl: "javascript:alert(2)", email: null }, "hubspot", "Description", /^Score \d+\.$/],
  ["a data: profile", { socials: { instagram: "data:text/html,x", facebook: "https://facebook.com/ace" } }, "csv", "Instagram", ""],
  ["a web profile beside it stays", { socials: { instagram: "data:text/html,x", facebook: "https://facebook.com/ace" } }, "csv", "Facebook", "https://facebook.com/ace"],
  ["a web website stays", { website: "https://www.ace.com/home" }, "hubspot", "Company Domain Name", "ace.com"],
  ["a formula behind spaces", { name: '  =HYPERLINK("http://x","y")' }, "csv", "Company", `'  =HYPERLINK("http://x","y")`],
  ["a formula behind a quote", { name: '"=1+1' }, "gohighlevel", "Company Name", `'"=1+1`],
  ["a formula behind a line break", { name: "\n@SUM(A1)" }, "csv", "Company", "'\n@SUM(A1)"],
  ["a sum behind a tab", { category: "\t-2+3" }, "csv", "Category", "'\t-2+3"],
  ["a formula behind a break in the pasted text", { name: "\r\n=cmd" }, "sheets", "Company", "' =cmd"],
  ["a signed number behind a space is data", { street: " +15125550100" }, "csv", "Street", " +15125550100"],
];

let listId: number;
let server: RunningServer;

beforeAll(async () => {
  listId = db.createList("Hostile", recipe);
  // Case i becomes lead 100 + i, so case 5 has the phone +15125550105 and the Maps link ending in
  // ace-105 that its pattern expects. Website, site and socials start as null, and the case's own
  // fields are spread last, so a link in the row comes from the case or from the fixture's Maps
  // address.
  db.insertLeads(listId, cases.map(([, over], i) => foundLead(100 + i, { website: null, site: null, socials: null, ...over })));
  db.finishList(listId, "done", "Ready");
  server = await startServer({ dataDir });
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The status is checked first, so that an error answer is not parsed as if it were an export.
 */
async function file(format: Format): Promise<string> {
  const res = await fetch(`${server.url}/api/lists/${listId}/export?format=${format}`);
  expect(res.status).toBe(200);
  return res.text();
}

/** The file's rows as cells by header, keyed by the lead's phone. */
async function rowsOf(format: Format): Promise<Map<string, Record<string, string>>> {
  const text = await file(format);
  // The pasted text is split plainly at line feeds and tabs, which works because breaks inside its
  // cells have become spaces. The CSV files need a real parser, since a quoted name may hold a
  // line break. The byte order mark is removed first, or it would stick to the first header.
  const [header, ...rows] = format === "sheets" ? text.split("\n").filter(Boolean).map((row) => row.split("\t")) : parseCsv(text.replace(/^\uFEFF/, ""));
  // The phone column has a different header in different formats. A new format whose header is not
  // in this pattern gives -1, and its rows would then collapse under one undefined key.
  const phone = header.findIndex((h) => /^(?:Phone|Phone Number|Person - Phone)$/.test(h));
  // Rows with the same phone would overwrite one another, so the seeded numbers must stay
  // distinct.
  return new Map(rows.map((row) => [row[phone], Object.fromEntries(header.map((h, i) => [h, row[i]]))]));
}

describe("exports of hostile leads", () => {
  const files = new Map<Format, Map<string, Record<string, string>>>();
  beforeAll(async () => {
    // The Set downloads a format once however many cases use it. This hook runs after the outer
    // one, so the list and the server are there.
    for (const format of new Set(cases.map(([, , f]) => f))) files.set(format, await rowsOf(format));
  });

  // The index is appended to the case so that the test can work out the phone of its lead.
  test.each(cases.map((c, i) => [...c, i] as const))("%s: %s %s", (_, __, format, column, cell, i) => {
    const phone = foundLead(100 + i).phone;
    const row = files.get(format)!.get(phone);
    expect(row, `no row for ${phone}`).toBeDefined();
    // A pattern is used where the cell contains a score; the other cells must match exactly,
    // including leading blanks and breaks.
    if (cell instanceof RegExp) expect(row![column]).toMatch(cell);
    else expect(row![column]).toBe(cell);
  });

  // Searches the whole text, so a link that slips into a column no case names is caught too. No
  // header or seeded text may hold one of these words directly before a colon, or this fails
  // without a link being there.
  test.each(["csv", "hubspot", "pipedrive", "gohighlevel", "sheets"] as const)("%s holds no link of another scheme anywhere", async (format) => {
    expect(await file(format)).not.toMatch(/(?:javascript|data|vbscript|file|blob):/i);
  });
});
