/*
 * Checks the home-page scanners in three ways. Tables of small pages fix the edge cases, large
 * repetitive pages put a time limit on all the scanners together, and seeded random texts compare
 * four of them with slower regular expressions that state the same rules. Social links are read
 * from href values, so findSocials is fed pages built from links. A change to a rule may need its
 * table and its slow pattern changed together.
 */
import { describe, expect, test } from "vitest";
import { addressesIn, contactLink, copyrightYear, findEmail, findSocials, hasViewport, hrefValues } from "./scan";

// A name counts only inside a meta tag whose ">" arrives. In the fifth row a ">" has already
// closed the tag before the name, and in the eighth the text ends first. One quote may follow
// "name=", but a space around "=" breaks the match.
describe("hasViewport", () => {
  test.each([
    ['<meta name="viewport" content="width=device-width">', true],
    ["<META NAME='VIEWPORT' content=x>", true],
    ["<meta content=x name=viewport>", true],
    ['<meta charset="utf-8"><meta name="description">', false],
    ['<meta charset="utf-8"> name="viewport"', false],
    ['<div name="viewport">', false],
    ['<meta name = "viewport">', false],
    ['<meta name="viewport"', false],
    ["", false],
  ])("%s → %s", (page, expected) => {
    expect(hasViewport(page)).toBe(expected);
  });
});

// At most 40 characters may stand between mark and year: " All rights reserved by the shop, since
// " is exactly 40 and gives 2014, while " and its owners" makes it 55 and gives null. A line break
// or a "<" without its ">" also cuts the year off, whereas a whole tag becomes one space.
describe("copyrightYear", () => {
  test.each([
    ["© 2021 Shop", 2021],
    ["&copy; 2019-2022 Shop", 2022],
    ["Copyright 2010 – 2023", 2023],
    ["COPYRIGHT   2015 -2016", 2016],
    ["© <span>2022</span>", 2022],
    ["©2018. © 2020", 2020],
    ["© 2020 and © 2018", 2020],
    ["© 2027 Shop", null],
    ["© 2019 - 2027", 2019],
    ["© All rights reserved by the shop, since 2014", 2014],
    ["© All rights reserved by the shop and its owners, since 2014", null],
    ["©\n2020", null],
    ["© 1 < 2020", null],
    ["© 1850", null],
    ["2021 ©", null],
    ["no mark 2021", null],
  ])("%s → %s", (page, expected) => {
    // The fixed year keeps the rows independent of the clock: 2027 is refused as later than 2026,
    // yet "© 2019 - 2027" still gives its first year.
    expect(copyrightYear(page, 2026)).toBe(expected);
  });
});

describe("findEmail", () => {
  test.each([
    ["info@shop.com", "shop.com", "info@shop.com"],
    ["Write to Info@Shop.COM today", "shop.com", "info@shop.com"],
    ["owner@gmail.com then sales@shop.com", "www.shop.com", "sales@shop.com"],
    ["owner@gmail.com then sales@mail.shop.com", "shop.com", "owner@gmail.com"],
    ["a@gmail.com b@yahoo.com", "shop.com", "a@gmail.com"],
    ["mailto:hello%40shop.com", "shop.com", "hello@shop.com"],
    ["hello&#64;shop.com", "shop.com", "hello@shop.com"],
    ["%20info@shop.com%20", "shop.com", "info@shop.com"],
    ['"\\u003einfo@shop.com\\u003c', "shop.com", "info@shop.com"],
    ["logo@2x.png sales@shop.com", "shop.com", "sales@shop.com"],
    ["logo@2x.png", "shop.com", null],
    ["icon@3x.webp", "shop.com", null],
    ["a@example.com a@domain.com a@email.com a@wixpress.com", "shop.com", null],
    ["abc@sentry.io x@o123.ingest.sentry.io", "shop.com", null],
    ["noreply@shop.com no-reply@shop.com user@shop.com you@shop.com name@shop.com", "shop.com", null],
    ["a@domains.com", "shop.com", "a@domains.com"],
    ["styles@site.css app@site.js", "shop.com", null],
    ["..info@shop.com", "shop.com", "info@shop.com"],
    ["a@b.co2", "shop.com", "a@b.co"],
    ["x@foo.bar@baz.com", "shop.com", "x@foo.bar"],
    ["a@b.com-x", "shop.com", "a@b.com"],
    ["a@localhost", "shop.com", null],
    ["a@1.2", "shop.com", null],
    ["@shop.com", "shop.com", null],
    ["first@one.org first@one.org", "shop.com", "first@one.org"],
  ])("%s (site %s) → %s", (page, host, expected) => {
    expect(findEmail(page, host)).toBe(expected);
  });
});

describe("hrefValues and contactLink", () => {
  test("collects quoted href values in page order", () => {
    // Either kind of quote closes a value, whichever opened it, so "/d'e" is cut to "/d"; the
    // unquoted /c is passed over.
    expect(hrefValues(`<a href="/a">x</a><a href='/b'>y</a><a href=/c>z</a><a href="/d'e">`)).toEqual([
      "/a",
      "/b",
      "/d",
    ]);
  });

  test("an unterminated value is not a link", () => {
    expect(hrefValues(`<a href="/a"> <a href="/b`)).toEqual(["/a"]);
  });

  // A link with "#" is passed over even when it says contact, so "/#contact" yields to
  // "/ABOUT.html". Otherwise the first match wins, on whatever host, in its own letter case.
  test.each([
    [["/", "/shop", "/Contact-Us", "/about"], "/Contact-Us"],
    [["/#contact", "/ABOUT.html"], "/ABOUT.html"],
    [["https://other.com/contact", "/contact"], "https://other.com/contact"],
    [["/", "/shop"], null],
  ])("%j → %s", (links, expected) => {
    expect(contactLink(links)).toBe(expected);
  });
});

const linked = (...urls: string[]) => urls.map((u) => `<a href="${u}">x</a>`).join("");

// An Instagram name of 40 letters is cut to 30, since nothing need follow the match. On X, 16
// letters are refused: after at most 15, and an optional slash, must come a quote, white space,
// "?", "#" or "<", which also rules out /joespizza/status/1. The refused "tr" must end at a word
// boundary, so trattoria passes. A LinkedIn subdomain has two or three letters, so "uk" fits and
// "shop" does not.
describe("findSocials", () => {
  test.each([
    ["instagram", "https://www.instagram.com/joes.pizza/", "https://www.instagram.com/joes.pizza"],
    ["instagram", "http://instagram.com/Joe_1?hl=en", "http://instagram.com/Joe_1"],
    ["instagram", "https://instagram.com/" + "a".repeat(40), "https://instagram.com/" + "a".repeat(30)],
    ["instagram", "https://instagram.com/p/C123", undefined],
    ["instagram", "https://instagram.com/reel/C123", undefined],
    ["instagram", "https://instagram.com/explore/tags/x", undefined],
    ["instagram", "https://instagram.com/accounts/login", undefined],
    ["instagram", "https://instagram.com/share/x", undefined],
    ["instagram", "https://instagram.com/a", undefined],
    ["facebook", "https://www.facebook.com/JoesPizza/", "https://www.facebook.com/JoesPizza"],
    ["facebook", "https://m.facebook.com/joes-pizza-123", "https://m.facebook.com/joes-pizza-123"],
    ["facebook", "https://facebook.com/profile.php?id=100&amp;ref=x", "https://facebook.com/profile.php"],
    ["facebook", "https://facebook.com/" + "b".repeat(90), "https://facebook.com/" + "b".repeat(80)],
    ["facebook", "https://facebook.com/b", undefined],
    ["facebook", "https://facebook.com/sharer/sharer.php?u=x", undefined],
    ["facebook", "https://facebook.com/share.php", undefined],
    ["facebook", "https://facebook.com/dialog/feed", undefined],
    ["facebook", "https://facebook.com/plugins/page.php", undefined],
    ["facebook", "https://www.facebook.com/tr?id=1", undefined],
    ["facebook", "https://www.facebook.com/trattoria", "https://www.facebook.com/trattoria"],
    ["facebook", "https://facebook.com/events/123", undefined],
    ["facebook", "https://facebook.com/groups/123", undefined],
    ["linkedin", "https://www.linkedin.com/company/joes-pizza/", "https://www.linkedin.com/company/joes-pizza"],
    ["linkedin", "https://uk.linkedin.com/in/joe%C3%A9", "https://uk.linkedin.com/in/joe%C3%A9"],
    ["linkedin", "https://linkedin.com/in/" + "c".repeat(90), "https://linkedin.com/in/" + "c".repeat(80)],
    ["linkedin", "https://linkedin.com/feed/", undefined],
    ["linkedin", "https://shop.linkedin.com/in/joe", undefined],
    ["linkedin", "https://www.linkedin.com/shareArticle?url=x", undefined],
    ["tiktok", "https://www.tiktok.com/@joes.pizza?lang=en", "https://www.tiktok.com/@joes.pizza"],
    ["tiktok", "https://tiktok.com/joes", undefined],
    ["tiktok", "https://tiktok.com/@" + "d".repeat(40), "https://tiktok.com/@" + "d".repeat(30)],
    ["x", "https://x.com/joespizza " , "https://x.com/joespizza"],
    ["x", "https://twitter.com/joes_pizza/", "https://twitter.com/joes_pizza"],
    ["x", "https://twitter.com/intent/tweet?text=x", undefined],
    ["x", "https://x.com/share?url=x", undefined],
    ["x", "https://x.com/home", undefined],
    ["x", "https://x.com/search?q=x", undefined],
    ["x", "https://x.com/joespizza/status/1", undefined],
    ["x", "https://x.com/" + "a".repeat(16), undefined],
    ["youtube", "https://www.youtube.com/@JoesPizza", "https://www.youtube.com/@JoesPizza"],
    ["youtube", "https://youtube.com/channel/UC123-abc_x", "https://youtube.com/channel/UC123-abc_x"],
    ["youtube", "https://youtube.com/c/joes", "https://youtube.com/c/joes"],
    ["youtube", "https://youtube.com/user/joes", "https://youtube.com/user/joes"],
    ["youtube", "https://youtube.com/watch?v=abc", undefined],
    ["youtube", "https://youtube.com/@" + "e".repeat(70), "https://youtube.com/@" + "e".repeat(60)],
    ["x", "https://x.com/" + "a".repeat(15), "https://x.com/" + "a".repeat(15)],
    ["x", "https://x.com/a", undefined],
    ["instagram", "https://instagram.evil.com/joe", undefined],
  ])("%s: %s → %s", (network, url, expected) => {
    // A trailing link keeps the X rule's following character out of the way.
    const socials = findSocials(linked(url, "/next"));
    expect(socials[network as keyof typeof socials]).toBe(expected);
  });

  test("takes the first profile per network, skipping refused links", () => {
    const page = linked("https://facebook.com/sharer.php?u=1", "https://facebook.com/first", "https://facebook.com/second");
    expect(findSocials(page)).toEqual({ facebook: "https://facebook.com/first" });
  });

  test("an X link is found only when something follows it in the joined links", () => {
    // Links are joined with single spaces, so the last one has nothing behind it, and the X
    // pattern needs a following character.
    expect(findSocials(linked("https://x.com/joespizza"))).toEqual({});
    expect(findSocials(linked("https://x.com/joespizza", "/menu"))).toEqual({ x: "https://x.com/joespizza" });
    // The "?" of the link itself serves as that character; it is looked at but not matched, so the
    // result ends before it.
    expect(findSocials(linked("https://x.com/joespizza?ref=a"))).toEqual({ x: "https://x.com/joespizza" });
  });

  test("only href values count, not links in page text", () => {
    expect(findSocials("Follow https://instagram.com/joespizza")).toEqual({});
  });
});

describe("adversarial pages", () => {
  const size = 2_000_000;
  // Each count divides the size by about the length of the repeated piece, and repeat drops the
  // fraction, so pages have 2,000,000 characters or slightly fewer. In the third page, 600 labels
  // of "b1" are each tried as an ending and fail after one letter. In the sixth, 46 characters
  // part each mark from its year, just past the 40 allowed.
  const pages: [string, string][] = [
    ["address-like run without @", "a.b-c_d+e%f".repeat(size / 11)],
    ["many @ after long local runs", ("x".repeat(2000) + "@").repeat(size / 2001)],
    ["many @ with long failing domains", ("a@" + "b1.".repeat(600) + "9 ").repeat(size / 1804)],
    ["<meta without >", "<meta name=".repeat(size / 11)],
    ["© without years", "©".repeat(size)],
    ["copyright marks with far years", ("© " + " ".repeat(45) + "2020 ").repeat(size / 52)],
    ["< without >", "<".repeat(size)],
    ["href= without closing quotes", 'href="https://x.com/aa'.repeat(size / 22)],
    ["href values of long runs", ('href="' + "https://facebook.com/" + "a".repeat(500) + '" ').repeat(size / 530)],
  ];
  test.each(pages)("%s: scans finish", (_name, page) => {
    // One clock covers all the calls, so the limit applies to their sum; hrefValues runs twice, as
    // findSocials calls it too.
    const start = performance.now();
    findEmail(page, "shop.com");
    hasViewport(page);
    copyrightYear(page, 2026);
    contactLink(hrefValues(page));
    findSocials(page);
    // Generous: a quadratic scan of 2 MB takes minutes, not seconds.
    expect(performance.now() - start).toBeLessThan(2_000);
  });
});

// Backtracking patterns are affordable on texts this short. Each scanner must agree with its
// pattern on 10,000 texts, so a rule changed on one side alone tends to fail here.
describe("scanners agree with the plain patterns they replace", () => {
  // Small seeded random texts over the characters that matter to each pattern.
  const random = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  // The alphabet may hold whole words as well as single characters, so that marks, years and tags
  // meet often. The generator restarts from the seed at each call, which brings a failing text
  // back on the next run.
  const texts = (alphabet: string[], count: number, seed: number) => {
    const next = random(seed);
    return Array.from({ length: count }, () =>
      Array.from({ length: 1 + Math.floor(next() * 40) }, () => alphabet[Math.floor(next() * alphabet.length)]).join(""),
    );
  };

  test("addresses", () => {
    const pattern = /[A-Za-z0-9][A-Za-z0-9._%+-]*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
    for (const text of texts([..."ab1.-_%+@ @Zé"], 10_000, 7)) {
      expect(addressesIn(text), text).toEqual(text.match(pattern) ?? []);
    }
  });

  test("copyright years", () => {
    const slow = (page: string, year: number) => {
      const text = page.replace(/<[^>]*>/g, " ");
      const years: number[] = [];
      const re = /(?:©|&copy;|copyright)[^\r\n<]{0,40}?((?:19|20)\d\d)(?:\s*[-–]\s*((?:19|20)\d\d))?/gi;
      for (const m of text.matchAll(re)) years.push(Number(m[1]), ...(m[2] ? [Number(m[2])] : []));
      // Later years go before the maximum is taken, so 2019 and 2030 leave 2019. An empty list
      // needs its own null, as Math.max of nothing is -Infinity.
      const kept = years.filter((y) => y <= year);
      return kept.length ? Math.max(...kept) : null;
    };
    // Years can also form across pieces, such as "20" "20" or "20" "1" "1", while 2030 lies past
    // the 2026 limit.
    for (const text of texts(["©", "2019", "2030", "20", "1", " ", "-", "–", "<", ">", "\n", "x", "Copyright"], 10_000, 11)) {
      expect(copyrightYear(text, 2026), text).toBe(slow(text, 2026));
    }
  });

  test("href values", () => {
    const pattern = /href=["']([^"']*)["']/g;
    for (const text of texts(["href=", '"', "'", "a", " ", "h"], 10_000, 13)) {
      expect(hrefValues(text), text).toEqual([...text.matchAll(pattern)].map((m) => m[1]));
    }
  });

  test("viewport", () => {
    // A tag runs to the next ">" even across a second "<meta", just as the scanner stays inside
    // the tag until a ">" comes.
    const slow = (page: string) =>
      (page.replace(/<(?!meta)/gi, "\u0000").match(/<meta[^>]*>/gi) ?? []).some((tag) => /name=["']?viewport/i.test(tag));
    for (const text of texts(["<meta", "<", ">", "name=", '"', "viewport", " ", "<META"], 10_000, 17)) {
      expect(hasViewport(text), text).toBe(slow(text));
    }
  });
});
