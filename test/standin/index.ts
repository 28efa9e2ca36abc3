/**
 * A local stand-in of Google Maps, for tests, benchmarks and for seeing the product brew on a
 * machine without internet. Loopback only. Four small HTTP servers on free ports:
 *
 * - maps     the Maps origin (QUILLMARSH_MAPS_URL): search pages at
 *            /maps/search/{term}/@{lat},{lng},13z?hl=en with a role="feed" list that grows by
 *            `batch` cards each time it is scrolled to its bottom, until "You've reached the end
 *            of the list."; place pages at the cards' /maps/place/… links; the human check at
 *            /sorry/…; the probe at /generate_204 (QUILLMARSH_PROBE_URL); bait resources
 *            (pictures, fonts, /maps/vt tiles, streetviewpixels) that are counted; and each
 *            business's own website at http://{slug}.localhost:{maps port}/.
 * - consent  the consent origin (QUILLMARSH_CONSENT_URL): every browser context without the
 *            consent cookie is sent here first and comes back through "Reject all".
 * - images   the user-content image host (QUILLMARSH_IMAGES_HOST): every hit is bait.
 * - control  GET /state → {modes, counts}; POST /modes with a JSON object of modes to change;
 *            POST /reset (default modes, zero counts); POST /refuse {"on": true|false}.
 *
 * Businesses are synthetic and deterministic: one per (term, grid cell of 0.012°) at most, near
 * the real towns of data/places.json.gz, so a search always shows the same cards (at most 120,
 * sponsored first, then nearest first) and nearby stops share businesses. About one in five has
 * no phone; some show their phone on the card, the others only on the place page; about 60 %
 * have a website; a few are sponsored, permanently or temporarily closed, or have no reviews.
 *
 * Modes (see state.ts; all may be changed while running):
 *   batch 10          cards per list page          limit 120       cards per search at most
 *   results "list"    "one": land on a place page; "none": no results
 *   stallAfter null   stop growing after N cards, without the end text
 *   sorryAfter null   human check after N page loads     sorryOnScroll   human check when scrolled
 *   blank             empty pages; with sorryAfterBlank they move to the human check after 400 ms
 *   bareplaces        place pages without detail items
 *   delayMs 0         slow pages      hang   pages never answer      fail   pages answer 500
 *   probe 204         or 200, or "none" (connection dropped)
 *   consent true      send new contexts through the consent page
 *   hostile           names wrapped in direction controls, website links javascript: ones
 * refuse(true) stops the Maps host listening (connections refused) until refuse(false).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { SearchStop } from "@/lib/types";
import { searchBusinesses, websiteOf, type Business } from "./businesses";
import { consentHandler, imagesHandler, mapsHandler, type SiteState } from "./maps-site";
import { defaultModes, zeroCounts, type Counts, type Modes } from "./state";

export type { Business } from "./businesses";
export type { Counts, Modes } from "./state";

export interface StandinOptions {
  /** Port of the Maps host (0 or absent: a free one). */
  port?: number;
  modes?: Partial<Modes>;
}

export interface Standin {
  mapsUrl: string;
  consentUrl: string;
  /** Host and port of the user-content image host. */
  imagesHost: string;
  probeUrl: string;
  controlUrl: string;
  /** The QUILLMARSH_* variables that point a server (or the driver) at this stand-in. */
  env: Record<string, string>;
  setModes(modes: Partial<Modes>): void;
  modes(): Modes;
  counts(): Counts;
  /** Default modes and zero counts. */
  reset(): void;
  /** true: the Maps host stops listening (connections are refused); false: it listens again. */
  refuse(on: boolean): Promise<void>;
  /** The businesses a search of the term at the stop shows, in order (under the current limit). */
  businesses(term: string, stop: Pick<SearchStop, "lat" | "lng">): Business[];
  /** A business's website address as its card links to it, or null. */
  websiteOf(business: Business): string | null;
  stop(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

interface Host {
  server: Server;
  sockets: Set<Socket>;
}

function host(handler: Handler): Host {
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    Promise.resolve(handler(req, res)).catch((err) => {
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain" });
      res.end(String(err));
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  return { server, sockets };
}

function listen(h: Host, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    h.server.once("error", reject);
    h.server.listen(port, "127.0.0.1", () => {
      h.server.off("error", reject);
      resolve((h.server.address() as AddressInfo).port);
    });
  });
}

function close(h: Host): Promise<void> {
  return new Promise((resolve) => {
    if (!h.server.listening) return resolve();
    h.server.close(() => resolve());
    for (const socket of h.sockets) socket.destroy();
  });
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  let body = "";
  for await (const chunk of req) body += chunk;
  const value = body ? JSON.parse(body) : {};
  return value && typeof value === "object" ? value : {};
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state: SiteState = {
    modes: { ...defaultModes(), ...options.modes },
    counts: zeroCounts(),
    origin: "",
    consentOrigin: "",
    imagesOrigin: "",
    sitePort: 0,
    held: new Set(),
  };
  const maps = host((req, res) => mapsHandler(req, res, state));
  const consent = host((req, res) => consentHandler(req, res, state));
  const images = host((req, res) => imagesHandler(req, res, state));

  let refusing = false;
  const standin: Standin = {
    mapsUrl: "",
    consentUrl: "",
    imagesHost: "",
    probeUrl: "",
    controlUrl: "",
    env: {},
    setModes: (modes) => Object.assign(state.modes, modes),
    modes: () => ({ ...state.modes }),
    counts: () => structuredClone(state.counts),
    reset: () => {
      state.modes = defaultModes();
      state.counts = zeroCounts();
    },
    refuse: async (on) => {
      if (on === refusing) return;
      refusing = on;
      if (on) await close(maps);
      else await listen(maps, state.sitePort);
    },
    businesses: (term, stop) => searchBusinesses(term, stop.lat, stop.lng, state.modes.limit),
    websiteOf: (business) => websiteOf(business, state.sitePort),
    stop: async () => {
      for (const res of state.held) res.destroy();
      await Promise.all([maps, consent, images, control].map(close));
    },
  };

  const control = host(async (req, res) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    const reply = (value: unknown) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(value, null, 2));
    };
    if (req.method === "GET" && path === "/state") return reply({ modes: state.modes, counts: state.counts });
    if (req.method === "POST" && path === "/modes") {
      standin.setModes((await readJson(req)) as Partial<Modes>);
      return reply({ modes: state.modes });
    }
    if (req.method === "POST" && path === "/reset") {
      standin.reset();
      return reply({ modes: state.modes });
    }
    if (req.method === "POST" && path === "/refuse") {
      await standin.refuse((await readJson(req)).on === true);
      return reply({ refusing });
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("GET /state, POST /modes, POST /reset, POST /refuse\n");
  });

  const mapsPort = await listen(maps, options.port ?? 0);
  const consentPort = await listen(consent, 0);
  const imagesPort = await listen(images, 0);
  const controlPort = await listen(control, 0);

  state.origin = `http://127.0.0.1:${mapsPort}`;
  state.consentOrigin = `http://127.0.0.1:${consentPort}`;
  state.imagesOrigin = `http://127.0.0.1:${imagesPort}`;
  state.sitePort = mapsPort;

  standin.mapsUrl = state.origin;
  standin.consentUrl = state.consentOrigin;
  standin.imagesHost = `127.0.0.1:${imagesPort}`;
  standin.probeUrl = `${state.origin}/generate_204`;
  standin.controlUrl = `http://127.0.0.1:${controlPort}`;
  standin.env = {
    QUILLMARSH_MAPS_URL: standin.mapsUrl,
    QUILLMARSH_CONSENT_URL: standin.consentUrl,
    QUILLMARSH_IMAGES_HOST: standin.imagesHost,
    QUILLMARSH_PROBE_URL: standin.probeUrl,
  };
  return standin;
}
