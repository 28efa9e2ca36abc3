/*
 * Checks phone classification first against the tables in the data folder, then against small
 * tables written to temporary folders. The module under test keeps its table in a module variable
 * once loaded, so tests about loading begin with a fresh copy of the module. Passing a folder to
 * loadLineTable fills that variable, and later classifyNumber calls on the same copy use it. The
 * last test checks a property of the phone library that the classification relies on.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import parsePhoneNumber from "libphonenumber-js/max";
import { describe, expect, test, vi } from "vitest";
import type { CountryCode, LineCheck } from "@/lib/types";
import { tempDir } from "../../../test/support/server";

/** A copy of the module with nothing loaded yet. */
async function freshModule() {
  // Clears the module cache, so the import that follows runs the module again with its table back
  // at null. Copies imported earlier keep their own state.
  vi.resetModules();
  return import("./phone-lines");
}

/** A data folder holding the given carriers.json text and block entries. */
function dataFolder(carriers: string, blocks: Buffer | number[]): string {
  // mkdirSync is called without the recursive option, so the folder from tempDir must already
  // exist.
  const dir = path.join(tempDir("lines-"), "data");
  mkdirSync(dir);
  writeFileSync(path.join(dir, "carriers.json"), carriers);
  // Numbers become two bytes each, the width of a block entry; a Buffer is taken as finished file
  // content.
  const raw = Buffer.isBuffer(blocks) ? blocks : Buffer.from(new Uint16Array(blocks).buffer);
  // A Buffer is written untouched, which lets a test supply a file that is not gzip at all.
  writeFileSync(path.join(dir, "lines.bin.gz"), Buffer.isBuffer(blocks) ? blocks : gzipSync(raw));
  return dir;
}

/**
 * Must match the name in carriers.json letter for letter. It belongs to block 212-814-0, at
 * ((212-200)*800 + (814-200))*10 + 0 = 102140.
 */
const verizonNy = "CELLCO PARTNERSHIP DBA VERIZON WIRELESS - NY";

describe("classifyNumber with the shipped tables", () => {
  // The expected country is the number's own, not the one passed in: +1 416 read with GB answers
  // CA. Unreadable text keeps its trimmed form as phone and has no country.
  const cases: [string, CountryCode, Omit<LineCheck, "input">][] = [
    ["1-800-555-0199", "US", { phone: "+18005550199", line: "tollfree", carrier: "", country: "US" }],
    ["(888) 555-0123", "GB", { phone: "(888) 555-0123", line: "invalid", carrier: "", country: "" }],
    ["+1 888 555 0123", "GB", { phone: "+18885550123", line: "tollfree", carrier: "", country: "US" }],
    ["(212) 814-0123", "US", { phone: "+12128140123", line: "mobile", carrier: verizonNy, country: "US" }],
    ["(212) 200-0123", "US", { phone: "+12122000123", line: "unknown", carrier: "", country: "US" }],
    ["+1 416 979 1234", "GB", { phone: "+14169791234", line: "landline", carrier: "Bell Canada", country: "CA" }],
    ["07400 123456", "GB", { phone: "+447400123456", line: "mobile", carrier: "", country: "GB" }],
    ["07911 123456", "GB", { phone: "+447911123456", line: "mobile", carrier: "", country: "GG" }],
    ["07700 900123", "GB", { phone: "07700 900123", line: "invalid", carrier: "", country: "" }],
    ["+44 20 7946 0000", "US", { phone: "+442079460000", line: "landline", carrier: "", country: "GB" }],
    ["+44 800 123 4567", "US", { phone: "+448001234567", line: "tollfree", carrier: "", country: "GB" }],
    ["+44 56 1234 5678", "US", { phone: "+445612345678", line: "voip", carrier: "", country: "GB" }],
    ["+44 843 123 4567", "US", { phone: "+448431234567", line: "unknown", carrier: "", country: "GB" }],
    ["+61 2 9374 4000", "US", { phone: "+61293744000", line: "landline", carrier: "", country: "AU" }],
    ["+61 412 345 678", "GB", { phone: "+61412345678", line: "mobile", carrier: "", country: "AU" }],
    ["0412 345 678", "AU", { phone: "+61412345678", line: "mobile", carrier: "", country: "AU" }],
    ["0412 345 678", "US", { phone: "0412 345 678", line: "invalid", carrier: "", country: "" }],
    ["  hello  ", "US", { phone: "hello", line: "invalid", carrier: "", country: "" }],
    ["", "US", { phone: "", line: "invalid", carrier: "", country: "" }],
  ];
  test.each(cases)("%j with %s", async (text, country, expected) => {
    // These cases share one module copy, so the shipped tables load once. They must run before the
    // tests below: without a reset, this import would return a copy already holding a small test
    // table.
    const { classifyNumber } = await import("./phone-lines");
    expect(classifyNumber(text, country)).toEqual({ input: text, ...expected });
  });

  test("the default country is US", async () => {
    const { classifyNumber } = await import("./phone-lines");
    expect(classifyNumber("212-814-0123").line).toBe("mobile");
  });
});

describe("loading the tables", () => {
  test("toll-free and non-North-American numbers never load them; the first other North American number does", async () => {
    // A fresh copy is essential, since the cases above have already loaded the table in theirs.
    const lines = await freshModule();
    expect(lines.classifyNumber("800 555 0199").line).toBe("tollfree");
    expect(lines.classifyNumber("07400 123456", "GB").line).toBe("mobile");
    expect(lines.classifyNumber("not a number").line).toBe("invalid");
    // All three calls return before lineCheck reaches loadLineTable: by area code, by a prefix
    // other than +1, and for want of a reading.
    expect(lines.lineTableLoaded()).toBe(false);
    expect(lines.classifyNumber("212 814 0123").carrier).toBe(verizonNy);
    expect(lines.lineTableLoaded()).toBe(true);
  });

  const pair = JSON.stringify([["", "unknown"]]);
  // Each row breaks one file and leaves the other usable, so the throw has a single cause. Four
  // zero bytes make two blocks that point at carrier 0.
  test.each([
    ["carriers.json is not JSON", "[[", gzipSync(Buffer.alloc(4))],
    ["carriers.json is not a list of pairs", JSON.stringify([["", "unknown"], ["X", "fax"]]), gzipSync(Buffer.alloc(4))],
    ["carriers.json is empty", "[]", gzipSync(Buffer.alloc(4))],
    ["lines.bin.gz is not gzip", pair, Buffer.from("plain bytes")],
  ])("a failed load (%s) throws and keeps nothing, so the next load tries again", async (_, carriers, blocks) => {
    const lines = await freshModule();
    expect(() => lines.loadLineTable(dataFolder(carriers, blocks))).toThrow();
    expect(lines.lineTableLoaded()).toBe(false);
    // The folder is looked at only while no table is kept, so getting this folder's carriers back
    // proves the failed load left nothing behind.
    const good = lines.loadLineTable(dataFolder(pair, [0, 0]));
    expect(good.carriers).toEqual([["", "unknown"]]);
    expect(lines.lineTableLoaded()).toBe(true);
  });

  test("a short table and carrier numbers beyond the list answer unknown", async () => {
    const lines = await freshModule();
    // 201-202-0xxx sits at ((201-200)*800 + 2)*10 + 0 = 8020; 201-201-0xxx at 8010.
    const blocks = new Array(8021).fill(0);
    blocks[8020] = 1;
    // Carrier 7 lies beyond the two-entry list, so the lookup finds undefined and falls back to
    // noRecord.
    blocks[8010] = 7;
    // Loading first matters: classifyNumber then finds this table instead of reading the data
    // folder.
    lines.loadLineTable(dataFolder(JSON.stringify([["", "unknown"], ["ACME WIRELESS", "mobile"]]), blocks));
    expect(lines.classifyNumber("201 202 0123")).toMatchObject({ line: "mobile", carrier: "ACME WIRELESS" });
    expect(lines.classifyNumber("201 201 0123")).toMatchObject({ line: "unknown", carrier: "" });
    // Index 102140 is past the 8,021 entries, so carrier 0 answers, yet the number is still
    // normalised.
    expect(lines.classifyNumber("212 814 0123")).toMatchObject({ phone: "+12128140123", line: "unknown", carrier: "" });
  });
});

test("with full metadata the library gives a type exactly to the valid numbers", () => {
  // classifyNumber reads validity from the type outside North America.
  const texts = ["+44 7400 123456", "+44 7700 900123", "+44 20 7946 0000", "+44 12", "+61 412 345 678", "+61 1 2345",
    "+61 1800 123 456", "+49 30 123456", "+33 6 12 34 56 78", "+800 1234 5678", "+979 1 2345 6789", "+7 999 123 45 67"];
  for (const text of texts) {
    // If the library could not read a text, the result would be undefined and the next line would
    // throw, so no entry is skipped silently.
    const number = parsePhoneNumber(text)!;
    // Compares both ways: a valid number without a type fails, and so does an invalid one with a
    // type.
    expect(number.getType() !== undefined, text).toBe(number.isValid());
  }
});
