import Database from "better-sqlite3";
import { copyFileSync } from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { tempDir } from "../../../test/support/server";
import { sampleRecipe } from "../../../test/support/store-fixtures";
import type { LeadFilter } from "@/lib/types";
import { allLists, createList, getList, insertLeads, openDb, queryLeads } from "./index";
import { prepareDatabase } from "./open";
import { foundLead } from "../../../test/support/store-fixtures";

// A file as an early version left it: the leads table without its five later columns.
function writeOldFile(dir: string): void {
  // The file is written through better-sqlite3 directly, because openDb would upgrade it at once.
  const db = new Database(path.join(dir, "quillmarsh.db"));
  // Site, email_ok, socials, is_new and score are missing, as are the places and recipes tables
  // and the leads_place index. Opening has to add them without losing rows.
  db.exec(`
    CREATE TABLE lists (id INTEGER PRIMARY KEY, name TEXT NOT NULL, recipe TEXT NOT NULL, status TEXT NOT NULL,
      stage TEXT NOT NULL DEFAULT '', progress REAL NOT NULL DEFAULT 0, error TEXT, created_at INTEGER NOT NULL, finished_at INTEGER);
    CREATE TABLE leads (id INTEGER PRIMARY KEY, list_id INTEGER NOT NULL REFERENCES lists(id) ON DELETE CASCADE,
      place_id TEXT NOT NULL, name TEXT NOT NULL, phone TEXT NOT NULL, line TEXT NOT NULL, carrier TEXT NOT NULL,
      website TEXT, email TEXT, street TEXT, city TEXT, region TEXT, country TEXT NOT NULL, category TEXT NOT NULL,
      rating REAL, reviews INTEGER, maps_url TEXT NOT NULL);
    CREATE TABLE searched (what TEXT NOT NULL, stop TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (what, stop));
    CREATE INDEX leads_list ON leads (list_id, line);
    CREATE INDEX leads_phone ON leads (phone);
  `);
  const recipe = JSON.stringify(sampleRecipe);
  // List 1 is left running without a finish time, so that opening has something to recover; list 2
  // is done and must keep its finish time of 200.
  db.prepare("INSERT INTO lists VALUES (1, 'Brewing', ?, 'running', 'Searching Austin', 0.4, NULL, 100, NULL)").run(recipe);
  db.prepare("INSERT INTO lists VALUES (2, 'Finished', ?, 'done', 'Done', 1, NULL, 100, 200)").run(recipe);
  // The seven open values are list, place id, name, phone, line, e-mail and city. The columns stay
  // fixed at 17 in number, since the insert names none of them.
  const lead = db.prepare(
    "INSERT INTO leads VALUES (NULL, ?, ?, ?, ?, ?, '', NULL, ?, NULL, ?, 'TX', 'US', 'Plumber', NULL, NULL, 'https://maps/x')",
  );
  // "Ärger" starts with a letter outside ASCII. SQLite's built-in lower() leaves such letters
  // alone, so the search below works only if the stored key is made with Unicode lower case.
  lead.run(1, "0x1:0x1", "Ärger Plumbing", "+15125550101", "mobile", null, "Austin");
  lead.run(1, "0x2:0x1", "Zed Roofing", "+15125550102", "landline", "z@zed.com", "Round Rock");
  lead.run(2, "0x3:0x1", "Old Electric", "+15125550103", "voip", null, null);
  db.close();
}

let dir: string;
/**
 * The times just before and after opening; the finish time given to an interrupted list must lie
 * between them.
 */
let opened: { before: number; after: number };

beforeEach(() => {
  dir = tempDir();
  writeOldFile(dir);
  process.env.QUILLMARSH_DATA = dir;
  const before = Date.now();
  // The upgrade and the recovery happen in this call, so the tests below look at a file that has
  // already been through both.
  openDb();
  opened = { before, after: Date.now() };
});

describe("opening an older file", () => {
  test("adds the five later columns in order and keeps every row", () => {
    const db = openDb();
    const columns = (db.pragma("table_info(leads)") as { name: string }[]).map((c) => c.name);
    // Only the first 22 columns are compared: the 17 old ones, then the five added in this order.
    // Columns after them, such as the search keys, are left out of the check.
    expect(columns.slice(0, 22)).toEqual([
      "id", "list_id", "place_id", "name", "phone", "line", "carrier", "website", "email", "street", "city", "region",
      "country", "category", "rating", "reviews", "maps_url", "site", "email_ok", "socials", "is_new", "score",
    ]);
    const rows = db.prepare("SELECT site, email_ok, socials, is_new, score FROM leads ORDER BY id").all();
    // Null in site, email_ok and socials means that nothing has been stored for them, while is_new
    // and score start at 0.
    expect(rows).toEqual(Array(3).fill({ site: null, email_ok: null, socials: null, is_new: 0, score: 0 }));
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'leads'").pluck().all();
    // Arrays may hold more than is asked for here, so further indexes on the table do not fail the
    // test.
    expect(indexes).toEqual(expect.arrayContaining(["leads_list", "leads_phone", "leads_place"]));
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name IN ('places', 'recipes')").pluck().get()).toBe(2);
  });

  test("old leads are counted, searchable and filterable like new ones", () => {
    // The old file had no counts, so these numbers must have been worked out from its rows on
    // opening.
    expect(getList(1)).toMatchObject({ total: 2, mobile: 1, landline: 1, emails: 1 });
    expect(getList(2)).toMatchObject({ total: 1, voip: 1 });
    expect(queryLeads(1, { q: "ärger" }).leads.map((l) => l.name)).toEqual(["Ärger Plumbing"]);
    // The query is lower-cased to "round" and found in the stored key of "Round Rock".
    expect(queryLeads(1, { q: "ROUND" }).total).toBe(1);
    // The query holds digits, so it is compared with phones too: "0103" is the end of
    // +15125550103. The null list id searches across lists, which is how a lead of list 2 is
    // found.
    expect(queryLeads(null, { q: "0103" }).leads.map((l) => l.name)).toEqual(["Old Electric"]);
    // The filter joins country and region: both leads of list 1 have country US and region TX.
    expect(queryLeads(1, { region: "US-TX" }).total).toBe(2);
    expect(queryLeads(1, { weak: true }).total).toBe(2);
    expect(queryLeads(1, { website: "without" }).total).toBe(2);
    expect(queryLeads(1, { isNew: true }).total).toBe(0);
    expect(queryLeads(2, { email: true }).total).toBe(0);
  });

  // The progress of 0.4 is kept and no error is set: an interruption counts as a stop, not as a
  // failure.
  test("a list left running is stopped as interrupted; a done list is untouched", () => {
    const brewing = getList(1)!;
    expect(brewing).toMatchObject({ status: "stopped", stage: "Interrupted when Quillmarsh closed", progress: 0.4, error: null });
    expect(brewing.finishedAt).toBeGreaterThanOrEqual(opened.before);
    expect(brewing.finishedAt).toBeLessThanOrEqual(opened.after);
    expect(getList(2)).toMatchObject({ status: "done", stage: "Done", finishedAt: 200 });
  });
});

describe("the process-wide handle", () => {
  test("opening again returns the same handle and does not recover again", () => {
    const first = openDb();
    // A running list is what recovery would stop. Its status is still "running" after the second
    // openDb, so recovery did not run again.
    const id = createList("Now brewing", sampleRecipe);
    expect(openDb()).toBe(first);
    expect(getList(id)?.status).toBe("running");
  });

  test("a second copy of the module (as Next's bundles load it) shares the handle", async () => {
    const first = openDb();
    // Clearing the module cache makes the import below evaluate the module anew, with fresh module
    // variables. The handle can be the same only if it is kept outside the module.
    vi.resetModules();
    const copy = await import("./open");
    expect(copy.openDb()).toBe(first);
  });

  test("write-ahead log, foreign keys and a busy time-out of 5,000 ms", () => {
    const db = openDb();
    // Of these settings only the write-ahead log is stored in the file; the others belong to the
    // connection and must be set at each opening. A synchronous value of 1 is NORMAL, and without
    // foreign keys the cascading deletes would do nothing.
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("synchronous", { simple: true })).toBe(1);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(db.pragma("busy_timeout", { simple: true })).toBe(5000);
  });

  test("the data folder and its missing parents are made", () => {
    // Neither "a" nor "b" exists yet, so opening must create two levels of folders before SQLite
    // can create the file.
    const nested = path.join(tempDir(), "a", "b");
    process.env.QUILLMARSH_DATA = nested;
    try {
      openDb();
      expect(openDb().name).toBe(path.join(nested, "quillmarsh.db"));
    } finally {
      process.env.QUILLMARSH_DATA = dir;
    }
  });
});

describe("a file whose text index and counts have an older layout", () => {
  // The text index once had no list column, and its triggers wrote three columns.
  function writeOlderDerived(file: string): void {
    // Starts from the current layout and turns parts of it back, so only the triggers, the text
    // index and the version number differ.
    const db = prepareDatabase(file);
    // The replaced insert trigger raises only the total, never the count of a line type. The
    // mobile lead inserted here is therefore missing from the mobile count until opening rebuilds
    // the counts. Setting user_version to 1 marks the file as older; without that the opening
    // could not tell it from a current one by its number.
    db.exec(`
      DROP TRIGGER leads_added; DROP TRIGGER leads_removed;
      CREATE VIRTUAL TABLE lead_words USING fts5(name_key, city_key, phone, content = 'leads', content_rowid = 'id',
        tokenize = 'trigram case_sensitive 1', columnsize = 0);
      CREATE TRIGGER leads_added AFTER INSERT ON leads BEGIN
        INSERT INTO lead_words (rowid, name_key, city_key, phone) VALUES (new.id, new.name_key, new.city_key, new.phone);
        UPDATE list_counts SET total = total + 1 WHERE list_id = new.list_id;
      END;
      INSERT INTO lists VALUES (1, 'Old', '{}', 'done', 'Done', 1, NULL, 100, 200);
      INSERT INTO leads (list_id, place_id, name, phone, line, carrier, country, category, maps_url, name_key, city_key)
        VALUES (1, '0x1:0x1', 'Older Plumbing', '+15125550101', 'mobile', '', 'US', 'Plumber', 'https://maps/x', 'older plumbing', '');
      PRAGMA user_version = 1;
    `);
    // Closed so that openDb later opens the file itself and runs the upgrade.
    db.close();
  }

  test("is rebuilt whole on opening: search, counts and later saves work", () => {
    const older = tempDir();
    writeOlderDerived(path.join(older, "quillmarsh.db"));
    process.env.QUILLMARSH_DATA = older;
    try {
      expect(queryLeads(1, { q: "plumbing" }).leads.map((l) => l.name)).toEqual(["Older Plumbing"]);
      // A save after the upgrade shows that the triggers were replaced as well: the old one would
      // write to the former text index and leave voip at 0.
      insertLeads(1, [foundLead({ name: "Newer Plumbing", line: "voip" })]);
      expect(queryLeads(1, { q: "plumbing" }).total).toBe(2);
      // The mobile lead dates from before the upgrade and the voip lead from after it, so this
      // needs both the recount and the new triggers.
      expect(getList(1)).toMatchObject({ total: 2, mobile: 1, voip: 1 });
    } finally {
      process.env.QUILLMARSH_DATA = dir;
    }
  });
});

describe("a file written by the build before the combination counts", () => {
  // test/support/store-0758143.db was written through the store of commit 0758143: a done list
  // of 5 leads (lines, e-mail, sites, a lead without region or city, one in Canada), a running
  // list of 2 with a site check applied, and an empty list.
  function openCopy(): string {
    // Opening upgrades the file in place, so the stored database is copied first and stays in its
    // old layout for the next test.
    const copy = tempDir();
    copyFileSync(path.join(import.meta.dirname, "../../../test/support/store-0758143.db"), path.join(copy, "quillmarsh.db"));
    process.env.QUILLMARSH_DATA = copy;
    return copy;
  }

  test("keeps every list with its counts and leads, and filters them as before", () => {
    openCopy();
    try {
      // The highest id comes first, so these are lists 3, 2 and 1. "Roofers" was still running in
      // the stored file and reads "stopped" because opening it ended the run. For "Plumbers" the
      // line counts add up to the total: 2 + 0 + 1 + 2 = 5.
      expect(allLists().map((l) => [l.name, l.status, l.total, l.mobile, l.landline, l.voip, l.other, l.emails])).toEqual([
        ["Empty", "stopped", 0, 0, 0, 0, 0, 0],
        ["Roofers", "stopped", 2, 1, 1, 0, 0, 1],
        ["Plumbers", "done", 5, 2, 0, 1, 2, 1],
      ]);
      const names = (listId: number, filter: LeadFilter) => queryLeads(listId, filter).leads.map((l) => l.name);
      // The filters are tried alone and in pairs, against both counts and rows. "ga" has two
      // letters, fewer than a trigram index can look up, and it must also match inside a word, as
      // in "Vega".
      const cases: [LeadFilter, string[]][] = [
        [{}, ["Garcia Plumbing", "Gable Roofing", "Vega HVAC", "Ortiz Electric", "Smith Painting"]],
        [{ line: "mobile" }, ["Garcia Plumbing", "Gable Roofing"]],
        [{ region: "US-TX" }, ["Garcia Plumbing", "Gable Roofing", "Vega HVAC"]],
        [{ region: "CA-ON", isNew: true }, ["Smith Painting"]],
        [{ email: true, line: "mobile" }, ["Garcia Plumbing"]],
        [{ website: "with", weak: true }, ["Gable Roofing"]],
        [{ weak: true }, ["Garcia Plumbing", "Gable Roofing", "Ortiz Electric", "Smith Painting"]],
        [{ q: "ga" }, ["Garcia Plumbing", "Gable Roofing", "Vega HVAC"]],
        [{ q: "ga", line: "voip" }, ["Vega HVAC"]],
      ];
      for (const [filter, expected] of cases) {
        // The filter is put into both compared objects so that a failure shows which case it
        // belongs to.
        expect({ filter, names: names(1, filter) }).toEqual({ filter, names: expected });
        // The total is checked apart from the rows, since it must agree with them for the same
        // filter.
        expect({ filter, total: queryLeads(1, filter, 1).total }).toEqual({ filter, total: expected.length });
      }
      // This lead had its site check applied before the upgrade, so the e-mail and the issue text
      // must both have come through.
      expect(queryLeads(2, { email: true, weak: true }).leads.map((l) => [l.name, l.email, l.site])).toEqual([
        ["Lopez Roofing", "hi@lopez.example", "no https"],
      ]);
      expect(openDb().pragma("user_version", { simple: true })).toBe(3);
      // The former text index and its list column are gone.
      expect(openDb().prepare("SELECT count(*) FROM sqlite_schema WHERE name LIKE 'lead_words%'").pluck().get()).toBe(0);
      // Unlike table_info, table_xinfo also lists generated and hidden columns, so a leftover
      // column of that kind would be seen.
      expect((openDb().pragma("table_xinfo(leads)") as { name: string }[]).map((c) => c.name)).not.toContain("list_key");
    } finally {
      process.env.QUILLMARSH_DATA = dir;
    }
  });

  test("counts the leads saved and checked after the upgrade", () => {
    openCopy();
    try {
      // List 3 was empty in the stored file, so its counts below come only from these two saves.
      insertLeads(3, [foundLead({ line: "mobile", email: "x@y.example", isNew: true }), foundLead({ line: "voip", website: "https://w.example" })]);
      expect(queryLeads(3, { line: "mobile", email: true, isNew: true }).total).toBe(1);
      // The voip lead of list 1 is "Vega HVAC", which is not among the weak leads in the test
      // above, so the pair of filters finds none.
      expect(queryLeads(1, { weak: true, line: "voip" }).total).toBe(0);
      expect(queryLeads(3, { website: "with", weak: true }).total).toBe(0);
      expect(getList(3)).toMatchObject({ total: 2, mobile: 1, voip: 1, emails: 1 });
    } finally {
      process.env.QUILLMARSH_DATA = dir;
    }
  });
});
