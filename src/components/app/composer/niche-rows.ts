// The rows of the business-type picker: free-text entries, then the catalogue, the types picked
// at opening first, filtered by every word of the query, and a row to search for the query itself.
import type { Niche } from "@/lib/types";

export interface NicheRow {
  id: string;
  label: string;
  aliases: string;
  /** The row that searches Google Maps for the query as typed. */
  query?: true;
}

/** The search text trimmed and in lower case. */
export const queryOf = (text: string): string => text.trim().toLowerCase();

export const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function nicheRows(catalogue: Niche[], value: string[], pickedAtOpen: ReadonlySet<string>, text: string): NicheRow[] {
  const known = new Set(catalogue.map((niche) => niche.id));
  const free: NicheRow[] = value.filter((entry) => !known.has(entry)).map((entry) => ({ id: entry, label: entry, aliases: "" }));
  const all: NicheRow[] = [...free, ...catalogue];
  // A stable order: the picked ones first, each group as it was.
  const ordered = [...all.filter((row) => pickedAtOpen.has(row.id)), ...all.filter((row) => !pickedAtOpen.has(row.id))];

  const query = queryOf(text);
  const words = query.split(/\s+/).filter(Boolean);
  const rows = ordered.filter((row) => {
    const haystack = `${row.label} ${row.id} ${row.aliases}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
  const named = rows.some((row) => row.id === query || row.label.toLowerCase() === query);
  if (query.length >= 2 && !named) rows.push({ id: query, label: query, aliases: "", query: true });
  return rows;
}

/** The niches after toggling a row: the query row only ever adds; other rows add or remove. */
export function toggleNiche(value: string[], row: NicheRow): string[] {
  if (row.query) return value.includes(row.id) ? value : [...value, row.id];
  return value.includes(row.id) ? value.filter((entry) => entry !== row.id) : [...value, row.id];
}
