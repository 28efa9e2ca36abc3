// Synthetic businesses, generated from (term, grid cell) alone: the same search always shows the
// same businesses, and searches at nearby stops share the businesses between them.
import type { CountryCode } from "@/lib/types";
import { countryAt, hasTownData, townNear } from "./towns";
import { makePhone, type Phone, type PhoneKind } from "./phones";
import { hex, pick, seeded } from "./random";

export interface Business {
  placeId: string;
  term: string;
  name: string;
  lat: number;
  lng: number;
  country: CountryCode;
  /** Town the business is near (its address line), or "" without town data. */
  town: string;
  category: string;
  street: string;
  /** null: no phone at all. */
  phone: Phone | null;
  /** Whether the result card shows the phone (the place page always does). */
  phoneOnCard: boolean;
  /** The slug of its own website, or null. */
  site: string | null;
  rating: number | null;
  reviews: number | null;
  sponsored: boolean;
  closed: "Permanently closed" | "Temporarily closed" | null;
  hours: string;
}

/** Grid cell size in degrees; one business at most per cell and term. */
export const cellSize = 0.012;
/** Cells searched on each side of a stop's cell. */
const reach = 7;
export const maxResults = 120;

const adjectives = ["Bright", "Summit", "Evergreen", "Blue Sky", "Reliable", "Golden", "Pioneer", "Harbor", "Oak", "Prime", "True North", "Riverside"];
const surnames = ["Miller", "Nguyen", "Garcia", "Patel", "O'Brien", "Kowalski", "Smith", "Okafor", "Rossi", "Chen", "Walsh", "Haddad"];
const suffixes = ["Co", "Group", "& Sons", "Pros", "Studio", "Services", "Experts", "Works"];
const otherTrades = ["Hardware store", "Coffee shop", "Real estate agency", "Car wash", "Print shop", "Storage facility"];
const streets = ["Main", "Oak", "Maple", "Church", "High", "Station", "Park", "Mill", "King", "Victoria", "Elm", "Bridge"];
const streetKinds: Record<CountryCode, string[]> = {
  US: ["St", "Ave", "Rd", "Blvd"],
  CA: ["St", "Ave", "Rd"],
  GB: ["Road", "Street", "Lane"],
  AU: ["Street", "Road", "Parade"],
};
const hoursLines = ["Open 24 hours", "Open · Closes 5 PM", "Closed · Opens 9 AM Mon", "Opens soon · 8 AM", "Closes soon · 6 PM"];

const titleCase = (text: string) => text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());

function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "");
}

function phoneKind(rand: () => number): PhoneKind | null {
  const r = rand();
  if (r < 0.22) return null;
  if (r < 0.52) return "mobile";
  if (r < 0.86) return "landline";
  if (r < 0.95) return "voip";
  return "tollfree";
}

/** The business of a term in a grid cell, or null when the cell has none. */
export function businessAt(term: string, i: number, j: number): Business | null {
  const rand = seeded(`${term.toLowerCase()}|${i}|${j}`);
  if (rand() >= 0.55) return null;
  const lat = (i + rand()) * cellSize;
  const lng = (j + rand()) * cellSize;
  const town = townNear(lat, lng);
  if (!town && hasTownData()) return null;
  const country = town?.country ?? countryAt(lat, lng);

  const trade = titleCase(term.trim());
  const onTrade = rand() >= 0.12;
  const category = onTrade ? (rand() < 0.7 ? trade : `${trade} service`) : pick(rand, otherTrades);
  const word = onTrade ? trade : category;
  const style = rand();
  const name =
    style < 0.35
      ? `${pick(rand, adjectives)} ${word} ${pick(rand, suffixes)}`
      : style < 0.6 && town
        ? `${town.name} ${word}`
        : `${pick(rand, surnames)} ${word}`;

  const street = `${1 + Math.floor(rand() * 2400)} ${pick(rand, streets)} ${pick(rand, streetKinds[country])}`;
  const kind = phoneKind(rand);
  const phone = kind ? makePhone(rand, country, kind) : null;
  const noReviews = rand() < 0.06;
  const rating = noReviews ? null : Math.round((3 + rand() * 2) * 10) / 10;
  const reviews = noReviews ? null : 1 + Math.floor(rand() ** 2 * 2500);
  const closedDraw = rand();
  return {
    placeId: `0x${hex(rand, 16)}:0x${hex(rand, 16)}`,
    term,
    name,
    lat,
    lng,
    country,
    town: town?.name ?? "",
    category,
    street,
    phone,
    phoneOnCard: rand() < 0.6,
    site: rand() < 0.6 ? slugOf(name) : null,
    rating,
    reviews,
    sponsored: rand() < 0.015,
    closed: closedDraw < 0.03 ? "Permanently closed" : closedDraw < 0.06 ? "Temporarily closed" : null,
    hours: pick(rand, hoursLines),
  };
}

// Every scroll of a list asks for the same search again; keep the last few.
const recent = new Map<string, Business[]>();

/** What a search of the term at a position shows: sponsored first, then nearest first. */
export function searchBusinesses(term: string, lat: number, lng: number, limit = maxResults): Business[] {
  const key = `${term}|${lat}|${lng}`;
  let all = recent.get(key);
  if (!all) {
    all = findBusinesses(term, lat, lng);
    recent.set(key, all);
    if (recent.size > 64) recent.delete(recent.keys().next().value!);
  }
  return all.slice(0, Math.min(limit, maxResults));
}

function findBusinesses(term: string, lat: number, lng: number): Business[] {
  const ci = Math.floor(lat / cellSize);
  const cj = Math.floor(lng / cellSize);
  const found: Array<{ business: Business; distance: number }> = [];
  for (let i = ci - reach; i <= ci + reach; i++) {
    for (let j = cj - reach; j <= cj + reach; j++) {
      const business = businessAt(term, i, j);
      if (business) found.push({ business, distance: (business.lat - lat) ** 2 + (business.lng - lng) ** 2 });
    }
  }
  found.sort((a, b) => Number(b.business.sponsored) - Number(a.business.sponsored) || a.distance - b.distance);
  return found.slice(0, maxResults).map((f) => f.business);
}

/** The business a place address points at (its term, position and place id), or null. */
export function businessAtAddress(address: string): Business | null {
  const term = /!2s([^!?/]*)/.exec(address);
  const lat = /!3d(-?[\d.]+)/.exec(address);
  const lng = /!4d(-?[\d.]+)/.exec(address);
  const id = /!1s(0x[0-9a-f]+:0x[0-9a-f]+)/i.exec(address);
  if (!term || !lat || !lng || !id) return null;
  // The address rounds the position, so look in the neighbouring cells too.
  const ci = Math.floor(Number(lat[1]) / cellSize);
  const cj = Math.floor(Number(lng[1]) / cellSize);
  for (let i = ci - 1; i <= ci + 1; i++) {
    for (let j = cj - 1; j <= cj + 1; j++) {
      const business = businessAt(decodeURIComponent(term[1]), i, j);
      if (business && business.placeId === id[1].toLowerCase()) return business;
    }
  }
  return null;
}

/** The path of a business's place page, as its result card links to it. */
export function placePath(business: Business): string {
  const name = encodeURIComponent(business.name).replace(/%20/g, "+");
  const term = encodeURIComponent(business.term).replace(/!/g, "%21");
  const tail = business.placeId.slice(-6);
  return (
    `/maps/place/${name}/data=!4m7!3m6!1s${business.placeId}!2s${term}` +
    `!8m2!3d${business.lat.toFixed(7)}!4d${business.lng.toFixed(7)}!16s%2Fg%2F11${tail}`
  );
}

export function websiteOf(business: Business, sitePort: number): string | null {
  return business.site ? `http://${business.site}.localhost:${sitePort}/` : null;
}
