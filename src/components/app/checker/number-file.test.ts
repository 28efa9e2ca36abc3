/*
 * Pins down the path numbers take from raw text to download: splitting, choosing the phone column,
 * picking the fields to send, and writing the labelled CSV and its name. Most cases are tables of
 * input and expected value. The download tests share one source and one result list, paired by
 * position after the header row.
 */
import { describe, expect, it } from "vitest";
import type { LineCheck, LineType } from "@/lib/types";
import { checkedCsv, downloadName, fileNumbers, findPhoneColumn, looksLikePhone, parseDelimited, pastedNumbers, type CheckSource } from "./number-file";

/**
 * The Record type demands a label for every LineType, so a new type fails type checking here until
 * it has one.
 */
const labels: Record<LineType, string> = { mobile: "Mobile", landline: "Landline", voip: "VoIP", tollfree: "Toll-free", unknown: "Unknown", invalid: "Not a number" };
const check = (phone: string, line: LineType, carrier = ""): LineCheck => ({ input: phone, phone, line, carrier, country: "US" });

describe("looksLikePhone", () => {
  // The limits are 8 and 15 digits, and the digits of an extension count toward them:
  // "512/555-0100x12" has 12. Only an x may introduce an extension, so "ext 3" fails on its
  // letters.
  it.each([
    ["+1 (512) 555-0100", true],
    ["512.555.0100", true],
    ["  0207 946 0958 ", true],
    ["512/555-0100x12", true],
    ["512-555-0100 X9", true],
    ["512-555-0100 x", false], // an x without digits
    ["1234567", false], // 7 digits
    ["12345678", true],
    ["1234567890123456", false], // 16 digits
    ["555-0100 ext 3", false],
    ["call 5125550100", false],
    ["", false],
  ])("%j → %s", (text, expected) => expect(looksLikePhone(text)).toBe(expected));
});

describe("pastedNumbers", () => {
  // A run of separators splits once, and pieces holding only spaces are dropped, which is why the
  // third case gives 0. The carriage return in the second case is removed by trimming, not by the
  // split.
  it.each([
    ["512 555 0100, 512 555 0101;512 555 0102\n512 555 0103", 4],
    ["  +15125550100 \r\n", 1],
    [", ,;\n\n ,", 0],
    ["a\tb", 1], // tabs do not split
  ])("%j gives %i numbers", (text, count) => expect(pastedNumbers(text)).toHaveLength(count));
});

describe("parseDelimited", () => {
  // The delimiter is settled by the first line alone. "a,b;c" makes two pieces with either the
  // comma or the semicolon; a later delimiter must make strictly more, so the comma stays.
  it.each([
    ["semicolons win on the first line", "Name;Mobile;City\nAnn;+15125550100;Austin", [["Name", "Mobile", "City"], ["Ann", "+15125550100", "Austin"]]],
    ["tabs", "a\tb\tc,d\n1\t2", [["a", "b", "c,d"], ["1", "2"]]],
    ["a tie goes to the comma", "a,b;c\n1,2;3", [["a", "b;c"], ["1", "2;3"]]],
    ["no delimiter at all reads as commas", "5125550100\n5125550101", [["5125550100"], ["5125550101"]]],
    ["a byte-order mark is dropped", "\uFEFFPhone\n1", [["Phone"], ["1"]]],
    ["quotes hold commas, doubled quotes and line breaks", 'x,"a, ""b""\nc",y', [["x", 'a, "b"\nc', "y"]]],
    ["a quote inside a field is an ordinary character", 'a,b"c"d', [["a", 'b"c"d']]],
    ["characters after a closing quote join the field", '"q"r,s', [["qr", "s"]]],
    ["mixed line ends, CRLF as one", "a\rb\nc\r\nd", [["a"], ["b"], ["c"], ["d"]]],
    ["rows of blanks only are dropped", "a\n  ,  \n\n\nb\n", [["a"], ["b"]]],
    ["an open quote runs to the end", 'a,"b\nc', [["a", "b\nc"]]],
    ["rows may differ in width", "a,b,c\n1", [["a", "b", "c"], ["1"]]],
  ])("%s", (_, text, rows) => expect(parseDelimited(text)).toEqual(rows));
});

describe("findPhoneColumn", () => {
  const rows = (...r: string[][]) => r;
  // A column scores one point per phone-like field, plus 0.5 if its top field holds a phone word,
  // and needs at least 1 to be found. "Cell" therefore wins 1.5 to 1, while "Phone" above no
  // numbers stays at 0.5.
  it.each([
    ["a header row naming Mobile", rows(["Name", "Mobile", "City"], ["Ann", "5125550100", "Austin"], ["Bo", "5125550101", "Dallas"]), { column: 1, header: true, found: true }],
    ["no header: the first row is a number", rows(["5125550100", "x"], ["5125550101", "y"]), { column: 0, header: false, found: true }],
    ["an empty first field counts as a header", rows(["", "x"], ["5125550101", "y"]), { column: 0, header: true, found: true }],
    ["a tie goes to the leftmost", rows(["a", "b"], ["5125550100", "5125550101"]), { column: 0, header: true, found: true }],
    ["unless the other's header names a phone", rows(["a", "Cell"], ["5125550100", "5125550101"]), { column: 1, header: true, found: true }],
    ["a header word alone is not enough", rows(["Phone", "Name"], ["none", "Ann"]), { column: 0, header: true, found: false }],
    ["no rows", rows(), { column: 0, header: false, found: false }],
  ])("%s", (_, input, expected) => expect(findPhoneColumn(input)).toEqual(expected));

  it("samples only the first 50 rows", () => {
    // The numbers start at row 51, just past the sample, so both columns score 0.
    const input = [...Array.from({ length: 50 }, () => ["x", ""]), ...Array.from({ length: 10 }, () => ["x", "5125550100"])];
    expect(findPhoneColumn(input).found).toBe(false);
  });
});

describe("the checked download", () => {
  // The rows cover three hazards: a field starting with an equals sign, a comma inside a field,
  // and a blank phone.
  const source: CheckSource = { name: "report.final.csv", rows: [["Name", "Mobile"], ["=Ann", "+15125550100"], ["Bo", "5125550101"], ["Cy, Jr", ""]], column: 1, header: true };
  // One result per row after the header, in the same order; the blank phone needs its entry too.
  const results = [check("+15125550100", "mobile", "Verizon"), check("+15125550101", "landline"), check("", "invalid")];

  it("sends the phone field of every row after the header, blanks too", () => {
    expect(fileNumbers(source)).toEqual(["+15125550100", "5125550101", ""]);
    // With the header flag off, the title row is sent like the others: 3 + 1 = 4.
    expect(fileNumbers({ ...source, header: false })).toHaveLength(4);
  });

  it("keeps the user's columns and adds the line type and carrier, guarded and quoted", () => {
    // The apostrophe goes before "=Ann", while the phone numbers keep their leading plus
    // untouched.
    expect(checkedCsv(results, source, labels)).toBe(
      '\uFEFFName,Mobile,Line type,Carrier\r\n\'=Ann,+15125550100,Mobile,Verizon\r\nBo,5125550101,Landline,\r\n"Cy, Jr",,Not a number,\r\n',
    );
  });

  it("mobiles only keeps the header row", () => {
    // The line filter applies to the body rows only, so the header survives it.
    expect(checkedCsv(results, source, labels, "mobile")).toBe("\uFEFFName,Mobile,Line type,Carrier\r\n'=Ann,+15125550100,Mobile,Verizon\r\n");
  });

  it("a file without a header has no header row; a short row carries the two fields further left", () => {
    const bare: CheckSource = { name: "n.txt", rows: [["5125550100", "a"], ["5125550101"]], column: 0, header: false };
    // Rows are not padded: the second has one field, so its label lands in column two, where the
    // first row has "a".
    expect(checkedCsv([check("+15125550100", "voip"), check("+15125550101", "mobile")], bare, labels)).toBe("\uFEFF5125550100,a,VoIP,\r\n5125550101,Mobile,\r\n");
  });

  it("a pasted list writes one Phone column", () => {
    // Without a source, the phone column is filled from the results rather than from the pasted
    // text.
    expect(checkedCsv([check("+15125550100", "mobile", "T-Mobile")], null, labels)).toBe("\uFEFFPhone,Line type,Carrier\r\n+15125550100,Mobile,T-Mobile\r\n");
  });

  // Only the last extension is cut, so "report.final.csv" keeps its inner dot.
  it.each([
    ["leads.csv", "mobile", "leads-mobile.csv"],
    ["leads.csv", undefined, "leads-checked.csv"],
    ["report.final.csv", undefined, "report.final-checked.csv"],
    ["numbers", undefined, "numbers-checked.csv"],
    [null, "mobile", "numbers-mobile.csv"],
    [null, undefined, "numbers-checked.csv"],
  ] as const)("%j with %j is named %s", (name, line, expected) => expect(downloadName(name, line)).toBe(expected));
});
