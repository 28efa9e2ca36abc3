"use client";
// A plain list of the catalogue's regions, by country: each press adds or removes one.
import type { CatalogRegion, CountryCode } from "@/lib/types";
import { cx } from "@/utils/cx";

/**
 * Sets both the order of the sections and which countries appear: a region whose country is absent
 * from this table is not drawn.
 */
const countries: [CountryCode, string][] = [
  ["US", "United States"],
  ["CA", "Canada"],
  ["GB", "United Kingdom"],
  ["AU", "Australia"],
];

export interface RegionListProps {
  regions: CatalogRegion[];
  value: string[];
  /**
   * Receives the complete new list of keys, not just the one pressed.
   */
  onChange: (keys: string[]) => void;
}

/**
 * Holds no state of its own: a press reports a new list, and the buttons change only once the
 * parent passes that list back as value.
 */
export function RegionList({ regions, value, onChange }: RegionListProps) {
  const picked = new Set(value);
  // Builds a new array and leaves value untouched. With US-TX and CA-AB picked, pressing US-TX
  // gives CA-AB alone; pressing it again puts US-TX at the end, after CA-AB.
  const toggle = (key: string) => onChange(picked.has(key) ? value.filter((entry) => entry !== key) : [...value, key]);
  // An empty catalogue is taken to mean that it has not arrived yet.
  if (regions.length === 0) return <p className="text-body-2 text-text-tertiary">The areas are still loading.</p>;
  return (
    <div className="flex flex-col gap-6">
      {countries.map(([country, name]) => {
        const own = regions.filter((region) => region.country === country);
        // A country without regions gets no section, so no heading stands over an empty row.
        if (own.length === 0) return null;
        return (
          <section key={country} aria-labelledby={`areas-${country}`} className="flex flex-col gap-2">
            <h3 id={`areas-${country}`} className="text-body-2 font-semibold text-text-secondary">
              {name}
            </h3>
            <div className="flex flex-wrap gap-1.5">
              {own.map((region) => (
                <button
                  key={region.key}
                  type="button"
                  aria-pressed={picked.has(region.key)}
                  onClick={() => toggle(region.key)}
                  className={cx(
                    "h-8 cursor-pointer rounded-full px-3 text-body-2 font-medium transition-colors duration-100",
                    "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
                    picked.has(region.key) ? "bg-crema text-ink hover:bg-crema-light" : "bg-bg-tertiary text-text-secondary hover:bg-crema-pale",
                  )}
                >
                  {region.name}
                </button>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
