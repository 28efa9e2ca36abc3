// Searching one list's leads by q in memory. A text index cannot answer a search of one or two
// characters, and counting a common word through it visits every match's row for the other
// filters; so the name, city and phone texts of a list's leads are kept here with what the other
// filters read (combination code, region, score) and brought up to date before each search.
// Names, cities and phones never change once saved: new leads are appended, and any other change
// to the list's leads (a site check) reloads the changing columns.
import type { LeadFilter } from "@/lib/types";
import { textQuery } from "./lead-text";
import type { Db } from "./open";
import { regionSql } from "./schema";
import { statement } from "./statements";
import { processWide } from "@/server/process-wide";

/** Ends each text; a text or query holding it is searched by the database instead. */
const end = "\u0000";

interface ListTexts {
  /** The list's creation time, first id, lead count and edit count when last brought up to date; null: rebuild. */
  stamp: Stamp | null;
  ids: number[];
  /** Lower-cased name and city of each lead, each ended by `end`, in id order. */
  names: string;
  nameStarts: number[];
  phones: string;
  phoneStarts: number[];
  mix: Uint8Array;
  region: (string | null)[];
  score: Uint8Array;
  /** False once a text held `end` or a score did not fit: the database answers for this list. */
  usable: boolean;
}

/** Lists kept at once, the most recently searched; each costs about 60 bytes a lead. */
const keptLists = 4;

// Shared by every copy of this module, so the leads and export routes keep one set of texts.
const kept = processWide("db.lead-texts", () => new WeakMap<Db, Map<number, ListTexts>>());

interface Stamp {
  created: number;
  first: number | null;
  total: number;
  edits: number;
}

function stampOf(db: Db, listId: number): Stamp | undefined {
  return statement(
    db,
    `SELECT s.created_at AS created, (SELECT id FROM leads WHERE list_id = s.id ORDER BY id LIMIT 1) AS first,
       c.total, c.edits FROM lists s JOIN list_counts c ON c.list_id = s.id WHERE s.id = ?`,
  ).get(listId) as Stamp | undefined;
}

const sameStamp = (a: Stamp, b: Stamp) => a.created === b.created && a.first === b.first && a.total === b.total && a.edits === b.edits;

/** A score the byte column can hold. */
const fitsByte = (score: number) => Number.isInteger(score) && score >= 0 && score <= 255;

function empty(): ListTexts {
  return {
    stamp: null, ids: [], names: "", nameStarts: [0], phones: "", phoneStarts: [0],
    mix: new Uint8Array(0), region: [], score: new Uint8Array(0), usable: true,
  };
}

function grown(array: Uint8Array, size: number): Uint8Array {
  if (array.length >= size) return array;
  const next = new Uint8Array(Math.max(size, array.length * 2, 1024));
  next.set(array);
  return next;
}

type Added = [id: number, name: string, city: string, phone: string, mix: number, region: string | null, score: number];

/** Appends the leads saved after the last one held. */
function append(db: Db, listId: number, texts: ListTexts): void {
  const after = texts.ids.length ? texts.ids[texts.ids.length - 1] : -1;
  const rows = statement(
    db,
    `SELECT id, name_key, city_key, phone, mix, ${regionSql}, score FROM leads
     WHERE list_id = ? AND id > ? ORDER BY id`,
  )
    .raw()
    .all(listId, after) as Added[];
  if (rows.length === 0) return;
  const size = texts.ids.length + rows.length;
  texts.mix = grown(texts.mix, size);
  texts.score = grown(texts.score, size);
  let names = "";
  let phones = "";
  let at = texts.ids.length;
  for (const [id, name, city, phone, mix, region, score] of rows) {
    if (name.includes(end) || city.includes(end) || phone.includes(end)) texts.usable = false;
    const text = `${name}${end}${city}${end}`;
    names += text;
    texts.nameStarts.push(texts.nameStarts[at] + text.length);
    phones += phone + end;
    texts.phoneStarts.push(texts.phoneStarts[at] + phone.length + 1);
    texts.ids.push(id);
    texts.mix[at] = mix;
    texts.region.push(region);
    if (!fitsByte(score)) texts.usable = false;
    texts.score[at] = score;
    at++;
  }
  texts.names += names;
  texts.phones += phones;
}

/** Reloads the columns that change after saving, for every lead held. */
function reloadChanging(db: Db, listId: number, texts: ListTexts): void {
  const rows = statement(db, "SELECT id, mix, score FROM leads WHERE list_id = ? ORDER BY id")
    .raw()
    .all(listId) as [number, number, number][];
  let at = 0;
  for (const [id, mix, score] of rows) {
    while (at < texts.ids.length && texts.ids[at] < id) at++;
    if (texts.ids[at] !== id) continue;
    texts.mix[at] = mix;
    if (!fitsByte(score)) texts.usable = false;
    texts.score[at] = score;
  }
}

/** The list's texts as they are now, or null when they cannot answer. */
function textsOf(db: Db, listId: number): ListTexts | null {
  const stamp = stampOf(db, listId);
  if (!stamp) return null;
  let byList = kept.get(db);
  if (!byList) kept.set(db, (byList = new Map()));
  let texts = byList.get(listId);
  byList.delete(listId);
  const held = texts?.stamp;
  if (texts && !(held && sameStamp(held, stamp))) {
    const sameList = held && held.created === stamp.created && held.first === stamp.first;
    if (!sameList || texts.ids.length > stamp.total) {
      texts = undefined;
    } else {
      append(db, listId, texts);
      if (held.edits !== stamp.edits) reloadChanging(db, listId, texts);
    }
  }
  if (!texts) {
    texts = empty();
    append(db, listId, texts);
  }
  // Leads of this list that came with ids below the last one held (never, as ids only grow):
  // the texts are rebuilt on the next search.
  texts.stamp = texts.ids.length === stamp.total ? stamp : null;
  byList.set(listId, texts);
  while (byList.size > keptLists) byList.delete(byList.keys().next().value!);
  return texts.usable && texts.stamp ? texts : null;
}

/** Marks, for each lead, whether its text (between the starts) contains the needle. */
function mark(hits: Uint8Array, text: string, starts: number[], needle: string): void {
  const last = starts.length - 2;
  let lead = 0;
  let at = text.indexOf(needle);
  while (at >= 0) {
    // The lead whose text holds position `at`: matches come in order, so the walk forward is
    // at most one step per lead over the whole search.
    while (lead < last && starts[lead + 1] <= at) lead++;
    hits[lead] = 1;
    if (lead >= last) return;
    at = text.indexOf(needle, starts[lead + 1]);
  }
}

export interface Found {
  total: number;
  /** The page's ids in page order, and their scores. */
  ids: number[];
  scores: number[];
}

/**
 * The page of the list's leads under a filter with q, or null when the database must answer
 * (a text or query holding the end mark). `codes` are the combination codes that pass the
 * other filters (see mixCodes); `region` the region key asked for.
 */
export function searchList(
  db: Db,
  listId: number,
  filter: LeadFilter,
  codes: number[],
  limit: number | undefined,
  offset: number,
): Found | null {
  const q = textQuery(filter.q!);
  // A lone surrogate reaches the database as U+FFFD, which matches otherwise than here.
  if (q.text.includes(end) || /\p{Cs}/u.test(q.text)) return null;
  const texts = textsOf(db, listId);
  if (!texts) return null;
  const n = texts.ids.length;
  const hits = new Uint8Array(n);
  mark(hits, texts.names, texts.nameStarts, q.text);
  if (q.digits) mark(hits, texts.phones, texts.phoneStarts, q.digits);
  const passes = new Uint8Array(256);
  for (const code of codes) passes[code] = 1;
  const { mix, region: regions, score } = texts;
  const region = filter.region;
  const matches = new Int32Array(n);
  let total = 0;
  for (let i = 0; i < n; i++) {
    if (hits[i] !== 0 && passes[mix[i]] !== 0 && (!region || regions[i] === region)) matches[total++] = i;
  }
  const to = limit === undefined ? total : Math.min(total, offset + Math.max(0, limit));
  const page: number[] = [];
  if (filter.sort !== "score") {
    for (let at = offset; at < to; at++) page.push(matches[at]);
  } else {
    // Highest score first, then lowest id: count the matches of each score, then take from the
    // id order only those whose place falls in the page.
    const perScore = new Uint32Array(256);
    for (let at = 0; at < total; at++) perScore[score[matches[at]]]++;
    const before = new Uint32Array(256);
    for (let s = 254, seen = perScore[255]; s >= 0; s--) {
      before[s] = seen;
      seen += perScore[s];
    }
    page.length = Math.max(0, to - offset);
    for (let at = 0; at < total; at++) {
      const i = matches[at];
      const place = before[score[i]]++;
      if (place >= offset && place < to) page[place - offset] = i;
    }
  }
  return { total, ids: page.map((i) => texts.ids[i]), scores: page.map((i) => score[i]) };
}
