// Small builders for store tests: a valid recipe and found leads with overridable fields.
import type { FoundLead, Recipe } from "@/lib/types";

export const sampleRecipe: Recipe = {
  niches: ["plumber"], regions: ["US-TX"], target: 100, mobileOnly: false, needEmail: false, website: "any",
  strength: 1, pace: 2, skipKnown: true, checkSites: false, newOnly: false, city: "", include: "", exclude: "",
};

/**
 * Module-wide and never reset, so default place ids and names stay distinct within one process.
 */
let serial = 0;

/**
 * `fields` is spread last, so an explicit null or undefined replaces the default too. Default
 * phones keep only the serial's last four digits: 7 gives +15125550007, and 10,007 gives it again.
 */
export function foundLead(fields: Partial<FoundLead> = {}): FoundLead {
  serial++;
  return {
    placeId: `0x${serial.toString(16)}:0x1`,
    name: `Business ${serial}`,
    phone: `+1512555${String(serial % 10_000).padStart(4, "0")}`,
    line: "landline",
    carrier: "",
    website: null,
    email: null,
    street: null,
    city: "Austin",
    region: "TX",
    country: "US",
    category: "Plumber",
    rating: null,
    reviews: null,
    mapsUrl: `https://www.google.com/maps/place/${serial}`,
    site: null,
    emailOk: null,
    socials: null,
    isNew: false,
    ...fields,
  };
}
