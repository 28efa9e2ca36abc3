// The business types the composer offers, and the keyword stems that tell whether a Maps result
// really is such a business.
import type { Niche } from "@/lib/types";

// id | plural label | aliases (lower-case words separated by single spaces; may be empty)
const rows = `painter|painters|house painting
plumber|plumbers|plumbing drainage
electrician|electricians|electrical electric
roofing contractor|roofers|roofer roofs
hvac contractor|HVAC companies|heating cooling air conditioning ac furnace
general contractor|general contractors|builder construction
landscaper|landscapers|landscaping gardener
lawn care service|lawn care services|mowing turf
tree service|tree services|arborist tree surgeon trimming
handyman|handymen|handyperson handywoman home repairs
house cleaning service|house cleaners|maid housekeeping cleaner
commercial cleaning service|commercial cleaners|janitorial office cleaning
carpet cleaning service|carpet cleaners|rug upholstery
window cleaning service|window cleaners|window washing
pressure washing service|pressure washers|power jet washing
pool cleaning service|pool cleaners|swimming pool maintenance
pest control service|pest control companies|exterminator termite rodent
flooring contractor|flooring installers|floors hardwood laminate tile
kitchen remodeler|kitchen remodelers|renovation remodeling fitters
bathroom remodeler|bathroom remodelers|renovation remodeling fitters
concrete contractor|concrete contractors|cement paving driveways
masonry contractor|masonry contractors|mason bricklayer stonework
fence contractor|fence contractors|fencing gates
deck builder|deck builders|decking patio pergola
carpenter|carpenters|carpentry joiner joinery
cabinet maker|cabinet makers|cabinetry cabinets joinery
garage door supplier|garage door companies|overhead roller shutters
gutter cleaning service|gutter cleaners|guttering eavestrough downspout
solar energy company|solar installers|solar panels photovoltaic installer
locksmith|locksmiths|lockout rekeying
moving company|movers|removals moving
junk removal service|junk removal services|hauling rubbish clearance
towing service|towing companies|tow truck recovery wrecker roadside
auto repair shop|auto repair shops|mechanic garage automotive
auto body shop|auto body shops|collision panel beater smash bodywork
car detailing service|car detailers|detailing valeting
tire shop|tire shops|tyre
used car dealer|used car dealers|dealership motors preowned
car wash|car washes|
dentist|dentists|dental dentistry
orthodontist|orthodontists|orthodontics braces
chiropractor|chiropractors|chiropractic spine
physical therapist|physical therapists|physiotherapist physio rehabilitation
optometrist|optometrists|optician optical eyewear
veterinarian|vets|animal clinic
medical spa|medical spas|medspa aesthetics cosmetic laser
massage therapist|massage therapists|remedial bodywork
hair salon|hair salons|hairdresser hairstylist stylist
barber shop|barbers|barber barbershop
nail salon|nail salons|manicure pedicure nails
beauty salon|beauty salons|beautician esthetician waxing lashes
tattoo shop|tattoo shops|tattooist piercing parlor parlour
gym|gyms|fitness
personal trainer|personal trainers|fitness coaching
yoga studio|yoga studios|pilates meditation
martial arts school|martial arts schools|karate taekwondo jiu jitsu judo kickboxing
dance school|dance schools|ballet dancing
lawyer|lawyers|attorney law firm solicitor
personal injury attorney|personal injury lawyers|lawyer accident law firm solicitor
accountant|accountants|accounting cpa tax
bookkeeping service|bookkeepers|bookkeeper payroll
insurance agency|insurance agents|insurance broker
mortgage broker|mortgage brokers|lender home loans
real estate agent|real estate agents|realtor realty
property management company|property managers|letting rentals
marketing agency|marketing agencies|digital advertising seo
web designer|web designers|website development
photographer|photographers|photography portrait
wedding venue|wedding venues|banquet reception events
event planner|event planners|events planning wedding coordinator
caterer|caterers|catering
florist|florists|flowers
restaurant|restaurants|dining eatery bistro
pizza restaurant|pizza places|pizzeria
cafe|cafés|coffee
bakery|bakeries|bakehouse patisserie
bar|bars|pub
food truck|food trucks|
hotel|hotels|motel inn lodging
clothing store|clothing shops|boutique apparel fashion clothes
jewelry store|jewelry shops|jeweler jeweller jewellery
furniture store|furniture shops|
pet groomer|pet groomers|dog grooming
dog trainer|dog trainers|obedience puppy training
daycare|daycares|childcare preschool nursery kindergarten
tutoring service|tutors|tutor tuition
music school|music schools|lessons piano guitar
driving school|driving schools|instructor lessons
computer repair service|computer repair shops|laptop pc
phone repair shop|phone repair shops|cell mobile iphone screen
sign shop|sign shops|signage banners
print shop|print shops|printing printer copies
upholstery shop|upholsterers|
appliance repair service|appliance repair services|appliances washer fridge
septic system service|septic services|tank pumping
water damage restoration service|water damage restorers|flood mold remediation
insulation contractor|insulation contractors|insulation installer
drywall contractor|drywall contractors|plasterer plastering
interior designer|interior designers|interior design decorator
architect|architects|
surveyor|surveyors|surveying land
home inspector|home inspectors|building inspection
security system supplier|security system companies|alarms cctv surveillance
self storage facility|self storage places|storage
funeral home|funeral homes|
tailor|tailors|alterations seamstress
dry cleaner|dry cleaners|laundry`;

/** The 107 business types, in table order. */
export const nicheTable: readonly Niche[] = Object.freeze(
  rows.split("\n").map((line) => {
    // Fields are taken by position, so a row needs both bars even when its aliases are empty: "car
    // wash|car washes|" splits into "car wash", "car washes" and "", while without the last bar
    // aliases would be undefined. A third bar would cut the aliases short, because a fourth piece
    // is ignored.
    const [id, label, aliases] = line.split("|");
    // Freezing is shallow, so each row is frozen as well as the array around it. The lookup map
    // below holds these same objects, and getCatalog copies only the array, so a write to one row
    // would otherwise show up everywhere.
    return Object.freeze({ id, label, aliases });
  }),
);

/**
 * Keys are the ids exactly as the table writes them, so "plumber" is found and "Plumber" is not.
 * Ids must stay unique: with a repeated id the map would keep the last row while nicheTable still
 * listed both.
 */
const byId = new Map(nicheTable.map((row) => [row.id, row]));

/** The display label of a table id; free text keeps the user's own words. */
export function nicheLabel(id: string): string {
  // The fallback applies when no row matches: "cafe" gives "cafés", while "dog walker" and "Cafe"
  // come back unchanged.
  return byId.get(id)?.label ?? id;
}

/**
 * Words too general to tell one business from another. They are compared as whole words, after
 * lower-casing and before cutting, so entries must be lower case and each form needs its own
 * entry, as "service" and "services" have. In "house cleaning service" the words house and service
 * go, but the alias housekeeping stays and is cut to "house".
 */
const stopWords = new Set([
  "service", "services", "shop", "store", "company", "contractor", "supplier", "school", "agency",
  "general", "house", "home", "system", "facility", "center", "centre", "studio", "and", "the",
]);

/** Keyword stems of a business type (table id or free text), in order, duplicates kept. */
export function nicheStems(term: string): string[] {
  // The lookup uses the term as given and only then is the text lower-cased, so a capital letter
  // loses the aliases but not the term's own words. "plumber" becomes "plumber plumbing drainage";
  // "Plumber" becomes just "plumber" and a trailing space.
  const text = `${term} ${byId.get(term)?.aliases ?? ""}`.toLowerCase();
  // Takes runs of at least two letters, so anything else separates words: "O'Reilly's auto-body
  // 24h" gives reilly, auto and body, with the lone o, s and h dropped. The u flag is needed for
  // \p{L} and makes the count go by whole characters. match returns null when nothing fits, hence
  // the empty list.
  const words = text.match(/\p{L}{2,}/gu) ?? [];
  // Aliases pass through the same filter as the term, so home in the handyman row's "home repairs"
  // is dropped too.
  const kept = words.filter((word) => !stopWords.has(word));
  // If stop words were all there was, they are used after all: "the shop" gives "the" and "sho"
  // rather than nothing. The result is empty only when the text has no word of two letters or
  // more, as with "x".
  return (kept.length > 0 ? kept : words).map((word) => {
    // Count letters, not UTF-16 units, so a letter outside the BMP is never split.
    const letters = Array.from(word);
    // Cuts two letters off the end, but keeps at least three and at most five, so related forms
    // meet in one stem: plumber (7 letters) and plumbing (8) both become "plumb". Moving (6) gives
    // "movi" and tyre (4) gives "tyr". A two-letter word such as "ac" stays whole, because slice
    // stops at the end.
    return letters.slice(0, Math.max(3, Math.min(5, letters.length - 2))).join("");
  });
}
