// The region search: by code, then by name start, then by name anywhere; the shown country first.
import type { CatalogRegion, CountryCode } from "@/lib/types";

export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function rank(region: CatalogRegion, query: string): number | null {
  if (region.code.toLowerCase() === query) return 0;
  const name = region.name.toLowerCase();
  if (name.startsWith(query)) return 1;
  if (name.includes(query)) return 2;
  return null;
}

/** Matches in order, best first; none for an empty query. */
export function searchRegions(regions: readonly CatalogRegion[], text: string, country: CountryCode): CatalogRegion[] {
  const query = searchQuery(text);
  if (query === "") return [];
  const ranked: { region: CatalogRegion; rank: number; away: number; index: number }[] = [];
  regions.forEach((region, index) => {
    const r = rank(region, query);
    if (r !== null) ranked.push({ region, rank: r, away: region.country === country ? 0 : 1, index });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.away - b.away || a.index - b.index);
  return ranked.map((entry) => entry.region);
}

/** The bubble under the field while the query is not empty. */
export function searchBubble(best: CatalogRegion | undefined, picked: ReadonlySet<string>): string {
  if (!best) return "No match";
  return `Enter to ${picked.has(best.key) ? "remove" : "pour"} ${best.name}`;
}
