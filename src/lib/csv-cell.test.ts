/*
 * Pins down, as input and output pairs, which texts guardFormula prefixes with an apostrophe and
 * how csvCell then quotes the result.
 */
import { describe, expect, test } from "vitest";
import { csvCell, guardFormula } from "./csv-cell";

// The sign rows turn on what follows the lead-in: " +15551234567" is tested from index 1, is all
// digits and stays, while "+1 (555) 123-4567" fails on its space. "-12\n" is guarded because $
// without the m flag does not match before a final line break. "\tindent" is caught by its first
// character alone.
describe("guardFormula", () => {
  test.each([
    ["+15551234567", "+15551234567"],
    ["-12", "-12"],
    ["+1 (555) 123-4567", "'+1 (555) 123-4567"],
    ["+1", "+1"],
    ["+", "'+"],
    ["-", "'-"],
    ["-1.5", "'-1.5"],
    ["+1e5", "'+1e5"],
    ["-12\n", "'-12\n"],
    ["+Plumbers", "'+Plumbers"],
    ["=SUM(A1:A2)", "'=SUM(A1:A2)"],
    ["@cmd", "'@cmd"],
    ["\tindent", "'\tindent"],
    ["\rreturn", "'\rreturn"],
    ["Joe's = Plumbing", "Joe's = Plumbing"],
    // A formula behind leading spaces, tabs, quotes or line breaks is still a formula.
    ["  =1+1", "'  =1+1"],
    ["\n=cmd|' /C calc'!A0", "'\n=cmd|' /C calc'!A0"],
    ["\r\n@SUM(A1)", "'\r\n@SUM(A1)"],
    ['"=HYPERLINK(1)', '\'"=HYPERLINK(1)'],
    ["'=1", "''=1"],
    [" \t\"' -2+3", "' \t\"' -2+3"],
    ["  +Plumbers", "'  +Plumbers"],
    [" +15551234567", " +15551234567"],
    ["\n-12", "\n-12"],
    ["\"Best\" plumber", "\"Best\" plumber"],
    ["   ", "   "],
    ["'", "'"],
    ["12", "12"],
    ["", ""],
  ])("%j becomes %j", (input, output) => {
    expect(guardFormula(input)).toBe(output);
  });
});

// "-1,5" shows both steps: the comma makes it no plain signed number, so it becomes '-1,5, and the
// same comma then brings the double quotes.
describe("csvCell", () => {
  test.each([
    ["plain", "plain"],
    ["Smith, Jones & Co", '"Smith, Jones & Co"'],
    ['The "Best" Plumber', '"The ""Best"" Plumber"'],
    ["two\nlines", '"two\nlines"'],
    ["carriage\rreturn", '"carriage\rreturn"'],
    ["no https,slow", '"no https,slow"'],
    // Guard first, then quoting: the apostrophe ends up inside the quotes.
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["\rlead", "\"'\rlead\""],
    ["-1,5", "\"'-1,5\""],
    ["+15551234567", "+15551234567"],
    ["", ""],
  ])("%j becomes %j", (input, output) => {
    expect(csvCell(input)).toBe(output);
  });
});
