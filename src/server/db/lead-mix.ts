// The filters other than q as a set of combination codes (the mix column of leads): their
// count comes from the kept counts per code, and their page from whichever index reaches it
// with the fewest rows read.
import type { FoundLead, LeadFilter } from "@/lib/types";
import { weakSite } from "./lead-score";
import type { Db } from "./open";
import { mixLines, regionSql } from "./schema";
import { statement } from "./statements";

const everyLine = [0, 1, 2, 3, 4, 5];

/**
 * The codes of the leads that pass every filter but q and region, or null when the line asked
 * for is none the code tells apart (it then matches only leads stored with that exact line).
 */
export function mixCodes(filter: LeadFilter): number[] | null {
  let lines = everyLine;
  if (filter.line) {
    const at = (mixLines as readonly string[]).indexOf(filter.line);
    if (at < 0) return null;
    lines = [at];
  }
  const emails = filter.email ? [1] : [0, 1];
  // Site states: 0 no website, 1 a website without counted problems, 2 a weak website.
  let sites = [0, 1, 2];
  if (filter.website === "with") sites = [1, 2];
  if (filter.website === "without") sites = [0];
  if (filter.weak) sites = sites.filter((s) => s !== 1);
  const fresh = filter.isNew ? [1] : [0, 1];
  const codes: number[] = [];
  for (const n of fresh) for (const s of sites) for (const e of emails) for (const l of lines) codes.push(l + 6 * e + 12 * s + 36 * n);
  return codes.sort((a, b) => a - b);
}

const allCodes = everyLine.length * 2 * 3 * 2;

/** The combination code of a lead as saving writes it, the same as the store's own reckoning. */
export function leadMix(lead: Pick<FoundLead, "line" | "email" | "website" | "site" | "isNew">): number {
  const at = (mixLines as readonly string[]).indexOf(lead.line);
  const line = at < 0 ? mixLines.length : at;
  const site = lead.website === null ? 0 : weakSite(lead.site) ? 2 : 1;
  return line + 6 * (lead.email !== null ? 1 : 0) + 12 * site + 36 * (lead.isNew ? 1 : 0);
}

/** The number of the list's leads with one of these codes (and in the region, when given). */
export function mixCount(db: Db, listId: number, codes: number[], region: string | undefined): number {
  const sql = `SELECT coalesce(sum(n), 0) FROM list_mix_counts
    WHERE list_id = ? AND mix IN (SELECT value FROM json_each(?))${region ? " AND region_key = ?" : ""}`;
  return statement(db, sql)
    .pluck()
    .get(listId, JSON.stringify(codes), ...(region ? [region] : [])) as number;
}

/**
 * Walking an order index of the list to the page reads about (offset + limit) * all / matching
 * entries; reading every match from the combination index and sorting them costs about
 * `pickCost` of those a match. The score order walks longer than that estimate whenever the
 * filter picks leads of lower scores (the score grows with a mobile line, a missing website,
 * an e-mail, being new), so it walks only when far ahead.
 */
const pickCost = 2;
const scoreWalkMargin = 8;

/** The ids of one page of the list's leads with these codes, in page order. */
export function mixPageIds(
  db: Db,
  listId: number,
  codes: number[],
  region: string | undefined,
  byScore: boolean,
  matching: number,
  listTotal: number,
  limit: number,
  offset: number,
): number[] {
  const walked = (((offset + limit) * listTotal) / Math.max(1, matching)) * (byScore ? scoreWalkMargin : 1);
  const walk = walked <= matching * pickCost || (codes.length === allCodes && !region);
  const index = walk ? (byScore ? "leads_by_score" : "leads_saved") : "leads_mix";
  const terms = ["list_id = ?"];
  const params: unknown[] = [listId];
  if (codes.length < allCodes) {
    terms.push("mix IN (SELECT value FROM json_each(?))");
    params.push(JSON.stringify(codes));
  }
  if (region) {
    terms.push(`${regionSql} = ?`);
    params.push(region);
  }
  const order = byScore ? "ORDER BY score DESC, id" : "ORDER BY id";
  const sql = `SELECT id FROM leads INDEXED BY ${index} WHERE ${terms.join(" AND ")} ${order} LIMIT ? OFFSET ?`;
  return statement(db, sql)
    .pluck()
    .all(...params, limit, offset) as number[];
}
