// Places data: the one-time read of the file, and the per-card nearest-town lookup.
import os from "node:os";
import { makeGazetteer } from "../src/server/places/gazetteer";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The subtraction is done on bigint nanoseconds, and just the small difference becomes a number;
 * 1e6 turns it into milliseconds. The callback has to be synchronous, since a promise it returned
 * would not be waited for.
 */
function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// Fresh gazetteers, so each run pays the whole read, inflate and parse.
const loads: number[] = [];
const grids: number[] = [];
for (let i = 0; i < 15; i++) {
  const places = makeGazetteer();
  loads.push(timed(() => places.loadPlaces()));
  // Comes after loadPlaces, so the read is already paid and this first lookup carries the grid
  // build.
  grids.push(timed(() => places.nearestTown(0, 0)));
}

// Points spread over the four countries, as Maps cards would be.
const boxes = [[25, 49, -124, -67], [43, 55, -123, -64], [50, 58, -5, 1.5], [-38, -27, 115, 153]];
let seed = 1;
/**
 * From seed 1 the first step gives 1,103,527,590, about 0.514 of 2 ** 31, so the first latitude is
 * 25 + 24 × 0.514 ≈ 37.3. The points repeat in each run.
 */
const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
const points = Array.from({ length: 100_000 }, (_, i) => {
  const [s, n, w, e] = boxes[i % boxes.length];
  return [s + (n - s) * random(), w + (e - w) * random()];
});
const places = makeGazetteer();
// Builds the grid outside the timing, so no round below pays for it.
places.nearestTown(0, 0);
const lookups: number[] = [];
let found = 0;
for (let round = 0; round < 15; round++) {
  // Milliseconds × 1000 / 100,000 points: a round of 200 ms becomes 2 µs a point. The count in
  // found grows over all 15 rounds, hence the division by 15 when it is printed.
  lookups.push(
    (timed(() => {
      for (const [lat, lng] of points) if (places.nearestTown(lat, lng)) found++;
    }) * 1000) / points.length,
  );
}

const allRegions = places.loadPlaces().map((r) => r.key);
const stopRuns: number[] = [];
let stopCount = 0;
for (let i = 0; i < 15; i++) stopRuns.push(timed(() => (stopCount = places.searchStops({ regions: allRegions, city: "" }).length)));

console.log(`cores: ${os.cpus().length}; medians of 15 runs; ${Math.round(found / 15).toLocaleString("en-US")} of 100,000 points near a town`);
console.table([
  { figure: "first read of places.json.gz (ms)", value: +median(loads).toFixed(1), goal: "< 300" },
  { figure: "town grid build (ms)", value: +median(grids).toFixed(1), goal: "< 100" },
  { figure: "nearestTown per point (µs)", value: +median(lookups).toFixed(2), goal: "< 5" },
  { figure: `searchStops, all 76 regions, ${stopCount.toLocaleString("en-US")} stops (ms)`, value: +median(stopRuns).toFixed(1), goal: "< 200" },
]);
