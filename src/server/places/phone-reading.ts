// The phone library's reading of one text: E.164 form, country and number type, or null when
// the text holds no valid number. The costly half of a line check.
import parsePhoneNumber, { type NumberType } from "libphonenumber-js/max";
import type { CountryCode } from "@/lib/types";

export interface NumberReading {
  /** E.164 form; "+1" and ten digits for a North American number. */
  phone: string;
  /** The library's country for the number, if it names one. */
  country: string | undefined;
  /** Number type from the national metadata; not read for North American numbers. */
  type: NumberType;
}

export function readNumber(text: string, country: CountryCode): NumberReading | null {
  const number = parsePhoneNumber(text, country);
  if (!number) return null;
  let type: NumberType = undefined;
  if (number.countryCallingCode === "1") {
    if (!number.isValid()) return null;
  } else {
    // With full metadata the type is undefined exactly when the number is not valid.
    type = number.getType();
    if (type === undefined) return null;
  }
  return { phone: number.number, country: number.country, type };
}
