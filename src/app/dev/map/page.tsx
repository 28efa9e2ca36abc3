// The map on its own, for the real-browser tests, the frame bench and the developer's eyes.
//   /dev/map?country=AU&pick=AU-NSW,AU-ACT&w=800&h=600
import type { CountryCode } from "@/lib/types";
import { MapStage } from "./map-stage";

const countries: CountryCode[] = ["US", "CA", "GB", "AU"];

/**
 * A parameter given twice arrives as an array, and the first one counts; a missing one becomes "".
 */
function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/**
 * The empty string needs its own test because Number("") is 0. "800" gives 800 and "0" gives 0,
 * while "-5" and "abc" give null.
 */
function size(value: string): number | null {
  const n = Number(value);
  return value !== "" && Number.isFinite(n) && n >= 0 ? n : null;
}

export default async function MapPage({ searchParams }: { searchParams: Promise<Record<string, string | string[] | undefined>> }) {
  const params = await searchParams;
  const asked = first(params.country).toUpperCase() as CountryCode;
  const country = countries.includes(asked) ? asked : "US";
  // Splitting "" yields one empty key, which the filter drops.
  const pick = first(params.pick).split(",").filter((key) => key !== "");
  return (
    <main className="flex min-h-dvh items-center justify-center bg-bg-secondary">
      <MapStage country={country} pick={pick} width={size(first(params.w))} height={size(first(params.h))} />
    </main>
  );
}
