// The lower-cased forms the text filter compares against, and the two forms of a query text.

/** A name or city as the text filter sees it: Unicode lower case; none reads as "". */
export function searchKeyOf(text: string | null): string {
  return text === null ? "" : text.toLowerCase();
}

export interface TextQuery {
  /** The query in lower case, compared with names and cities. */
  text: string;
  /** Its digits and "+" signs, compared with phones; null when it holds no digit. */
  digits: string | null;
}

export function textQuery(q: string): TextQuery {
  const text = q.toLowerCase();
  const kept = text.replace(/[^0-9+]/g, "");
  // A "+" alone (as in "A+ Plumbing") is in every E.164 phone, so phones count only with a digit.
  return { text, digits: /[0-9]/.test(kept) ? kept : null };
}
