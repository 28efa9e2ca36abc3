// Reading numbers out of pasted text and delimited files, and writing the checked file back.
// The parser is our own: spreadsheet exports mix line endings and stray quotes, and these
// files must read the same way whatever tool wrote them (a general CSV parser guesses one
// line ending for the whole file and keeps a quoted field open past a stray quote).
import type { LineCheck, LineType } from "@/lib/types";
import { csvCell } from "@/lib/csv-cell";

export const maxFileBytes = 60_000_000;

/** A file check's rows, kept to write the download with the user's own columns. */
export interface CheckSource {
  name: string;
  rows: string[][];
  column: number;
  header: boolean;
}

const phoneChars = /^[\s\d+().\-/]*(?:[xX]\d+)?$/;

export function looksLikePhone(text: string): boolean {
  const trimmed = text.trim();
  if (!phoneChars.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, "").length;
  return digits >= 8 && digits <= 15;
}

/** The pasted list: split at line feeds, commas and semicolons, trimmed, empty pieces dropped. */
export function pastedNumbers(text: string): string[] {
  return text
    .split(/[\n,;]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

const delimiters = [",", ";", "\t"] as const;

function delimiterOf(firstLine: string): string {
  let best: string = ",";
  let most = 0;
  for (const d of delimiters) {
    const pieces = firstLine.split(d).length;
    if (pieces > most) [best, most] = [d, pieces];
  }
  return best;
}

export function parseDelimited(input: string): string[][] {
  const text = input.startsWith("\uFEFF") ? input.slice(1) : input;
  const delimiter = delimiterOf(text.split(/[\r\n]/, 1)[0]);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  const endRow = () => {
    row.push(field);
    field = "";
    if (row.some((f) => f.trim() !== "")) rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"' && field === "") quoted = true;
    else if (c === delimiter) {
      row.push(field);
      field = "";
    } else if (c === "\r" || c === "\n") {
      if (c === "\r" && text[i + 1] === "\n") i++;
      endRow();
    } else field += c;
  }
  endRow();
  return rows;
}

const headerWords = /phone|mobile|cell|tel/i;

export function findPhoneColumn(rows: string[][]): { column: number; header: boolean; found: boolean } {
  const sample = rows.slice(0, 50);
  const width = Math.max(0, ...sample.map((r) => r.length));
  let column = 0;
  let best = -1;
  for (let i = 0; i < width; i++) {
    let score = sample.filter((r) => looksLikePhone(r[i] ?? "")).length;
    if (headerWords.test(sample[0]?.[i] ?? "")) score += 0.5;
    if (score > best) [column, best] = [i, score];
  }
  const header = rows.length > 0 && !looksLikePhone(rows[0][column] ?? "");
  return { column, header, found: best >= 1 };
}

/** The numbers to send for a file: the phone field of every row after the header, blanks included. */
export function fileNumbers(source: CheckSource): string[] {
  return (source.header ? source.rows.slice(1) : source.rows).map((r) => r[source.column] ?? "");
}

/** "leads.csv" with "mobile" gives "leads-mobile.csv"; a pasted list is "numbers". */
export function downloadName(sourceName: string | null, line?: LineType): string {
  const base = sourceName === null ? "numbers" : sourceName.replace(/\.\w+$/, "");
  return `${base}-${line ?? "checked"}.csv`;
}

/** The checked file's text: the user's rows with "Line type" and "Carrier" added, BOM first, CRLF rows. */
export function checkedCsv(results: LineCheck[], source: CheckSource | null, labels: Record<LineType, string>, line?: LineType): string {
  const body = source ? (source.header ? source.rows.slice(1) : source.rows) : results.map((r) => [r.phone]);
  const head = source ? (source.header ? [source.rows[0]] : []) : [["Phone"]];
  const out = head.map((h) => [...h, "Line type", "Carrier"]);
  body.forEach((fields, i) => {
    const result = results[i];
    if (!result || (line && result.line !== line)) return;
    out.push([...fields, labels[result.line], result.carrier ?? ""]);
  });
  return "\uFEFF" + out.map((fields) => fields.map(csvCell).join(",") + "\r\n").join("");
}
