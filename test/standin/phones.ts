// Valid phone numbers of a chosen line kind for a country, drawn from a deterministic stream.
// GB and AU kinds are told by the numbering plan itself; NANP numbers carry no kind, so their
// kind comes from the blocks of the line table (see nanp-blocks.ts).
import { parsePhoneNumberFromString, type NumberType } from "libphonenumber-js/max";
import type { CountryCode } from "@/lib/types";
import { digits, pick } from "./random";
import { nanpBlocks } from "./nanp-blocks";

export type PhoneKind = "mobile" | "landline" | "voip" | "tollfree";

export interface Phone {
  /** As the card shows it, such as "(212) 555-0143" or "07400 123456". */
  display: string;
  /** E.164, such as "+12125550143". */
  e164: string;
  kind: PhoneKind;
}

// Prefix and the number of digits that follow, per country and kind.
const plans: Record<"GB" | "AU", Partial<Record<PhoneKind, Array<[string, number, NumberType]>>>> = {
  GB: {
    mobile: [["+4474", 8, "MOBILE"], ["+4475", 8, "MOBILE"], ["+4477", 8, "MOBILE"], ["+4478", 8, "MOBILE"]],
    landline: [["+44161", 7, "FIXED_LINE"], ["+44113", 7, "FIXED_LINE"], ["+44121", 7, "FIXED_LINE"], ["+4420", 8, "FIXED_LINE"]],
    voip: [["+4456", 8, "VOIP"]],
    tollfree: [["+44800", 7, "TOLL_FREE"]],
  },
  AU: {
    mobile: [["+614", 8, "MOBILE"]],
    landline: [["+612", 8, "FIXED_LINE"], ["+613", 8, "FIXED_LINE"], ["+617", 8, "FIXED_LINE"], ["+618", 8, "FIXED_LINE"]],
    tollfree: [["+611800", 6, "TOLL_FREE"]],
  },
};

function finish(e164: string, kind: PhoneKind): Phone | null {
  const parsed = parsePhoneNumberFromString(e164);
  if (!parsed?.isValid()) return null;
  return { display: parsed.formatNational(), e164: parsed.number, kind };
}

/** A valid number of the kind, or of a nearby kind when the country has none of it. */
export function makePhone(rand: () => number, country: CountryCode, kind: PhoneKind): Phone | null {
  for (let attempt = 0; attempt < 40; attempt++) {
    if (country === "US" || country === "CA") {
      const block = nanpBlocks(country, kind, rand);
      if (!block) return null;
      const phone = finish(`+1${block}${digits(rand, 10 - block.length)}`, kind);
      if (phone) return phone;
      continue;
    }
    const options = plans[country][kind] ?? plans[country].landline!;
    const [prefix, count, type] = pick(rand, options);
    const phone = finish(prefix + digits(rand, count), kind);
    if (phone && parsePhoneNumberFromString(phone.e164)?.getType() === type) {
      return options === plans[country][kind] ? phone : { ...phone, kind: "landline" };
    }
  }
  return null;
}
