// Leads and recipes to seed a store with, varied enough for every filter and export column.
import type { FoundLead, LeadLine, Recipe } from "@/lib/types";

export const recipe: Recipe = {
  niches: ["plumber"], regions: ["US-TX"], target: 100, mobileOnly: false, needEmail: false, website: "any",
  strength: 1, pace: 2, skipKnown: true, checkSites: false, newOnly: false, city: "", include: "", exclude: "",
};

const lines: LeadLine[] = ["mobile", "landline", "voip", "tollfree", "unknown"];
const sites = [null, "", "blocked", "slow", "no https,slow", "broken"];

/** The n-th lead of a seeded list: every field varies with n, so filters pick known subsets. */
export function foundLead(n: number, over: Partial<FoundLead> = {}): FoundLead {
  const hasSite = n % 4 !== 0;
  return {
    placeId: `0x${n.toString(16)}:0x${(n * 7).toString(16)}`,
    name: n % 10 === 3 ? `Smith, Jones & Sons ${n}` : `Ace Plumbing ${n}`,
    phone: `+1512555${String(n).padStart(4, "0")}`,
    line: lines[n % lines.length],
    carrier: n % 2 ? "Verizon" : "",
    website: hasSite ? `https://www.ace${n}.com/home` : null,
    email: n % 3 === 0 ? `hi@ace${n}.com` : null,
    street: `${n} Main St`,
    city: n % 2 ? "Austin" : "Round Rock",
    region: "TX",
    country: "US",
    category: "Plumber",
    rating: n % 5 === 0 ? null : 3 + (n % 5) / 2,
    reviews: n % 7 === 0 ? null : n % 60,
    mapsUrl: `https://www.google.com/maps/place/ace-${n}`,
    site: hasSite ? sites[n % sites.length] : null,
    emailOk: n % 3 === 0 ? n % 2 === 0 : null,
    socials: n % 5 === 1 ? { instagram: `https://instagram.com/ace${n}` } : null,
    isNew: n % 2 === 0,
    ...over,
  };
}

export const foundLeads = (count: number, from = 1): FoundLead[] =>
  Array.from({ length: count }, (_, i) => foundLead(from + i));
