/*
 * Runs parseCard on small variations of one fitting card, with the phone library, the town lookup
 * and the niche stems all real rather than mocked. Each case merges a few changed fields into the
 * base card and recipe, so a differing result can be traced to those fields. Three outcomes are
 * told apart: a lead object, null for a skipped card, and "open" for a card whose place page must
 * be read first. The phone cases also compare the digit threshold with the library's metadata, and
 * the last group feeds in unsafe links and control characters.
 */
import { describe, expect, test } from "vitest";
import type { PlaceCard, Recipe } from "@/lib/types";
import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from "libphonenumber-js/core";
import metadata from "libphonenumber-js/metadata.max.json";
import { fewestPhoneDigits, parseCard } from "./place-card";

// Austin, TX; (512) 987-1234 is a mobile block and (512) 222-1234 a landline block.
const austinUrl =
  "https://www.google.com/maps/place/Acme+Plumbing/data=!4m7!3m6!1s0x8644b599a0cc032f:0x5D9B464BD469D57A!8m2!3d30.2672!4d-97.7431!16s%2Fg%2F11?authuser=0&hl=en&rclk=1";
/**
 * A town in England, so numbers without a calling code are read as British. The id is short on
 * purpose of no rule: the pattern takes hex digits of any length on both sides of the colon.
 */
const londonUrl = "https://www.google.com/maps/place/Flow/data=!4m7!3m6!1s0x48761b3:0x9ab!8m2!3d51.5010!4d-0.1200";

/**
 * The loosest recipe: blank include and exclude lists become no words at all, and strength 0 asks
 * for no stem. A rule overridden in a test is therefore the one that drops the card. Both regions
 * are needed, since cards from Austin and London are parsed.
 */
const recipe: Recipe = {
  niches: ["plumber"],
  regions: ["US-TX", "GB-ENG"],
  target: 100,
  mobileOnly: false,
  needEmail: false,
  website: "any",
  strength: 0,
  pace: 2,
  skipKnown: false,
  checkSites: false,
  newOnly: false,
  city: "",
  include: "",
  exclude: "",
};

/**
 * Has no phone field and is not opened, so its number must be found in the last text line. That
 * makes "open" the result as soon as a test replaces the text with lines that hold no number.
 */
const base: PlaceCard = {
  name: "Acme Plumbing",
  url: austinUrl,
  website: "https://acmeplumbing.example/",
  stars: "4.6 stars 120 Reviews",
  text: ["Acme Plumbing", "4.6(120)", "Plumber", "12 Main St", "Open 24 hours", "(512) 987-1234"],
  opened: false,
};

/**
 * The merge is shallow: a text override replaces the whole list of lines, including the phone
 * line. The term matters twice, as the source of the stems at strength 1 and above and as the
 * category when the card shows none.
 */
const parse = (card: Partial<PlaceCard>, rules: Partial<Recipe> = {}, term = "plumber") =>
  parseCard({ ...base, ...card }, term, { ...recipe, ...rules });

test("a fitting card becomes the lead of every field", () => {
  // Compares the whole lead, so a field added to parseCard with a value must be added here too.
  // The region is the short code "TX", while the recipe picks regions by the key "US-TX", and
  // mapsUrl ends before the "?".
  expect(parse({})).toEqual({
    placeId: "0x8644b599a0cc032f:0x5D9B464BD469D57A",
    name: "Acme Plumbing",
    phone: "+15129871234",
    line: "mobile",
    carrier: "CELLCO PARTNERSHIP DBA VERIZON WIRELESS - TX",
    website: "https://acmeplumbing.example/",
    email: null,
    street: "12 Main St",
    city: "Austin",
    region: "TX",
    country: "US",
    category: "Plumber",
    rating: 4.6,
    reviews: 120,
    mapsUrl:
      "https://www.google.com/maps/place/Acme+Plumbing/data=!4m7!3m6!1s0x8644b599a0cc032f:0x5D9B464BD469D57A!8m2!3d30.2672!4d-97.7431!16s%2Fg%2F11",
    site: null,
    emailOk: null,
    socials: null,
    isNew: false,
  });
});

describe("skips", () => {
  // Each address breaks one part of the reading. "30.2.1" fits the pattern's digits and dots but
  // is not a number, so it counts as missing. Latitude 0 and longitude 0 are real numbers and get
  // as far as the town lookup, which finds nothing near. The closed lines stand last in one row
  // and first in the other, because a match on any line skips the card.
  test.each<[string, Partial<PlaceCard>, Partial<Recipe>?]>([
    ["no position", { url: "https://www.google.com/maps/place/A/data=!1s0x1:0x2" }],
    ["no longitude", { url: "https://www.google.com/maps/place/A/data=!1s0x1:0x2!3d30.2672" }],
    ["an unreadable latitude", { url: "https://www.google.com/maps/place/A/data=!1s0x1:0x2!3d30.2.1!4d-97.7" }],
    ["no place id", { url: "https://www.google.com/maps/place/A/data=!8m2!3d30.2672!4d-97.7431" }],
    ["a latitude not directly followed by the longitude", { url: "https://www.google.com/maps/place/A/data=!1s0x1:0x2!3d30.2672!2d5!4d-97.7431" }],
    ["a place id without its second half", { url: "https://www.google.com/maps/place/A/data=!1s0x12ab!3d30.2672!4d-97.7431" }],
    ["an empty name", { name: "" }],
    ["no town anywhere near", { url: "https://www.google.com/maps/place/A/data=!1s0x1:0x2!3d0!4d0" }],
    ["a town in a region not picked", {}, { regions: ["US-CA"] }],
    ["a line beginning Temporarily closed", { text: [...base.text, "Temporarily closed"] }],
    ["a line beginning PERMANENTLY CLOSED", { text: ["PERMANENTLY CLOSED since May", ...base.text] }],
  ])("%s", (_, card, rules) => {
    // The base card shows a phone, so a card wrongly let through would come back as a lead here.
    expect(parse(card, rules)).toBeNull();
  });
});

test("the position is the first latitude directly followed by a longitude", () => {
  // 51.5 is followed by "!5m1", not "!4d", so the pattern moves on to the pair 30.2672 and
  // -97.7431. Reading the two values by separate searches would join 51.5 to the Austin longitude.
  const url = "https://www.google.com/maps/place/A/data=!3d51.5!5m1!1s0x1:0x2!8m2!3d30.2672!4d-97.7431";
  expect(parse({ url })).toMatchObject({ city: "Austin", region: "TX" });
});

describe("rating and reviews", () => {
  // The rating comes from the stars label alone, while the count falls back to the text lines. So
  // "4.8 (57)" with an empty label gives 57 reviews and a null rating. A "no reviews" line means
  // 0, and finding nothing means null; the two must stay distinct.
  test.each<[string, Partial<PlaceCard>, number | null, number | null]>([
    ["label with a count", { text: ["Acme Plumbing", "Plumber", "(512) 987-1234"] }, 4.6, 120],
    ["label with a grouped count", { stars: "4.2 Stars 1,234 Reviews" }, 4.2, 1234],
    ["label without a count, line 4.6(120)", { stars: "4.6 stars" }, 4.6, 120],
    ["line 4.8 (57)", { stars: "", text: ["Acme Plumbing", "4.8 (57)", "Plumber", "(512) 987-1234"] }, null, 57],
    ["line (1,057)", { stars: "", text: ["Acme Plumbing", "(1,057)", "Plumber", "(512) 987-1234"] }, null, 1057],
    ["a line no reviews", { stars: "", text: ["Acme Plumbing", "No Reviews", "Plumber", "(512) 987-1234"] }, null, 0],
    ["neither", { stars: "", text: ["Acme Plumbing", "Plumber", "(512) 987-1234"] }, null, null],
  ])("%s", (_, card, rating, reviews) => {
    expect(parse(card)).toMatchObject({ rating, reviews });
  });
});

describe("category and street", () => {
  // After noise lines are removed, the first line left is the category and the next two are tried
  // as the street. A rejected category still holds its place: with "Closed", "Opens 9 AM Mon", "12
  // Main St", the category falls back to the term, the second line is refused as hours, and the
  // third is the street. "Opening soon supplies" passes because the hours pattern needs a word end
  // after "open".
  test.each<[string, string[], string, string | null]>([
    ["name, 4.6(120), Plumber, 12 Main St, Open 24 hours", ["Acme Plumbing", "4.6(120)", "Plumber", "12 Main St", "Open 24 hours"], "Plumber", "12 Main St"],
    ["sponsored and a bare rating are not lines", ["Sponsored", "Acme Plumbing", "4.6", "(120)", "Drainage service", "9 Elm Rd"], "Drainage service", "9 Elm Rd"],
    ["an hours line beginning Opens is no category", ["Acme Plumbing", "Opens 9 AM", "12 Main St"], "plumber", "12 Main St"],
    ["an hours line beginning Closed neither skips nor is the category", ["Acme Plumbing", "Closed", "Opens 9 AM Mon", "12 Main St"], "plumber", "12 Main St"],
    ["Opening is a category word", ["Acme Plumbing", "Opening soon supplies", "12 Main St"], "Opening soon supplies", "12 Main St"],
    ["a phone line is no category", ["Acme Plumbing", "+1 512-987-1234", "12 Main St"], "plumber", "12 Main St"],
    ["street: the third line when the second begins with open", ["Acme Plumbing", "Plumber", "Open 24 hours", "12 Main St"], "Plumber", "12 Main St"],
    ["street: not a line beginning Closes", ["Acme Plumbing", "Plumber", "Closes 5 PM", "12 Main St"], "Plumber", "12 Main St"],
    ["street: not a phone", ["Acme Plumbing", "Plumber", "(512) 987-1234", "4 Oak Ave"], "Plumber", "4 Oak Ave"],
    ["street: not a quote", ["Acme Plumbing", "Plumber", '"Fixed it in 20 minutes"', "4 Oak Ave"], "Plumber", "4 Oak Ave"],
    ["street: only the second and third lines", ["Acme Plumbing", "Plumber", "Downtown", "Open now", "4 Oak Ave"], "Plumber", null],
    ["street: needs a digit", ["Acme Plumbing", "Plumber", "Main St"], "Plumber", null],
  ])("%s", (_, text, category, street) => {
    // The phone is given because most rows have no phone line, and without it they would end as
    // null before category and street could be compared.
    expect(parse({ text, phone: "+15129871234", opened: true })).toMatchObject({ category, street });
  });
});

describe("recipe rules", () => {
  // " dental , SMILE,," must become just "dental" and "smile": an empty word is contained in every
  // name, so it would let all names through include and fail all of them in exclude. The strength
  // 2 row without stars still has a stem in its name, which leaves the missing rating as the
  // reason for the skip. In the invalid number row the given phone stops the search of the lines,
  // so the good number in the text does not rescue the card.
  test.each<[string, Partial<PlaceCard>, Partial<Recipe>, string, boolean]>([
    ["include dental, smile keeps Bright Smile Studio", { name: "Bright Smile Studio" }, { include: " dental , SMILE,," }, "dentist", true],
    ["include dental, smile skips Main Street Clinic", { name: "Main Street Clinic" }, { include: "dental,smile" }, "dentist", false],
    ["exclude skips a name holding a word", { name: "Acme Plumbing Supply" }, { exclude: "supply, depot" }, "plumber", false],
    ["exclude keeps other names", {}, { exclude: "supply" }, "plumber", true],
    ["strength 0: any business", { name: "Joe's Garage", text: ["Car repair", "(512) 987-1234"] }, { strength: 0 }, "plumber", true],
    ["strength 1: no stem in name or category", { name: "Joe's Garage", text: ["Car repair", "(512) 987-1234"] }, { strength: 1 }, "plumber", false],
    ["strength 1: a stem in the category", { name: "Joe's", text: ["Drain cleaning", "(512) 987-1234"] }, { strength: 1 }, "plumber", true],
    ["strength 1: a stem in the name", { name: "PLUMBLINE Co", text: ["Contractor", "(512) 987-1234"] }, { strength: 1 }, "plumber", true],
    ["strength 2: no stars", { stars: "", text: ["Plumber", "(512) 987-1234"] }, { strength: 2 }, "plumber", false],
    ["strength 2: stars", {}, { strength: 2 }, "plumber", true],
    ["mobileOnly drops a landline", { text: ["Plumber", "(512) 222-1234"] }, { mobileOnly: true }, "plumber", false],
    ["mobileOnly keeps a mobile", {}, { mobileOnly: true }, "plumber", true],
    ["website with: dropped without a website once its phone is found", { website: null }, { website: "with" }, "plumber", false],
    ["website without: dropped with a website", {}, { website: "without" }, "plumber", false],
    ["website without: kept without one", { website: null }, { website: "without" }, "plumber", true],
    ["an invalid number", { phone: "555-01", opened: true }, {}, "plumber", false],
  ])("%s", (_, card, rules, term, fits) => {
    const result = parse(card, rules, term);
    // "open" satisfies neither branch, so a card that loses its phone fails the test either way.
    if (fits) expect(result).toMatchObject({ placeId: expect.any(String) });
    else expect(result).toBeNull();
  });
});

describe("the phone", () => {
  // No line here reaches five digits, so the phone search is not even started.
  const noPhone = ["Acme Plumbing", "Plumber", "12 Main St"];

  test("a card without a phone from a result list must be opened; once opened it is skipped", () => {
    expect(parse({ text: noPhone })).toBe("open");
    expect(parse({ text: noPhone, opened: true, phone: null })).toBeNull();
  });

  test("website with: a card without phone and website is still opened", () => {
    // The "with" rule is applied after the phone step, so the missing website does not yet count
    // against a card that still has to be opened.
    expect(parse({ text: noPhone, website: null }, { website: "with" })).toBe("open");
  });

  test("website without: a card with a website is dropped before opening", () => {
    // The "without" rule comes before the phone step, which is why this gives null and not "open".
    // Moving it later would have place pages read for cards that are bound to be dropped.
    expect(parse({ text: noPhone }, { website: "without" })).toBeNull();
  });

  test("the place page's phone comes before the card's lines", () => {
    // The card's own line still holds the mobile number ending 987-1234, so the landline result
    // proves which source won.
    expect(parse({ phone: "+15122221234", opened: true })).toMatchObject({ phone: "+15122221234", line: "landline" });
  });

  test("lines with fewer digits than the shortest valid number of the four countries are not searched", () => {
    // Derived from the phone library's own metadata, so an update that allows shorter numbers shows here.
    const plans = new Metadata(metadata);
    // The metadata object is shared and holds one selected country at a time, so the lengths must
    // be read right after the selection.
    const plan = (country: CountryCode) => {
      plans.selectNumberingPlan(country);
      return plans.numberingPlan!;
    };
    // Two ways of writing a number are covered. Without a calling code it is read as one of the
    // four countries, so national lengths count as they are. With a calling code it may belong to
    // any country, so the code's digits are added: 2 plus 5 gives 7.
    const fewest = Math.min(
      ...(["US", "CA", "GB", "AU"] as const).map((country) => Math.min(...plan(country).possibleLengths())),
      ...getCountries(metadata).map((country) => getCountryCallingCode(country, metadata).length + Math.min(...plan(country).possibleLengths())),
    );
    // A threshold below the minimum only costs extra searches, but one above it would pass over
    // lines that hold valid numbers.
    expect(fewestPhoneDigits).toBeLessThanOrEqual(fewest);
    // Digits of other scripts count as digits.
    expect(parse({ text: ["Acme Plumbing", "Plumber", "(٥١٢) ٩٨٧-١٢٣٤"] })).toMatchObject({ phone: "+15129871234" });
  });

  test("a number in a line is read with the region's country", () => {
    // The leading 0 is the national form, which can only be resolved with a default country; read
    // as British, 07400 123456 becomes +447400123456. The words before it on the line do not
    // matter.
    const card = { name: "Flow", url: londonUrl, stars: "", text: ["Flow", "Plumber", "1 High St", "Open · 07400 123456"] };
    expect(parse(card)).toMatchObject({ phone: "+447400123456", line: "mobile", country: "GB", region: "ENG" });
    expect(parse({ ...card, phone: "01614961234", opened: true }, { mobileOnly: true })).toBeNull();
  });
});

describe("hostile cards", () => {
  const rlo = "\u202E";
  // Only the controls go; the letters keep their stored order, so "gnibmulP" is not turned round.
  // In the street row the space appears at the start only once the control before it is gone, so
  // the cleaning has to come before the trim.
  test.each<[string, Partial<PlaceCard>, Record<string, unknown>]>([
    ["a javascript: website is none", { website: "javascript:alert(1)" }, { website: null }],
    ["a data: website is none", { website: "data:text/html,<script>alert(1)</script>" }, { website: null }],
    ["an upper-case HTTPS website stays", { website: "HTTPS://acme.example/" }, { website: "HTTPS://acme.example/" }],
    ["NUL and every override and isolate control leave the name", { name: `Acme\u0000 ${rlo}gnibmulP\u202C\u2066\u2067\u2068\u2069\u202A\u202B\u202D` }, { name: "Acme gnibmulP" }],
    ["the controls leave category and street", { text: ["Acme Plumbing", `Plu${rlo}mber`, `\u2067 12 Main St\u2069`, "(512) 987-1234"] }, { category: "Plumber", street: "12 Main St" }],
  ])("%s", (_, card, fields) => {
    expect(parse(card)).toMatchObject(fields);
  });

  test("a javascript: website does not count as a website for the recipe", () => {
    // The card is cleaned before any rule looks at it, so the rule sees null here and keeps the
    // card, and "with" drops it below.
    expect(parse({ website: "javascript:alert(1)" }, { website: "without" })).toMatchObject({ website: null });
    expect(parse({ website: "javascript:alert(1)", phone: "+15129871234", opened: true }, { website: "with" })).toBeNull();
  });

  // Both strings hold a complete position and place id, so the patterns alone would accept them;
  // the check on the link itself is what rejects them.
  test.each([
    "javascript:alert(1)//www.google.com/maps/place/A/data=!1s0x8644b599a0cc032f:0x5D9B464BD469D57A!3d30.2672!4d-97.7431",
    "data:text/html,/maps/place/A/data=!1s0x8644b599a0cc032f:0x5D9B464BD469D57A!3d30.2672!4d-97.7431",
  ])("a card whose place link is not a web address is skipped: %s", (url) => {
    expect(parse({ url })).toBeNull();
  });

  test("a name of controls only is an empty name", () => {
    expect(parse({ name: `${rlo}\u0000\u2066` })).toBeNull();
  });
});
