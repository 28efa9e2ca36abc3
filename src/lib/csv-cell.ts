// Cells for files that spreadsheets open: a text a spreadsheet would run as a formula gets
// an apostrophe in front, then CSV quoting. Shared by the lead exports and the number checker.

/** A phone-like signed number ("+15551234567", "-12") is data, not a formula. */
const signedDigits = /^[+-][0-9]+$/;

/** Characters a spreadsheet may skip before it reads a formula: spaces, tabs, quotes, line breaks. */
const isLeadIn = (c: string) => c === " " || c === "\t" || c === "\r" || c === "\n" || c === "'" || c === '"';

/** Puts "'" in front of a text that a spreadsheet would otherwise read as a formula, also one
 *  hidden behind leading spaces, tabs, quotes or line breaks. */
export function guardFormula(text: string): string {
  const first = text.charAt(0);
  if (first === "\t" || first === "\r") return `'${text}`;
  let at = 0;
  while (at < text.length && isLeadIn(text.charAt(at))) at++;
  const c = text.charAt(at);
  if (c === "=" || c === "@") return `'${text}`;
  if ((c === "+" || c === "-") && !signedDigits.test(text.slice(at))) return `'${text}`;
  return text;
}

/** One CSV cell: guarded, then wrapped in double quotes when it holds a quote, comma or line break. */
export function csvCell(text: string): string {
  const guarded = guardFormula(text);
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}
