// Saving leads and the website checks of saved leads; the phone and place sets of a run.
import type { FoundLead, SiteCheck, Socials } from "@/lib/types";
import { leadMix } from "./lead-mix";
import { scoreLead } from "./lead-score";
import { searchKeyOf } from "./lead-text";
import { notDeleting } from "./list-deletion";
import { openDb } from "./open";
import { statement } from "./statements";

/**
 * Values are bound by position: the 24 columns here, the 24 marks and the arguments of insert.run
 * must stay in the same order.
 */
const insertSql = `INSERT INTO leads (
  list_id, place_id, name, phone, line, carrier, website, email, street, city, region, country,
  category, rating, reviews, maps_url, site, email_ok, socials, is_new, score, name_key, city_key, mix
) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * better-sqlite3 does not bind booleans, so true and false become 1 and 0; null stays null and
 * keeps "not known" apart from "no".
 */
function flag(value: boolean | null): number | null {
  return value === null ? null : value ? 1 : 0;
}

/**
 * Null is passed through as an SQL NULL; JSON.stringify would turn it into the text "null".
 */
function socialsJson(socials: Socials | null): string | null {
  return socials === null ? null : JSON.stringify(socials);
}

/** Saves the leads in one transaction; when one fails, none of the batch stays. */
export function insertLeads(listId: number, leads: FoundLead[]): void {
  const db = openDb();
  const insert = statement(db, insertSql);
  db.transaction(() => {
    for (const lead of leads) {
      const score = scoreLead(lead);
      // The score, search keys and mix are worked out from the lead here and stored beside it. A
      // lead named "Ärger" gets the key "ärger", and a null city gets "".
      insert.run(
        listId, lead.placeId, lead.name, lead.phone, lead.line, lead.carrier, lead.website, lead.email,
        lead.street, lead.city, lead.region, lead.country, lead.category, lead.rating, lead.reviews,
        lead.mapsUrl, lead.site, flag(lead.emailOk), socialsJson(lead.socials), lead.isNew ? 1 : 0, score,
        searchKeyOf(lead.name), searchKeyOf(lead.city), leadMix(lead),
      );
    }
  })();
}

interface CheckedRow {
  line: string;
  website: string | null;
  reviews: number | null;
  rating: number | null;
  email: string | null;
  is_new: number;
}

/** Stores a website check on the list's lead with that place id; a lead that is gone is left be. */
export function applySiteCheck(listId: number, placeId: string, check: SiteCheck): void {
  const db = openDb();
  db.transaction(() => {
    // Read in the same transaction as the update below, so the score is worked out from the row as
    // it stands when it is written.
    const row = statement(
      db,
      "SELECT line, website, reviews, rating, email, is_new FROM leads WHERE list_id = ? AND place_id = ? ORDER BY id LIMIT 1",
    ).get(listId, placeId) as CheckedRow | undefined;
    if (!row) return;
    // An e-mail already on the lead wins over the one the check found. The check's emailOk is
    // taken only together with its e-mail; otherwise the flag is written as null.
    const email = row.email ?? check.email;
    const emailOk = row.email !== null ? null : check.emailOk;
    // No issues give "", which differs from the null of a lead without a stored check; two issues
    // are stored as one text with a comma between them.
    const site = check.issues.join(",");
    const socials = Object.keys(check.socials).length > 0 ? check.socials : null;
    const score = scoreLead({
      line: row.line, website: row.website, site, reviews: row.reviews, rating: row.rating,
      email, emailOk, socials, isNew: row.is_new === 1,
    });
    statement(
      db,
      "UPDATE leads SET site = ?, email = ?, email_ok = ?, socials = ?, score = ? WHERE list_id = ? AND place_id = ?",
    ).run(site, email, flag(emailOk), socialsJson(socials), score, listId, placeId);
  })();
}

function column(sql: string, ...params: unknown[]): Set<string> {
  return new Set(statement(openDb(), sql).pluck().all(...params) as string[]);
}

// While a list is being deleted its leads count as gone; the plain reads serve the usual case.
function deleting(): boolean {
  return statement(openDb(), "SELECT EXISTS (SELECT 1 FROM lists_deleting)").pluck().get() === 1;
}

/**
 * A column name cannot be bound as a parameter, so it is put into the SQL text; the type limits it
 * to two fixed names. A null listId reads across the lists.
 */
function knownValues(name: "phone" | "place_id", listId: number | null): Set<string> {
  if (listId !== null) return column(`SELECT DISTINCT ${name} FROM leads WHERE list_id = ?`, listId);
  return deleting()
    ? column(`SELECT DISTINCT ${name} FROM leads WHERE ${notDeleting}`)
    : column(`SELECT DISTINCT ${name} FROM leads`);
}

export function knownPhones(listId: number | null): Set<string> {
  return knownValues("phone", listId);
}

export function knownPlaceIds(listId: number | null): Set<string> {
  return knownValues("place_id", listId);
}
