// The one place where a brewing job meets the real clock, Maps driver, store, throttle,
// website check, usage pings and keep-awake. Only the engine imports it.
import type { Page } from "playwright-core";
import * as db from "@/server/db";
import * as throttle from "@/server/maps/throttle";
import * as mapsDriver from "@/server/maps/driver";
import { parseCard } from "@/server/maps/place-card";
import { checkSite } from "@/server/sites/check";
import { searchStops } from "@/server/places/gazetteer";
import { sendPing } from "@/server/release/usage-stats";
import { keepAwake } from "@/server/brew/keep-awake";
import { systemClock } from "@/server/clock";
import type { MapsSeam, Seams } from "@/server/brew/seams";

const realMaps: MapsSeam = {
  launchBrowser: () => mapsDriver.launchBrowser(),
  searchMaps: (page, term, stop, receiver) => mapsDriver.searchMaps(page as Page, term, stop, receiver),
  openCard: (page, card, lenient = false) => mapsDriver.openCard(page as Page, card, lenient),
  isNetworkError: (err) => mapsDriver.isNetworkError(err),
  isOnline: () => mapsDriver.isOnline(),
};

export const realSeams: Seams = {
  clock: systemClock,
  random: Math.random,
  maps: realMaps,
  store: db,
  throttle,
  parseCard,
  searchStops,
  checkSite: (website) => checkSite(website),
  sendPing,
  keepAwake: () => keepAwake(),
  log: (line) => console.error(line),
};
