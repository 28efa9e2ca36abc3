/*
 * Checks the helpers that turn a lead's stored values into what its table cells show. Most cases
 * are rows of a table, with the stored value first and the expected text, link or tone after it.
 * The website cases run one address through both the link check and the label, since the table
 * shows the two together. Empty, null and unusable values get rows of their own, because each must
 * lead to a definite text, a null or an empty list.
 */
import { describe, expect, test } from "vitest";
import { webHref as websiteHref } from "@/lib/web-link";
import { cityText, siteState, socialLinks, websiteLabel } from "./lead-cells";

describe("website", () => {
  test.each([
    ["https://WWW.Example.com/path/page", "https://WWW.Example.com/path/page", "Example.com"],
    ["HTTP://www.ace.com", "HTTP://www.ace.com", "ace.com"],
    ["WWW.ace.com/contact", "https://WWW.ace.com/contact", "WWW.ace.com"],
    ["ace.com", "https://ace.com", "ace.com"],
    ["https://shop.ace.com:8080/x?y", "https://shop.ace.com:8080/x?y", "shop.ace.com:8080"],
  ])("%j links to %j and reads %j", (website, href, label) => {
    expect(websiteHref(website)).toBe(href);
    expect(websiteLabel(website)).toBe(label);
  });

  // These schemes must give null, which is what makes the table show plain text instead of a link.
  test.each([["javascript:alert(1)"], ["data:text/html,hi"], ["vbscript:msgbox(1)"], ["file:///etc/passwd"], ["blob:https://ace.com/1"]])(
    "%j is no link",
    (website) => {
      expect(websiteHref(website)).toBeNull();
    },
  );
});

describe("siteState", () => {
  // Null and the empty string differ: the first means no check has run, the second a check that
  // found nothing. "broken" has its own sentence only when it stands alone; in a list it is
  // printed as it is.
  test.each([
    [null, "Not checked", "tertiary"],
    ["", "Looks fine", "secondary"],
    ["blocked", "Could not check", "tertiary"],
    ["broken", "Does not load", "error"],
    ["no https,slow", "no https, slow", "error"],
    ["broken,slow", "broken, slow", "error"],
    ["outdated", "outdated", "error"],
  ])("%j reads %j", (site, text, tone) => {
    expect(siteState(site)).toEqual({ text, tone });
  });
});

test.each([
  [{ city: "Austin", region: "TX" }, "Austin, TX"],
  [{ city: null, region: "TX" }, "TX"],
  [{ city: "", region: "TX" }, "TX"],
  [{ city: "Leeds", region: null }, "Leeds"],
  [{ city: null, region: null }, ""],
])("cityText %j", (lead, text) => {
  expect(cityText(lead)).toBe(text);
});

describe("socialLinks", () => {
  // The stored order is youtube, instagram, x; the result follows the order of socialNetworks
  // instead.
  test("in the table's order whatever the stored order, labelled with the lead", () => {
    const links = socialLinks({ name: "Lakeside Dental", socials: { youtube: "https://y/1", instagram: "https://i/1", x: "https://x/1" } });
    expect(links).toEqual([
      { key: "instagram", href: "https://i/1", label: "Instagram of Lakeside Dental" },
      { key: "x", href: "https://x/1", label: "X of Lakeside Dental" },
      { key: "youtube", href: "https://y/1", label: "YouTube of Lakeside Dental" },
    ]);
  });
  test("a profile that is no web address is left out", () => {
    const links = socialLinks({ name: "A", socials: { instagram: "javascript:alert(1)", facebook: "https://facebook.com/a", x: "data:text/html,x" } });
    expect(links.map((l) => l.href)).toEqual(["https://facebook.com/a"]);
  });
  test.each([null, {}, { facebook: "" }])("none for %j", (socials) => {
    expect(socialLinks({ name: "A", socials })).toEqual([]);
  });
});
