// The only formatting of screens and the marketing page: always "en-US", whatever the
// user's own settings.
import type { Catalog, ListSummary } from "./types";

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A duration in ms (above 0) as h:mm:ss, rounded up to whole seconds; hours do not wrap. */
export function formatCountdown(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 3600)}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

/** A duration in seconds as m:ss, fractions cut; minutes do not wrap into hours. */
export function formatElapsed(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${pad2(Math.floor(seconds % 60))}`;
}

const dateFormat = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", hour: "numeric", minute: "2-digit", hour12: true });

/** A time as "Mar 5, 3:07 PM" in this machine's time zone (the space before PM is the locale's). */
export function formatDate(ms: number): string {
  return dateFormat.format(ms);
}

/** The catalogue's names of these region keys; a key it does not know (or no catalogue yet) as it is. */
export function regionNames(keys: readonly string[], catalog: Catalog | null): string[] {
  const names = new Map(catalog?.regions.map((r) => [r.key, r.name]));
  return keys.map((key) => names.get(key) ?? key);
}

/** A +1 number with ten digits as (AAA) BBB-CCCC; any other text unchanged. */
export function formatPhone(phone: string): string {
  const m = /^\+1(\d{3})(\d{3})(\d{4})$/.exec(phone);
  return m ? `(${m[1]}) ${m[2]}-${m[3]}` : phone;
}

const numberFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });

export function formatNumber(n: number): string {
  return numberFormat.format(n);
}

/** At most `limit` names, then " +N" for the ones left out. */
export function joinWithMore(names: readonly string[], limit = 2): string {
  if (names.length <= limit) return names.join(", ");
  return `${names.slice(0, limit).join(", ")} +${names.length - limit}`;
}

/** The mug level of a list: 0 without leads, else its share of the target, at least 0.08. */
export function fillLevel(list: Pick<ListSummary, "total" | "recipe">): number {
  if (list.total <= 0) return 0;
  return Math.min(1, Math.max(0.08, list.total / list.recipe.target));
}
