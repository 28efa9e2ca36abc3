/*
 * Pins the exact text of the filter and of the addresses built from it. The expected strings are
 * written out in full, so a change of key name, key order or encoding fails here. Further tests
 * parse the addresses back with URL and URLSearchParams, to show that the search survives encoding
 * and that the table and the exports carry the same filter. The last test holds the download
 * menu's formats and labels in their order.
 */
import { describe, expect, test } from "vitest";
import { downloadChoices } from "./export-formats";
import { exportAddress, filterText, leadsAddress, noFilter, type LeadQuery } from "./lead-query";

/**
 * Starts from noFilter, so a row names only the fields it sets.
 */
const q = (over: Partial<LeadQuery>): LeadQuery => ({ ...noFilter, ...over });

describe("filterText", () => {
  test.each<[Partial<LeadQuery>, string]>([
    [{}, ""],
    [{ line: "mobile" }, "line=mobile"],
    [{ search: "plumb" }, "q=plumb"],
    [{ email: true }, "email=1"],
    [{ weak: true }, "weak=1"],
    [{ isNew: true }, "new=1"],
    [{ byScore: true }, "sort=score"],
    // Keys always in this order, whatever order the state was set in.
    [{ byScore: true, isNew: true, weak: true, email: true, line: "voip" }, "line=voip&email=1&weak=1&new=1&sort=score"],
    [{ byScore: true, search: "a", line: "landline" }, "line=landline&q=a&sort=score"],
    // A form's encoding: a blank becomes "+", "&" and "=" are escaped, the search is untrimmed.
    [{ search: "Smith & Sons" }, "q=Smith+%26+Sons"],
    [{ search: " a=b " }, "q=+a%3Db+"],
    [{ search: "50% off+#1" }, "q=50%25+off%2B%231"],
    [{ search: "café" }, "q=caf%C3%A9"],
  ])("%j reads %j", (over, text) => {
    expect(filterText(q(over))).toBe(text);
  });

  // Blanks at both ends, "&", "=", "%" and "+" are the characters that would be lost or split the
  // query if they were not escaped.
  test("the encoded search reads back as typed", () => {
    const search = "  Smith & Sons, 50% = +1 ";
    expect(new URLSearchParams(filterText(q({ search }))).get("q")).toBe(search);
  });
});

describe("addresses", () => {
  // The first row has no filter, so "&" directly follows "?"; the page is sent as held, counted
  // from 0.
  test.each([
    ["", 0, "/api/lists/7/leads?&page=0"],
    ["line=mobile", 2, "/api/lists/7/leads?line=mobile&page=2"],
  ])("leads page of %j, page %i", (filter, page, address) => {
    expect(leadsAddress("7", filter, page)).toBe(address);
  });

  // One filter goes through every format. "sheets" is added by hand because it is only copied and
  // so is missing from the menu's list.
  test("every download and copy carries the same filter as the table", () => {
    const filter = filterText(q({ search: "a b&c", email: true }));
    // The addresses are relative and URL needs a base to parse them; the host plays no part in the
    // result.
    const table = new URL(leadsAddress("12", filter, 0), "http://x").searchParams;
    for (const format of [...downloadChoices.map((c) => c.format), "sheets"]) {
      const address = exportAddress("12", filter, format);
      expect(address).toBe(`/api/lists/12/export?q=a+b%26c&email=1&format=${format}`);
      const query = new URL(address, "http://x").searchParams;
      expect(query.get("q")).toBe(table.get("q"));
      expect(query.get("email")).toBe("1");
    }
  });

  test("an empty filter keeps the question mark", () => {
    expect(exportAddress("3", "", "phones")).toBe("/api/lists/3/export?&format=phones");
  });
});

test("the download menu lists the six formats in order", () => {
  expect(downloadChoices.map((c) => [c.format, c.label])).toEqual([
    ["csv", "Everything"],
    ["hubspot", "HubSpot"],
    ["pipedrive", "Pipedrive"],
    ["gohighlevel", "GoHighLevel"],
    ["dialer", "Phone dialer"],
    ["phones", "Numbers only"],
  ]);
});
