// Line type and carrier of a phone number. North American numbers are looked up in the block
// table (one carrier number per block of 1,000 numbers); all others get their type from the
// phone library's full national metadata.
import { readFileSync } from "node:fs";
import { endianness } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import type { NumberType } from "libphonenumber-js/max";
import type { CountryCode, LineCheck, LineType } from "@/lib/types";
import { readNumber, type NumberReading } from "./phone-reading";

export type CarrierKind = "landline" | "mobile" | "voip" | "unknown";

export interface LineTable {
  /** Carrier number of each block, at ((NPA − 200) × 800 + (NXX − 200)) × 10 + D. */
  blocks: Uint16Array;
  /** [name, kind] by carrier number; element 0 stands for no record. */
  carriers: [string, CarrierKind][];
}

const tollFreeAreas = new Set(["800", "833", "844", "855", "866", "877", "888"]);

const lineOfType: Partial<Record<NonNullable<NumberType>, LineType>> = {
  MOBILE: "mobile",
  FIXED_LINE: "landline",
  VOIP: "voip",
  TOLL_FREE: "tollfree",
  SHARED_COST: "tollfree",
  UAN: "tollfree",
};

const kinds = new Set<string>(["landline", "mobile", "voip", "unknown"]);
const noRecord: [string, CarrierKind] = ["", "unknown"];

let table: LineTable | null = null;

/** The block table and carrier list, read from `dir` on first use and kept. */
export function loadLineTable(dir = path.join(process.cwd(), "data")): LineTable {
  if (table) return table;
  const carriers = readCarriers(readFileSync(path.join(dir, "carriers.json"), "utf8"));
  const blocks = readBlocks(gunzipSync(readFileSync(path.join(dir, "lines.bin.gz"))));
  table = { blocks, carriers };
  return table;
}

/** Whether the tables are in memory (nothing else loads them). */
export function lineTableLoaded(): boolean {
  return table !== null;
}

function readCarriers(text: string): [string, CarrierKind][] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || list.length === 0) throw new Error("carriers.json holds no carrier list");
  for (const item of list) {
    if (!Array.isArray(item) || typeof item[0] !== "string" || !kinds.has(item[1])) {
      throw new Error("carriers.json holds an entry that is not a [name, kind] pair");
    }
  }
  return list as [string, CarrierKind][];
}

function readBlocks(bytes: Buffer): Uint16Array {
  const count = bytes.length >> 1;
  if (endianness() === "LE" && bytes.byteOffset % 2 === 0) return new Uint16Array(bytes.buffer, bytes.byteOffset, count);
  const blocks = new Uint16Array(count);
  for (let i = 0; i < count; i++) blocks[i] = bytes.readUInt16LE(i * 2);
  return blocks;
}

function invalid(text: string): LineCheck {
  return { input: text, phone: text.trim(), line: "invalid", carrier: "", country: "" };
}

/** Reads three decimal digits of `digits` from `at`. */
function threeDigits(digits: string, at: number): number {
  return (digits.charCodeAt(at) - 48) * 100 + (digits.charCodeAt(at + 1) - 48) * 10 + (digits.charCodeAt(at + 2) - 48);
}

/** The answer for `text` once the phone library has read it. */
function lineCheck(text: string, reading: NumberReading | null, country: CountryCode): LineCheck {
  if (!reading) return invalid(text);
  const { phone } = reading;
  const owner = reading.country ?? country;
  if (!phone.startsWith("+1")) {
    const line = (reading.type && lineOfType[reading.type]) || "unknown";
    return { input: text, phone, line, carrier: "", country: owner };
  }
  const national = phone.slice(2);
  if (tollFreeAreas.has(national.slice(0, 3))) {
    return { input: text, phone, line: "tollfree", carrier: "", country: owner };
  }
  const { blocks, carriers } = loadLineTable();
  const npa = threeDigits(national, 0);
  const nxx = threeDigits(national, 3);
  const index = ((npa - 200) * 800 + (nxx - 200)) * 10 + (national.charCodeAt(6) - 48);
  const inTable = national.length === 10 && npa >= 200 && nxx >= 200 && index < blocks.length;
  const [name, kind] = carriers[inTable ? blocks[index] : 0] ?? noRecord;
  return { input: text, phone, line: kind, carrier: name, country: owner };
}

export function classifyNumber(text: string, country: CountryCode = "US"): LineCheck {
  return lineCheck(text, readNumber(text, country), country);
}
