// The map files, loaded once per page: a pending or finished load is shared by every map that
// shows the country; a failed one is dropped, so the next asking loads it again.
import type { CountryCode, MapFile } from "@/lib/types";

const loads = new Map<CountryCode, Promise<MapFile>>();

export function loadMap(country: CountryCode): Promise<MapFile> {
  const known = loads.get(country);
  if (known) return known;
  const load = fetch(`/map/${country}.json`).then((answer) => {
    if (!answer.ok) throw new Error(`The ${country} map answered ${answer.status}`);
    return answer.json() as Promise<MapFile>;
  });
  loads.set(country, load);
  load.catch(() => {
    if (loads.get(country) === load) loads.delete(country);
  });
  return load;
}

export function preloadMap(country: CountryCode = "US"): void {
  loadMap(country).catch(() => undefined);
}

/** Forgets every load (tests only). */
export function forgetMaps(): void {
  loads.clear();
}
