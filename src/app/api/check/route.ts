// POST /api/check: classifies up to 200,000 numbers in one pass.
import type { CountryCode } from "@/lib/types";
import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { classifyNumber } from "@/server/places/phone-lines";

const MAX_NUMBERS = 200_000;
const MAX_LENGTH = 60;
const countries = new Set<string>(["US", "CA", "GB", "AU"]);

/** An entry as text: null or missing is empty, numbers keep their decimal digits. */
function entryText(entry: unknown): string {
  if (entry === null || entry === undefined) return "";
  if (typeof entry === "string") return entry;
  if (typeof entry === "number") {
    return Number.isInteger(entry) && Math.abs(entry) >= 1e21 ? BigInt(entry).toString() : String(entry);
  }
  if (typeof entry === "object") return JSON.stringify(entry);
  return String(entry);
}

export const POST = guarded(async (request: Request): Promise<Response> => {
  const body = await readBody(request, null);
  const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const numbers = fields.numbers;
  if (!Array.isArray(numbers)) return refuse(400, "Send a list of numbers.");
  if (numbers.length > MAX_NUMBERS) {
    return refuse(413, "That is more than 200,000 numbers. Split the file and check it in parts.");
  }
  const country: CountryCode =
    typeof fields.country === "string" && countries.has(fields.country) ? (fields.country as CountryCode) : "US";
  const texts = numbers.map((entry: unknown) => entryText(entry).slice(0, MAX_LENGTH));
  // One synchronous pass: the 200,000 ceiling bounds how long it holds the thread.
  return answer(texts.map((text) => classifyNumber(text, country)));
});
