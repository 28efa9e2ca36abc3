// The export files of a list: five CSV layouts (general and one per import screen), a plain
// list of numbers, and tab-separated text for pasting into a spreadsheet. Pure: leads in,
// text out, so the route can stream a list of any size chunk by chunk.
import { csvCell, guardFormula } from "@/lib/csv-cell";
import type { Lead, SocialNetwork } from "@/lib/types";
import { isWebLink } from "@/lib/web-link";
import { weakSite } from "@/server/db/lead-score";

export const exportFormats = ["csv", "hubspot", "pipedrive", "gohighlevel", "dialer", "phones", "sheets"] as const;
export type ExportFormat = (typeof exportFormats)[number];
type CsvFormatName = Exclude<ExportFormat, "phones" | "sheets">;

/** Leads per chunk read from the store: small enough to keep memory flat and the server responsive. */
export const exportChunkSize = 500;

type CellValue = string | number | null | undefined;
type Column = readonly [header: string, value: (lead: Lead) => CellValue];

interface CsvFormat {
  /** The part of the file name that names the layout. */
  filePart: string;
  columns: readonly Column[];
}

export function isExportFormat(value: string): value is ExportFormat {
  return (exportFormats as readonly string[]).includes(value);
}

/** A link as the file gives it: only a web address, anything else (javascript:, data:, ...) is left out. */
const linked = (text: string | null | undefined): string | null => (text && isWebLink(text) ? text : null);

const hasWebsite = (lead: Lead): boolean => linked(lead.website) !== null;

function websiteCheck(lead: Lead): string {
  if (!hasWebsite(lead)) return "no website";
  if (lead.site === null) return "";
  if (lead.site === "blocked") return "could not check";
  if (lead.site === "") return "fine";
  return lead.site;
}

const yesNo = (value: boolean | null): string => (value === null ? "" : value ? "yes" : "no");

/** The bare host HubSpot matches companies on: no scheme, no "www.", no path. */
export function companyDomain(website: string | null): string {
  if (!website || !isWebLink(website)) return "";
  const bare = website.replace(/^https?:\/\/(?:www\.)?/i, "");
  const slash = bare.indexOf("/");
  return slash < 0 ? bare : bare.slice(0, slash);
}

const social = (network: SocialNetwork) => (lead: Lead) => linked(lead.socials?.[network]);

const leadColumns: readonly Column[] = [
  ["Company", (l) => l.name],
  ["Phone", (l) => l.phone],
  ["Line type", (l) => l.line],
  ["Carrier", (l) => l.carrier],
  ["Email", (l) => l.email],
  ["Email accepts mail", (l) => yesNo(l.emailOk)],
  ["Website", (l) => linked(l.website)],
  ["Website check", websiteCheck],
  ["Score", (l) => l.score],
  ["New", (l) => (l.isNew ? "yes" : "")],
  ["Instagram", social("instagram")],
  ["Facebook", social("facebook")],
  ["LinkedIn", social("linkedin")],
  ["TikTok", social("tiktok")],
  ["X", social("x")],
  ["YouTube", social("youtube")],
  ["Street", (l) => l.street],
  ["City", (l) => l.city],
  ["Region", (l) => l.region],
  ["Country", (l) => l.country],
  ["Category", (l) => l.category],
  ["Rating", (l) => l.rating],
  ["Reviews", (l) => l.reviews],
  ["Google Maps", (l) => linked(l.mapsUrl)],
];

export const csvFormats: Record<CsvFormatName, CsvFormat> = {
  csv: { filePart: "leads", columns: leadColumns },
  hubspot: {
    filePart: "hubspot-companies",
    columns: [
      ["Company name", (l) => l.name],
      ["Phone Number", (l) => l.phone],
      ["Company Domain Name", (l) => companyDomain(l.website)],
      ["Website URL", (l) => linked(l.website)],
      ["Street Address", (l) => l.street],
      ["City", (l) => l.city],
      ["State/Region", (l) => l.region],
      ["Country/Region", (l) => l.country],
      ["Industry", (l) => l.category],
      ["Description", (l) => `Score ${l.score}.${l.email ? ` Email ${l.email}.` : ""}${linked(l.mapsUrl) ? ` Google Maps: ${l.mapsUrl}` : ""}`],
    ],
  },
  pipedrive: {
    filePart: "pipedrive",
    columns: [
      ["Organization - Name", (l) => l.name],
      ["Organization - Address", (l) => [l.street, l.city, l.region].filter(Boolean).join(", ")],
      ["Person - Name", (l) => l.name],
      ["Person - Phone", (l) => l.phone],
      ["Person - Email", (l) => l.email],
      ["Note - Content", (l) => `Score ${l.score}. ${l.category}. ${linked(l.website) ?? "No website"}.${linked(l.mapsUrl) ? ` ${l.mapsUrl}` : ""}`],
    ],
  },
  gohighlevel: {
    filePart: "gohighlevel",
    columns: [
      ["Company Name", (l) => l.name],
      ["Phone", (l) => l.phone],
      ["Email", (l) => l.email],
      ["Website", (l) => linked(l.website)],
      ["Address", (l) => l.street],
      ["City", (l) => l.city],
      ["State", (l) => l.region],
      ["Country", (l) => l.country],
      ["Source", () => "Quillmarsh"],
      ["Tags", (l) => leadTags(l).join(",")],
    ],
  },
  dialer: {
    filePart: "dialer",
    columns: [
      ["Phone", (l) => l.phone],
      ["Company", (l) => l.name],
      ["City", (l) => l.city],
      ["State", (l) => l.region],
      ["Line type", (l) => l.line],
      ["Score", (l) => l.score],
    ],
  },
};

function leadTags(lead: Lead): string[] {
  const site = !hasWebsite(lead) ? "no website" : weakSite(lead.site) ? "weak website" : "";
  return [lead.category, lead.line, lead.isNew ? "new" : "", site].filter(Boolean);
}

/** Null or absent is empty; numbers in their shortest decimal form, never grouped. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return "";
  return typeof value === "number" ? String(value) : value;
}

const lineBreaks = /[\t\r\n]/;

/** A cell of the pasted text: guarded, and any run of tabs and line breaks made one space. */
function sheetCell(text: string): string {
  const guarded = guardFormula(text);
  return lineBreaks.test(guarded) ? guarded.replace(/[\t\r\n]+/g, " ") : guarded;
}

interface RowShape {
  cell: (text: string) => string;
  separator: string;
  end: string;
}

const csvShape: RowShape = { cell: csvCell, separator: ",", end: "\r\n" };
const sheetShape: RowShape = { cell: sheetCell, separator: "\t", end: "\n" };

function rowText(cells: string[], shape: RowShape): string {
  return `${cells.map(shape.cell).join(shape.separator)}${shape.end}`;
}

/** The rows of one chunk as one text, built by plain concatenation: no array per row or cell. */
function chunkText(columns: readonly Column[], leads: Lead[], shape: RowShape): string {
  const { cell, separator, end } = shape;
  let text = "";
  for (const lead of leads) {
    text += cell(cellText(columns[0][1](lead)));
    for (let i = 1; i < columns.length; i++) text += separator + cell(cellText(columns[i][1](lead)));
    text += end;
  }
  return text;
}

/**
 * The whole file as a sequence of texts: the header first, then one text per chunk of
 * leads. Reads the next chunk only when the previous text has been taken.
 */
export function* exportText(format: ExportFormat, chunks: Iterable<Lead[]>): Generator<string> {
  if (format === "phones") {
    let any = false;
    for (const leads of chunks) {
      if (leads.length === 0) continue;
      any = true;
      let text = "";
      for (const lead of leads) text += `${lead.phone}\n`;
      yield text;
    }
    if (!any) yield "\n";
    return;
  }
  const columns = format === "sheets" ? leadColumns : csvFormats[format].columns;
  const shape = format === "sheets" ? sheetShape : csvShape;
  yield `${format === "sheets" ? "" : "\uFEFF"}${rowText(columns.map(([header]) => header), shape)}`;
  for (const leads of chunks) {
    if (leads.length > 0) yield chunkText(columns, leads, shape);
  }
}

/** The list's name as a file-name part: lower case, a-z and 0-9 runs joined by "-". */
export function fileNamePart(name: string): string {
  const part = name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-/, "").replace(/-$/, "");
  return part || "leads";
}

/** The file name a download is saved under; the pasted text has none. */
export function exportFileName(format: ExportFormat, list: { id: number; name: string }): string | null {
  const stem = `quillmarsh-${fileNamePart(list.name)}-${list.id}`;
  if (format === "sheets") return null;
  if (format === "phones") return `${stem}.txt`;
  return `${stem}-${csvFormats[format].filePart}.csv`;
}

export function exportHeaders(format: ExportFormat, list: { id: number; name: string }): Record<string, string> {
  const headers: Record<string, string> = {
    "content-type": format === "phones" || format === "sheets" ? "text/plain; charset=utf-8" : "text/csv; charset=utf-8",
    // no-transform also keeps the HTTP server from compressing the file: over loopback that
    // only costs time (about a fifth of a large export).
    "cache-control": "no-store, no-transform",
  };
  const fileName = exportFileName(format, list);
  if (fileName) headers["content-disposition"] = `attachment; filename="${fileName}"`;
  return headers;
}
