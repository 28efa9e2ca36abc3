/*
 * Pins the exact text of each export format: header row, cells, quoting, row ends, file name and
 * response headers. Most tests build a lead with the shared fixture, run it through exportText and
 * compare either a raw row or one parsed cell found by its header. Raw rows show the quoting;
 * parsed cells show only the value. The expected strings are written out in full, so a column that
 * is moved, renamed or formatted differently fails here.
 */
import { describe, expect, test } from "vitest";
import type { Lead } from "@/lib/types";
import { parseCsv } from "../../../test/support/csv";
import {
  cellText, companyDomain, csvFormats, exportFileName, exportFormats, exportHeaders, exportText,
  fileNamePart, isExportFormat, type ExportFormat,
} from "./lead-export";

/**
 * Overrides are spread last and replace whole fields, so a test passing socials loses both default
 * links. The defaults leave four social networks unset, which gives the general CSV some empty
 * cells.
 */
function lead(over: Partial<Lead> = {}): Lead {
  return {
    id: 1, name: "Ace Plumbing", phone: "+15125550100", line: "mobile", carrier: "Verizon",
    website: "https://www.aceplumbing.com/contact", email: "hi@aceplumbing.com", street: "1 Main St",
    city: "Austin", region: "TX", country: "US", category: "Plumber", rating: 4.5, reviews: 12,
    mapsUrl: "https://www.google.com/maps/place/Ace", site: "no https,slow", score: 48, emailOk: true,
    socials: { instagram: "https://instagram.com/ace", youtube: "https://youtube.com/@ace" }, isNew: true,
    ...over,
  };
}

/**
 * Takes a list of chunks, each a list of leads, and joins the yielded pieces, so callers need not
 * know where one piece ends.
 */
const fileOf = (format: ExportFormat, leads: Lead[][]) => [...exportText(format, leads)].join("");

/** The rows of one CSV file without its BOM, split on the row ends. */
function csvRows(format: ExportFormat, leads: Lead[]): string[] {
  // The slice drops the one-character BOM and the final CRLF, which would otherwise leave an empty
  // last row. The split ignores quoting, so it suits only leads whose values hold no CRLF.
  const text = fileOf(format, [leads]);
  expect(text.startsWith("\uFEFF")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  return text.slice(1, -2).split("\r\n");
}

/** The cells of a one-lead file's lead row. */
const cellsOf = (format: ExportFormat, l: Lead) => parseCsv(fileOf(format, [[l]]).slice(1))[1];
const columnOf = (format: ExportFormat, header: string, l: Lead) => {
  const index = csvFormats[format as "csv"].columns.findIndex(([h]) => h === header);
  // A header that is not found gives -1, and the cell would then just be undefined; this check
  // makes the wrong header the visible failure.
  expect(index).toBeGreaterThanOrEqual(0);
  return cellsOf(format, l)[index];
};

describe("header rows", () => {
  test.each([
    ["csv", "Company,Phone,Line type,Carrier,Email,Email accepts mail,Website,Website check,Score,New,Instagram,Facebook,LinkedIn,TikTok,X,YouTube,Street,City,Region,Country,Category,Rating,Reviews,Google Maps"],
    ["hubspot", "Company name,Phone Number,Company Domain Name,Website URL,Street Address,City,State/Region,Country/Region,Industry,Description"],
    ["pipedrive", "Organization - Name,Organization - Address,Person - Name,Person - Phone,Person - Email,Note - Content"],
    ["gohighlevel", "Company Name,Phone,Email,Website,Address,City,State,Country,Source,Tags"],
    ["dialer", "Phone,Company,City,State,Line type,Score"],
  ] as const)("%s", (format, header) => {
    expect(fileOf(format, [])).toBe(`\uFEFF${header}\r\n`);
  });

  test("sheets uses the general columns, tab-separated, without a byte order mark", () => {
    // Splitting on commas works because no general header contains one. Rows here end in a bare
    // line feed, unlike the CRLF of the CSV formats.
    const head = csvRows("csv", [])[0].split(",").join("\t");
    expect(fileOf("sheets", [])).toBe(`${head}\n`);
  });
});

describe("empty lists", () => {
  // Two empty chunks must add no rows. The filter removes the empty string that follows the last
  // row end, leaving the header.
  test.each(["csv", "hubspot", "pipedrive", "gohighlevel", "dialer", "sheets"] as const)("%s is the header row only", (format) => {
    const text = fileOf(format, [[], []]);
    expect(text.split(/\r?\n/).filter(Boolean)).toHaveLength(1);
  });

  // With no header to write, an empty phone list still yields one line feed, whether there are no
  // chunks or one empty chunk.
  test("phones is a single line feed", () => {
    expect(fileOf("phones", [])).toBe("\n");
    expect(fileOf("phones", [[]])).toBe("\n");
  });
});

describe("rows", () => {
  test("the general CSV writes every column of a lead in order", () => {
    // Only the website check is quoted, since its value holds a comma. The four empty cells in a
    // row are Facebook, LinkedIn, TikTok and X.
    expect(csvRows("csv", [lead()])[1]).toBe([
      "Ace Plumbing", "+15125550100", "mobile", "Verizon", "hi@aceplumbing.com", "yes",
      "https://www.aceplumbing.com/contact", '"no https,slow"', "48", "yes",
      "https://instagram.com/ace", "", "", "", "", "https://youtube.com/@ace",
      "1 Main St", "Austin", "TX", "US", "Plumber", "4.5", "12", "https://www.google.com/maps/place/Ace",
    ].join(","));
  });

  test("absent values are empty cells and numbers are written plainly", () => {
    // A lead that is not new gets an empty cell rather than "no", whereas a false emailOk does
    // read "no" (next test).
    const row = cellsOf("csv", lead({
      email: null, emailOk: null, socials: null, street: null, city: null, region: null,
      rating: 5, reviews: null, isNew: false, carrier: "", score: 100,
    }));
    expect(row).toStrictEqual([
      "Ace Plumbing", "+15125550100", "mobile", "", "", "", "https://www.aceplumbing.com/contact",
      "no https,slow", "100", "", "", "", "", "", "", "", "", "", "", "US", "Plumber", "5", "", "https://www.google.com/maps/place/Ace",
    ]);
  });

  test.each([
    [{ emailOk: true }, "yes"],
    [{ emailOk: false }, "no"],
    [{ emailOk: null }, ""],
  ])("Email accepts mail for %j is %j", (over, text) => {
    expect(columnOf("csv", "Email accepts mail", lead(over))).toBe(text);
  });

  // A missing website wins over any stored check result. With a website, null and "" differ: null
  // leaves the cell empty, "" reads "fine". Only the exact value "blocked" is reworded;
  // "blocked,slow" passes through as it is.
  test.each([
    [{ website: null, site: null }, "no website"],
    [{ website: null, site: "slow" }, "no website"],
    [{ site: null }, ""],
    [{ site: "blocked" }, "could not check"],
    [{ site: "" }, "fine"],
    [{ site: "outdated" }, "outdated"],
    [{ site: "blocked,slow" }, "blocked,slow"],
  ])("Website check for %j is %j", (over, text) => {
    expect(columnOf("csv", "Website check", lead(over))).toBe(text);
  });

  test("a company name beginning with = is guarded and one with a comma quoted; E.164 stays", () => {
    // The apostrophe guards against a spreadsheet running the cell as a formula. The phone also
    // starts with a formula character, +, yet must stay unchanged to remain a usable number.
    const rows = csvRows("csv", [lead({ name: "=1+1" }), lead({ name: "Smith, Jones" })]);
    expect(rows[1].startsWith("'=1+1,+15125550100,")).toBe(true);
    expect(rows[2].startsWith('"Smith, Jones",+15125550100,')).toBe(true);
  });

  test("a name with a line break is quoted in CSV, so the row count stays one per lead", () => {
    // Checked on the whole text, because csvRows would cut this row at the break inside the
    // quotes. The leading CRLF in the expected text is the header's row end.
    const text = fileOf("csv", [[lead({ name: "Ace\r\nPlumbing" })]]);
    expect(text).toContain('\r\n"Ace\r\nPlumbing",');
  });
});

describe("HubSpot", () => {
  test.each([
    ["https://www.ace.com/contact?x=1", "ace.com"],
    ["HTTP://WWW.Ace.com", "Ace.com"],
    ["http://ace.com", "ace.com"],
    ["https://shop.ace.co.uk/a/b", "shop.ace.co.uk"],
    ["www.ace.com/x", "www.ace.com"],
    ["ace.com", "ace.com"],
    ["https://wwwace.com", "wwwace.com"],
    [null, ""],
  ])("the domain of %j is %j", (website, domain) => {
    expect(companyDomain(website)).toBe(domain);
  });

  test("a lead row", () => {
    expect(csvRows("hubspot", [lead()])[1]).toBe(
      "Ace Plumbing,+15125550100,aceplumbing.com,https://www.aceplumbing.com/contact,1 Main St,Austin,TX,US,Plumber," +
        "Score 48. Email hi@aceplumbing.com. Google Maps: https://www.google.com/maps/place/Ace",
    );
  });

  test("the description leaves the e-mail out when there is none", () => {
    expect(columnOf("hubspot", "Description", lead({ email: null, score: 7 }))).toBe(
      "Score 7. Google Maps: https://www.google.com/maps/place/Ace",
    );
  });
});

describe("Pipedrive", () => {
  // Null and empty parts are both skipped before joining, so no stray comma appears: an empty
  // street and a null city leave just "TX".
  test.each([
    [{}, "1 Main St, Austin, TX"],
    [{ street: null, city: "Austin", region: "TX" }, "Austin, TX"],
    [{ street: null, city: null, region: null }, ""],
    [{ street: "", city: null, region: "TX" }, "TX"],
  ])("the address of %j is %j", (over, text) => {
    expect(columnOf("pipedrive", "Organization - Address", lead(over))).toBe(text);
  });

  test("the address joins street, city and region with a comma and a space", () => {
    // The joined address contains a comma and is therefore quoted. The company name fills both the
    // organization and the person column.
    expect(csvRows("pipedrive", [lead({ city: null })])[1]).toBe(
      'Ace Plumbing,"1 Main St, TX",Ace Plumbing,+15125550100,hi@aceplumbing.com,' +
        "Score 48. Plumber. https://www.aceplumbing.com/contact. https://www.google.com/maps/place/Ace",
    );
  });

  test("the note says No website for a lead without one", () => {
    expect(columnOf("pipedrive", "Note - Content", lead({ website: null, score: 80 }))).toBe(
      "Score 80. Plumber. No website. https://www.google.com/maps/place/Ace",
    );
  });
});

describe("GoHighLevel", () => {
  // Tags come in the order category, line, new, website state, and an empty category is left out.
  // "weak website" needs a check result that is neither empty nor exactly "blocked", the same
  // split weakSql makes in the schema.
  test.each([
    [{}, "Plumber,mobile,new,weak website"],
    [{ website: null, site: null }, "Plumber,mobile,new,no website"],
    [{ isNew: false, site: "" }, "Plumber,mobile"],
    [{ isNew: false, site: null }, "Plumber,mobile"],
    [{ isNew: false, site: "blocked" }, "Plumber,mobile"],
    [{ isNew: false, site: "blocked,slow", line: "landline" }, "Plumber,landline,weak website"],
    [{ category: "", line: "unknown", isNew: false, site: "" }, "unknown"],
  ] as [Partial<Lead>, string][])("the tags of %j are %j", (over, tags) => {
    expect(columnOf("gohighlevel", "Tags", lead(over))).toBe(tags);
  });

  test("a lead row", () => {
    expect(csvRows("gohighlevel", [lead({ isNew: false, site: "" })])[1]).toBe(
      "Ace Plumbing,+15125550100,hi@aceplumbing.com,https://www.aceplumbing.com/contact,1 Main St,Austin,TX,US,Quillmarsh,\"Plumber,mobile\"",
    );
  });
});

describe("links that are no web address", () => {
  // The Facebook link is valid, which shows that links are judged one by one. With site "" the
  // website check would read "fine" if the rejected website still counted; the table below expects
  // "no website", so the link is screened before the check is worded.
  const hostile = lead({
    website: "javascript:alert(1)",
    mapsUrl: "javascript:alert(2)",
    socials: { instagram: "data:text/html,x", facebook: "https://facebook.com/ace", x: "vbscript:msgbox(1)" },
    site: "",
  });
  test.each([
    ["csv", "Website", ""],
    ["csv", "Website check", "no website"],
    ["csv", "Instagram", ""],
    ["csv", "Facebook", "https://facebook.com/ace"],
    ["csv", "X", ""],
    ["csv", "Google Maps", ""],
    ["hubspot", "Company Domain Name", ""],
    ["hubspot", "Website URL", ""],
    ["hubspot", "Description", "Score 48. Email hi@aceplumbing.com."],
    ["pipedrive", "Note - Content", "Score 48. Plumber. No website."],
    ["gohighlevel", "Website", ""],
    ["gohighlevel", "Tags", "Plumber,mobile,new,no website"],
  ] as const)("%s %s is %j", (format, header, text) => {
    expect(columnOf(format, header, hostile)).toBe(text);
  });

  test("the pasted text leaves them out too", () => {
    const text = fileOf("sheets", [[hostile]]);
    expect(text).not.toMatch(/javascript:|data:|vbscript:/);
    expect(text).toContain("https://facebook.com/ace");
  });

  // The blob address contains an https one, so the scheme has to be matched at the very start of
  // the text.
  test.each([["file:///etc/hosts"], ["blob:https://ace.com/1"], ["data:,x"]])("%j has no company domain", (website) => {
    expect(companyDomain(website)).toBe("");
  });
});

describe("dialer and phones", () => {
  test("the dialer puts the phone first", () => {
    expect(csvRows("dialer", [lead()])[1]).toBe("+15125550100,Ace Plumbing,Austin,TX,mobile,48");
  });

  test("phones is one number per line with no header, quoting or guard", () => {
    // The numbers span two chunks, to show that a chunk border adds no blank line and the last
    // number still ends with a line feed.
    const text = fileOf("phones", [[lead({ phone: "+15125550100" }), lead({ phone: "+447400123456" })], [lead({ phone: "+61412345678" })]]);
    expect(text).toBe("+15125550100\n+447400123456\n+61412345678\n");
  });
});

describe("sheets", () => {
  test("a line break or tab in a cell becomes one space and nothing is quoted", () => {
    // The whole run of CR, LF and tab collapses to one space. Line breaks and tabs would split a
    // pasted cell; commas and quotes would not, so they stay as they are.
    const text = fileOf("sheets", [[lead({ name: "Ace\r\n\tPlumbing, \"Best\"", street: "1\n\nMain" })]]);
    const [, row, end] = text.split("\n");
    expect(end).toBe("");
    const cells = row.split("\t");
    expect(cells).toHaveLength(24);
    expect(cells[0]).toBe('Ace Plumbing, "Best"');
    expect(cells[7]).toBe("no https,slow");
    expect(cells[16]).toBe("1 Main");
  });

  test("the formula guard still applies, before the breaks are replaced", () => {
    // The carrier shows the order: its leading tab draws the apostrophe first and then becomes a
    // space, giving "' Tab". Replacing first would hide the tab from the guard. The city "+1
    // (555)" is guarded although the phone is not.
    const cells = fileOf("sheets", [[lead({ name: "=cmd", carrier: "\tTab", city: "+1 (555)" })]]).split("\n")[1].split("\t");
    expect([cells[0], cells[1], cells[3], cells[17]]).toStrictEqual(["'=cmd", "+15125550100", "' Tab", "'+1 (555)"]);
  });
});

test("chunks are read one at a time, only as the text is taken", () => {
  // The counter rises just before each chunk is handed over. The first piece is the header and
  // reads nothing, the second reads one chunk, and the last two make three, so a long list need
  // not be held in memory whole.
  let read = 0;
  function* chunks() {
    for (let i = 0; i < 3; i++) {
      read++;
      yield [lead({ id: i })];
    }
  }
  const parts = exportText("csv", chunks());
  parts.next();
  expect(read).toBe(0);
  parts.next();
  expect(read).toBe(1);
  expect([...parts]).toHaveLength(2);
  expect(read).toBe(3);
});

describe("formats and file names", () => {
  // "toString" is a property every plain object inherits, so a lookup that also accepts inherited
  // keys would wrongly take it for a format. Names are case-sensitive.
  test.each([
    ["csv", true], ["sheets", true], ["phones", true], ["CSV", false], ["", false], ["xlsx", false], ["toString", false],
  ])("%j is a format: %s", (name, known) => {
    expect(isExportFormat(name)).toBe(known);
  });

  test("there are seven formats", () => {
    expect(exportFormats).toHaveLength(7);
  });

  // Each run of characters outside a-z and 0-9 becomes one hyphen after lower-casing, and hyphens
  // at the ends are cut. "ÉLECTRICIENS" thus loses its first letter, and a name with nothing left
  // becomes "leads".
  test.each([
    ["Plumbers +2", "plumbers-2"],
    ["  Roofers & Gutters!  ", "roofers-gutters"],
    ["ÉLECTRICIENS", "lectriciens"],
    ["---", "leads"],
    ["東京", "leads"],
    ["", "leads"],
    ["HVAC 24/7", "hvac-24-7"],
  ])("the name %j gives %j", (name, part) => {
    expect(fileNamePart(name)).toBe(part);
  });

  // The list id follows the name part, so two lists of the same name get different file names.
  // Sheets has no file name because its text is meant for pasting.
  test.each([
    ["csv", "quillmarsh-plumbers-2-12-leads.csv"],
    ["hubspot", "quillmarsh-plumbers-2-12-hubspot-companies.csv"],
    ["pipedrive", "quillmarsh-plumbers-2-12-pipedrive.csv"],
    ["gohighlevel", "quillmarsh-plumbers-2-12-gohighlevel.csv"],
    ["dialer", "quillmarsh-plumbers-2-12-dialer.csv"],
    ["phones", "quillmarsh-plumbers-2-12.txt"],
    ["sheets", null],
  ] as const)("%s is saved as %j", (format, name) => {
    expect(exportFileName(format, { id: 12, name: "Plumbers +2" })).toBe(name);
  });

  // "!!!" falls back to "leads", so the CSV name holds the word twice: once as the name part and
  // once as the format's ending. Sheets gets no disposition header.
  test.each([
    ["csv", "text/csv; charset=utf-8", 'attachment; filename="quillmarsh-leads-3-leads.csv"'],
    ["dialer", "text/csv; charset=utf-8", 'attachment; filename="quillmarsh-leads-3-dialer.csv"'],
    ["phones", "text/plain; charset=utf-8", 'attachment; filename="quillmarsh-leads-3.txt"'],
    ["sheets", "text/plain; charset=utf-8", undefined],
  ] as const)("%s headers", (format, type, disposition) => {
    const headers = exportHeaders(format, { id: 3, name: "!!!" });
    expect(headers["content-type"]).toBe(type);
    expect(headers["content-disposition"]).toBe(disposition);
    expect(headers["cache-control"]).toBe("no-store, no-transform");
  });
});

// Only null and undefined become empty; 0 stays "0". Numbers are neither rounded nor grouped by
// thousands.
test.each([
  [null, ""], [undefined, ""], ["text", "text"], [5, "5"], [4.5, "4.5"], [0, "0"], [1234567, "1234567"], [0.1 + 0.2, "0.30000000000000004"],
])("the cell text of %j is %j", (value, text) => {
  expect(cellText(value)).toBe(text);
});
