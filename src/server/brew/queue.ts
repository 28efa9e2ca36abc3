// The searches and cards a run still has to do, and which search to take next.
import type { FoundLead, PlaceCard, SearchStop } from "@/lib/types";

export interface SearchTask {
  term: string;
  /** The term's search key, under which the stop is recorded. */
  key: string;
  stop: SearchStop;
  tries: number;
  /** Cut short once, so the next pass scrolls the whole result list. */
  thorough: boolean;
  searched: boolean;
  /** Cards still to open plus leads still waiting for their e-mail check. */
  open: number;
}

export interface CardItem {
  card: PlaceCard;
  task: SearchTask;
  tries: number;
}

export interface SiteCheckItem {
  lead: FoundLead;
  /** Set while the lead waits for an e-mail before it may be saved. */
  task: SearchTask | null;
}

export interface ThinSpot {
  term: string;
  lat: number;
  lng: number;
}

export interface SearchQueue {
  pending: SearchTask[];
  deferred: SearchTask[];
  thinSpots: ThinSpot[];
}

export function newTask(term: string, key: string, stop: SearchStop): SearchTask {
  return { term, key, stop, tries: 0, thorough: false, searched: false, open: 0 };
}

const thinLook = 400;
const thinKm = 6;

export function kmBetween(stop: SearchStop, spot: ThinSpot): number {
  const dLat = (stop.lat - spot.lat) * 111;
  const dLng = (stop.lng - spot.lng) * 111 * Math.cos((stop.lat * Math.PI) / 180);
  return Math.sqrt(dLat * dLat + dLng * dLng);
}

function nearThinSpot(task: SearchTask, spots: ThinSpot[]): boolean {
  for (const spot of spots) if (spot.term === task.term && kmBetween(task.stop, spot) < thinKm) return true;
  return false;
}

/**
 * Takes the next search out of the queue: a pending one away from the thin spots of its
 * term when one of the first 400 qualifies, else the first pending, else the first deferred.
 */
export function takeSearch(queue: SearchQueue): SearchTask | undefined {
  const { pending, deferred, thinSpots } = queue;
  if (pending.length > 0) {
    if (thinSpots.length > 0) {
      const look = Math.min(thinLook, pending.length);
      for (let i = 0; i < look; i++) {
        if (!nearThinSpot(pending[i], thinSpots)) return pending.splice(i, 1)[0];
      }
    }
    return pending.shift();
  }
  return deferred.shift();
}
