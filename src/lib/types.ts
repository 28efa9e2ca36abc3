// The records the server serves and the screens read. One definition each.

export type CountryCode = "US" | "CA" | "GB" | "AU";

export type ListStatus = "running" | "done" | "stopped" | "failed";

export type LineType = "mobile" | "landline" | "voip" | "tollfree" | "unknown" | "invalid";

/** A line as stored on a lead: never "invalid". */
export type LeadLine = Exclude<LineType, "invalid">;

export type LineGroup = "mobile" | "landline" | "voip" | "other";

export type WebsiteChoice = "any" | "with" | "without";

export type SiteIssue = "broken" | "blocked" | "no https" | "not mobile" | "slow" | "outdated";

export type SocialNetwork = "instagram" | "facebook" | "linkedin" | "tiktok" | "x" | "youtube";

export type Socials = Partial<Record<SocialNetwork, string>>;

export interface Recipe {
  niches: string[];
  regions: string[];
  target: number;
  mobileOnly: boolean;
  needEmail: boolean;
  website: WebsiteChoice;
  strength: 0 | 1 | 2;
  pace: 1 | 2 | 4;
  skipKnown: boolean;
  checkSites: boolean;
  newOnly: boolean;
  city: string;
  include: string;
  exclude: string;
}

export interface ListSummary {
  id: number;
  name: string;
  recipe: Recipe;
  status: ListStatus;
  stage: string;
  progress: number;
  error: string | null;
  createdAt: number;
  finishedAt: number | null;
  total: number;
  mobile: number;
  landline: number;
  voip: number;
  other: number;
  emails: number;
}

/** GET /api/lists/{id}: the summary plus the end of the current rest period. */
export interface ListDetail extends ListSummary {
  restUntil: number | null;
}

export interface Lead {
  id: number;
  name: string;
  phone: string;
  line: LeadLine;
  carrier: string;
  website: string | null;
  email: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: CountryCode;
  category: string;
  rating: number | null;
  reviews: number | null;
  mapsUrl: string;
  site: string | null;
  score: number;
  emailOk: boolean | null;
  socials: Socials | null;
  isNew: boolean;
}

export interface LeadPage {
  total: number;
  leads: Lead[];
}

export interface LeadFilter {
  q?: string;
  line?: string;
  region?: string;
  email?: boolean;
  website?: string;
  weak?: boolean;
  isNew?: boolean;
  sort?: "score";
}

/** A fitting business on its way from a result card into the store. */
export interface FoundLead {
  placeId: string;
  name: string;
  phone: string;
  line: LeadLine;
  carrier: string;
  website: string | null;
  email: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: CountryCode;
  category: string;
  rating: number | null;
  reviews: number | null;
  mapsUrl: string;
  site: string | null;
  emailOk: boolean | null;
  socials: Socials | null;
  isNew: boolean;
}

/** A Google Maps result card or place page, as the driver reads it. */
export interface PlaceCard {
  name: string;
  url: string;
  website: string | null;
  stars: string;
  text: string[];
  opened: boolean;
  phone?: string | null;
}

export interface SearchStop {
  id: string;
  town: string;
  region: string;
  lat: number;
  lng: number;
}

export interface Niche {
  id: string;
  label: string;
  aliases: string;
}

/** A town: name, latitude, longitude, population. */
export type Town = [string, number, number, number];

export interface PlaceRegion {
  key: string;
  country: CountryCode;
  code: string;
  name: string;
  towns: Town[];
}

export interface CatalogRegion {
  key: string;
  country: CountryCode;
  code: string;
  name: string;
  towns: number;
}

export interface Catalog {
  niches: Niche[];
  regions: CatalogRegion[];
}

export interface TownMatch {
  city: string;
  region: PlaceRegion;
}

export interface LineCheck {
  input: string;
  phone: string;
  line: LineType;
  carrier: string;
  country: string;
}

export interface SiteCheck {
  reached: boolean;
  issues: SiteIssue[];
  email: string | null;
  emailOk: boolean | null;
  socials: Socials;
}

export interface RestState {
  until: number | null;
  slow: boolean;
}

/** The owner panel: "new" until a password is chosen, then "locked" or "open". */
export type OwnerState = "open" | "new" | "locked";

/** The installer built on this machine, ready to publish. */
export interface OwnerBuild {
  version: string;
  file: string;
}

/** What /api/owner answers; only an open panel carries the build and the live release. */
export interface OwnerView {
  state: OwnerState;
  rest: RestState;
  build: OwnerBuild | null;
  live: ReleaseInfo | null;
}

export type ReleaseBlock = "old";

export interface ReleaseStatus {
  version: string;
  connected: boolean;
  latest: string | null;
  notes: string;
  blocked: ReleaseBlock | null;
  at: number | null;
}

export interface ReleaseInfo {
  version: string;
  min: string;
  notes: string;
  issued: number;
  url: string;
  sha256: string;
}

/** JSON text {body: base64 of JSON bytes, sig: base64 Ed25519 signature over tag + body bytes}. */
export interface SignedEnvelope {
  body: string;
  sig: string;
}

export type UsageEvent = "open" | "brew" | "done";

export interface SharingStatus {
  share: boolean | null;
}

export interface HistoryCounts {
  searches: number;
}

export interface Estimate {
  searches: number;
}

export interface SavedRecipe {
  id: number;
  name: string;
  recipe: Recipe;
  createdAt: number;
}

export interface ApiError {
  error: string;
}

export interface UsageDay {
  day: string;
  active: number;
  brews: number;
  done: number;
}

/** The maker's anonymous usage counts of the last 30 days. */
export interface UsageCounts {
  apps: number;
  cameBack: number;
  finishedAList: number;
  days: UsageDay[];
  versions: Record<string, number>;
  systems: Record<string, number>;
}

/** One region of an area map; coordinates in map units. */
export interface MapRegion {
  key: string;
  code: string;
  name: string;
  /** The catalogue's town count of the region. */
  towns: number;
  /** Label point x, y and its room: the free radius around it inside the region. */
  label: [number, number, number];
  /** Outline: absolute M, L and Z only, one decimal at most; filled even-odd. */
  d: string;
  /** Town dots as flat triplets x, y, size class (1, 2 or 3), biggest class first. */
  dots: number[];
}

/** The area map of one country, served at /map/{CountryCode}.json. */
export interface MapFile {
  width: number;
  height: number;
  regions: MapRegion[];
}

/** How map units land on the canvas: a point (u, v) is drawn at (u × s + x, v × s + y) CSS px. */
export interface MapView {
  s: number;
  x: number;
  y: number;
}

/** A region as the map keeps it while shown. */
export interface MapShape extends MapRegion {
  path: Path2D;
  /** Bounding box of the outline: min x, max x, min y, max y (map units). */
  box: [number, number, number, number];
  /** Town dots: x, y in map units, r the base radius in CSS px. */
  pts: { x: number; y: number; r: number }[];
  on: boolean;
  fill: number;
  from: number;
  start: number;
  ox: number;
  oy: number;
  reach: number;
  lift: number;
}
