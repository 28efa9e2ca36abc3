// Reading leads under a filter: one page with the number of all matching leads, or every
// lead in bounded chunks for an export.
import type { Lead, LeadFilter, LeadLine, LeadPage, Socials, CountryCode } from "@/lib/types";
import { textQuery } from "./lead-text";
import { mixCodes, mixCount, mixPageIds } from "./lead-mix";
import { searchList, type Found } from "./lead-search";
import { notDeleting } from "./list-deletion";
import { openDb, type Db } from "./open";
import { regionSql, weakSql } from "./schema";
import { statement } from "./statements";

interface Where {
  terms: string[];
  params: unknown[];
}

function where(listId: number | null, filter: LeadFilter): Where {
  const terms: string[] = [];
  const params: unknown[] = [];
  const q = filter.q ? textQuery(filter.q) : null;
  if (listId !== null) {
    terms.push("list_id = ?");
    params.push(listId);
  } else {
    terms.push(notDeleting);
  }
  if (q) {
    terms.push(
      q.digits
        ? "(instr(name_key, ?) > 0 OR instr(city_key, ?) > 0 OR instr(phone, ?) > 0)"
        : "(instr(name_key, ?) > 0 OR instr(city_key, ?) > 0)",
    );
    params.push(q.text, q.text, ...(q.digits ? [q.digits] : []));
  }
  if (filter.line) {
    terms.push("line = ?");
    params.push(filter.line);
  }
  if (filter.region) {
    terms.push(`${regionSql} = ?`);
    params.push(filter.region);
  }
  if (filter.email) terms.push("email IS NOT NULL");
  if (filter.website === "with") terms.push("website IS NOT NULL");
  if (filter.website === "without") terms.push("website IS NULL");
  if (filter.weak) terms.push(weakSql);
  if (filter.isNew) terms.push("is_new = 1");
  return { terms, params };
}

function whereSql(w: Where): string {
  return w.terms.length ? `WHERE ${w.terms.join(" AND ")}` : "";
}

// Rows are read raw (as arrays, in this column order) and mapped straight to Lead records:
// no keyed row object in between, which halves the cost of reading a large export.
const leadColumns = `id, name, phone, line, carrier, website, email, street, city, region, country, category,
  rating, reviews, maps_url, site, score, email_ok, socials, is_new`;

type LeadRow = [
  id: number,
  name: string,
  phone: string,
  line: LeadLine,
  carrier: string,
  website: string | null,
  email: string | null,
  street: string | null,
  city: string | null,
  region: string | null,
  country: CountryCode,
  category: string,
  rating: number | null,
  reviews: number | null,
  maps_url: string,
  site: string | null,
  score: number,
  email_ok: number | null,
  socials: string | null,
  is_new: number,
];

function lead(r: LeadRow): Lead {
  return {
    id: r[0],
    name: r[1],
    phone: r[2],
    line: r[3],
    carrier: r[4],
    website: r[5],
    email: r[6],
    street: r[7],
    city: r[8],
    region: r[9],
    country: r[10],
    category: r[11],
    rating: r[12],
    reviews: r[13],
    mapsUrl: r[14],
    site: r[15],
    score: r[16],
    emailOk: r[17] === null ? null : r[17] === 1,
    socials: r[18] === null ? null : (JSON.parse(r[18]) as Socials),
    isNew: r[19] === 1,
  };
}

function leadRows(db: Db, sql: string, params: unknown[]): LeadRow[] {
  return statement(db, sql).raw().all(...params) as LeadRow[];
}

function leadsOf(rows: LeadRow[]): Lead[] {
  const leads = new Array<Lead>(rows.length);
  for (let i = 0; i < rows.length; i++) leads[i] = lead(rows[i]);
  return leads;
}

function orderSql(filter: LeadFilter): string {
  return filter.sort === "score" ? "ORDER BY score DESC, id" : "ORDER BY id";
}

function cut(ids: number[], from: number, limit: number | undefined): number[] {
  return ids.slice(from, limit === undefined ? undefined : from + Math.max(0, limit));
}

/** The rows of these ids, in the order given. */
function rowsOf(db: Db, ids: number[]): Lead[] {
  if (ids.length === 0) return [];
  const rows = leadRows(db, `SELECT ${leadColumns} FROM leads WHERE id IN (SELECT value FROM json_each(?))`, [
    JSON.stringify(ids),
  ]);
  const byId = new Map(rows.map((r) => [r[0], r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [lead(row)] : [];
  });
}

/** One page of leads under the filter (all of them without a limit) and the number of all matching. */
export function queryLeads(
  listId: number | null,
  filter: LeadFilter,
  limit?: number,
  offset = 0,
): LeadPage {
  const db = openDb();
  const from = Math.max(0, offset);
  const codes = listId === null ? null : mixCodes(filter);
  if (codes && filter.q) {
    const found = searchList(db, listId!, filter, codes, limit, from);
    if (found) return { total: found.total, leads: rowsOf(db, found.ids) };
  }
  if (codes && !filter.q) {
    const total = mixCount(db, listId!, codes, filter.region);
    if (limit === 0 || total === 0 || from >= total) return { total, leads: [] };
    const all = statement(db, "SELECT total FROM list_counts WHERE list_id = ?").pluck().get(listId) as number;
    const ids = mixPageIds(db, listId!, codes, filter.region, filter.sort === "score", total, all, limit ?? total, from);
    return { total, leads: rowsOf(db, ids) };
  }
  // Every list at once, or a filter the kept counts and texts cannot answer: one pass collects
  // the matching ids in order and the page is cut from them.
  const w = where(listId, filter);
  const ids = statement(db, `SELECT id FROM leads ${whereSql(w)} ${orderSql(filter)}`).pluck().all(...w.params) as number[];
  return { total: ids.length, leads: rowsOf(db, cut(ids, from, limit)) };
}

/** The SQL reading of the chunk after a lead (from the start when none), in the order of queryLeads. */
function sqlChunks(db: Db, listId: number | null, filter: LeadFilter): (last: Lead | null, count: number) => Lead[] {
  const base = where(listId, filter);
  const order = orderSql(filter);
  // Without an offset the rows come straight from the ordered index walk; each text is
  // prepared once and reused for every chunk.
  const select = (extra: string | null) =>
    `SELECT ${leadColumns} FROM leads ${whereSql({ terms: extra ? [...base.terms, extra] : base.terms, params: [] })} ${order} LIMIT ?`;
  const chunkOf = (sql: string, params: unknown[], count: number): Lead[] =>
    leadsOf(leadRows(db, sql, [...base.params, ...params, count]));
  const first = select(null);
  const later = select("id > ?");
  const sameScore = select("score = ? AND id > ?");
  const lowerScore = select("score < ?");
  return (last, count) => {
    if (!last) return chunkOf(first, [], count);
    if (filter.sort !== "score") return chunkOf(later, [last.id], count);
    // Two plain ranges of the score index (the rest of this score, then the lower scores)
    // instead of one condition with OR, which no index serves.
    const rows = chunkOf(sameScore, [last.score, last.id], count);
    return rows.length < count ? rows.concat(chunkOf(lowerScore, [last.score], count - rows.length)) : rows;
  };
}

/** The ids of the found leads that come after a lead in the found order, at most `count`. */
function foundAfter(found: Found, last: Lead | null, byScore: boolean, count: number): number[] {
  const { ids, scores } = found;
  const isAfter = (i: number) =>
    !last || (byScore ? scores[i] < last.score || (scores[i] === last.score && ids[i] > last.id) : ids[i] > last.id);
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (isAfter(mid)) hi = mid;
    else lo = mid + 1;
  }
  return ids.slice(lo, lo + count);
}

/**
 * Every lead under the filter in the order of queryLeads, `size` at a time. Each chunk starts
 * after the last lead of the one before, so memory stays flat and leads saved meanwhile
 * further on in that order still come.
 */
export function* leadChunks(listId: number | null, filter: LeadFilter, size = 1000): Generator<Lead[]> {
  const db = openDb();
  const sql = sqlChunks(db, listId, filter);
  const codes = listId !== null && filter.q ? mixCodes(filter) : null;
  let last: Lead | null = null;
  for (;;) {
    // A search is a few ms even on a large list, so each chunk searches afresh.
    const found = codes ? searchList(db, listId!, filter, codes, undefined, 0) : null;
    const leads: Lead[] = found ? rowsOf(db, foundAfter(found, last, filter.sort === "score", size)) : sql(last, size);
    if (leads.length === 0) return;
    yield leads;
    if (leads.length < size) return;
    last = leads[leads.length - 1];
  }
}
