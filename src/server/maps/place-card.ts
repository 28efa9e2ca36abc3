// Turns a Maps result card or place page into a lead of a recipe, or says why not: skip (null)
// or "open" (it fits so far but shows no phone, so its place page must be read).
import { findPhoneNumbersInText } from "libphonenumber-js/max";
import type { FoundLead, LeadLine, PlaceCard, Recipe } from "@/lib/types";
import { nearestTown } from "@/server/places/gazetteer";
import { nicheStems } from "@/server/places/niche-table";
import { classifyNumber } from "@/server/places/phone-lines";
import { isWebLink } from "@/lib/web-link";
import { readableCard } from "./page-text";

const positionPattern = /!3d(-?[\d.]+)!4d(-?[\d.]+)/;
const placeIdPattern = /!1s(0x[0-9a-f]+:0x[0-9a-f]+)/i;
const closedLine = /^(?:permanently|temporarily) closed/i;
const starLabel = /([\d.]+) stars?(?: ([\d,]+))?/i;
const countLine = /^(?:[\d.]+\s*)?\(([\d,.]+)\)$/;
const hoursWord = /^(?:open|closed|closes|opens)\b/i;
const categoryPhone = /^\+?\d[\d\s()-]{7,}$/;
const streetPhone = /^\+?[\d\s()-]{8,}$/;

/** The place id after "!1s" in a Maps address, or null. */
export function placeIdOf(url: string): string | null {
  return placeIdPattern.exec(url)?.[1] ?? null;
}

function finite(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Lines that are only the name, a rating, a review count, "no reviews" or "sponsored". */
function isNoise(line: string, name: string): boolean {
  if (line === name) return true;
  if (/^[\d.]+$/.test(line) || /^\([\d,]+\)$/.test(line) || /^[\d.]+\([\d,]+\)$/.test(line)) return true;
  const lower = line.toLowerCase();
  return lower === "no reviews" || lower === "sponsored";
}

function wordsOf(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== "");
}

function reviewCount(card: PlaceCard, fromLabel: string | undefined): number | null {
  let text = fromLabel;
  if (text === undefined) {
    for (const line of card.text) {
      const m = countLine.exec(line);
      if (m) {
        text = m[1];
        break;
      }
    }
  }
  if (text === undefined && card.text.some((line) => line.toLowerCase() === "no reviews")) text = "0";
  if (text === undefined) return null;
  const value = parseInt(text.replace(/[,.]/g, ""), 10);
  return Number.isFinite(value) ? value : null;
}

function streetOf(others: string[]): string | null {
  for (const line of others.slice(1, 3)) {
    if (!/\d/.test(line) || /^(?:open|close)/i.test(line) || streetPhone.test(line) || line.includes('"')) continue;
    return line;
  }
  return null;
}

/**
 * The fewest digits a valid number of the four countries has (Australia's shortest national
 * numbers; any number written with its calling code has more). The phone library's search is
 * the costliest step of reading a card, and most card lines hold fewer digits than this.
 */
export const fewestPhoneDigits = 5;

function mayHoldPhone(line: string): boolean {
  return (line.match(/\p{Nd}/gu)?.length ?? 0) >= fewestPhoneDigits;
}

export function parseCard(read: PlaceCard, term: string, recipe: Recipe): FoundLead | null | "open" {
  const card = readableCard(read);
  // Position, place id and name; a card that does not link to a web page is no place.
  if (!isWebLink(card.url)) return null;
  const position = positionPattern.exec(card.url);
  const placeId = placeIdOf(card.url);
  const lat = finite(position?.[1]);
  const lng = finite(position?.[2]);
  if (lat === null || lng === null || !placeId || card.name.trim() === "") return null;

  // The nearest town, in one of the recipe's regions.
  const town = nearestTown(lat, lng);
  if (!town || !recipe.regions.includes(town.region.key)) return null;

  // Closed for good or for now.
  if (card.text.some((line) => closedLine.test(line))) return null;

  // Country, rating and review count.
  const country = town.region.country;
  const stars = starLabel.exec(card.stars);
  const rating = finite(stars?.[1]);
  const reviews = reviewCount(card, stars?.[2]);

  // Category and street from the remaining lines.
  const others = card.text.filter((line) => !isNoise(line, card.name));
  const first = others[0] ?? "";
  const categoryLine = hoursWord.test(first) || categoryPhone.test(first) ? "" : first;
  const street = streetOf(others);

  // The recipe's rules on the name and card.
  const name = card.name.toLowerCase();
  const include = wordsOf(recipe.include);
  if (include.length > 0 && !include.some((word) => name.includes(word))) return null;
  if (wordsOf(recipe.exclude).some((word) => name.includes(word))) return null;
  if (recipe.strength >= 1) {
    const hay = `${name} ${categoryLine.toLowerCase()}`;
    if (!nicheStems(term).some((stem) => hay.includes(stem))) return null;
  }
  if (recipe.strength === 2 && rating === null) return null;
  if (recipe.website === "without" && card.website) return null;

  // The phone: the place page's, else the first one in the card's lines.
  let phone = card.phone || null;
  for (let i = 0; !phone && i < card.text.length; i++) {
    if (!mayHoldPhone(card.text[i])) continue;
    phone = findPhoneNumbersInText(card.text[i], { defaultCountry: country })[0]?.number.number ?? null;
  }
  if (!phone) return card.opened ? null : "open";

  // The line, and the rules that need it.
  const check = classifyNumber(phone, country);
  if (check.line === "invalid") return null;
  if (recipe.mobileOnly && check.line !== "mobile") return null;
  if (recipe.website === "with" && !card.website) return null;

  return {
    placeId,
    name: card.name,
    phone: check.phone,
    line: check.line as LeadLine,
    carrier: check.carrier,
    website: card.website ?? null,
    email: null,
    street,
    city: town.city,
    region: town.region.code,
    country,
    category: categoryLine || term,
    rating,
    reviews,
    mapsUrl: card.url.split("?")[0],
    site: null,
    emailOk: null,
    socials: null,
    isNew: false,
  };
}
