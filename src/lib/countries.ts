// The four countries as the screens offer them, in the order of every country switch.
import type { CountryCode } from "./types";

export const countryChoices: readonly { code: CountryCode; label: string }[] = [
  { code: "US", label: "US" },
  { code: "CA", label: "Canada" },
  { code: "GB", label: "UK" },
  { code: "AU", label: "Australia" },
];
