// The fixed tables of the area picker: the country switch, the US part chips and the regions
// too small to press on the map, which get a button of their own.
import type { CountryCode } from "@/lib/types";

const us = (codes: string) => codes.split(" ").map((code) => `US-${code}`);

export const regionGroups: { chip: string; keys: string[] }[] = [
  { chip: "West", keys: us("WA OR CA NV ID MT WY UT CO AZ NM AK HI") },
  { chip: "Midwest", keys: us("ND SD NE KS MN IA MO WI IL IN MI OH") },
  { chip: "South", keys: us("TX OK AR LA MS AL TN KY GA FL SC NC VA WV MD DE DC") },
  { chip: "Northeast", keys: us("PA NY NJ CT RI MA VT NH ME") },
];

export const smallAreas: Record<CountryCode, string[]> = {
  US: us("VT NH MA RI CT NJ DE MD DC"),
  CA: ["CA-PE", "CA-NS", "CA-NB"],
  GB: [],
  AU: ["AU-ACT", "AU-TAS"],
};
