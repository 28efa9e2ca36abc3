import { describe, expect, test } from "vitest";
import { webHref } from "./web-link";

describe("webHref", () => {
  // The port row looks like a scheme too, but "shop.com" has a dot, so it counts as a host.
  test.each([
    ["https://shop.example.com/a?b=1", "https://shop.example.com/a?b=1"],
    ["HTTP://WWW.Shop.com", "HTTP://WWW.Shop.com"],
    ["http://127.0.0.1:4000/maps/place/A", "http://127.0.0.1:4000/maps/place/A"],
    ["www.shop.com/contact", "https://www.shop.com/contact"],
    ["shop.com", "https://shop.com"],
    ["shop.com:8080/x", "https://shop.com:8080/x"],
  ])("%j opens %j", (text, href) => {
    expect(webHref(text)).toBe(href);
  });

  // "localhost:3000" is refused because "localhost" has no dot and reads as a scheme.
  test.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(document.cookie)"],
    ["javascript://%0aalert(1)"],
    ["java\tscript:alert(1)"],
    ["\njavascript:alert(1)"],
    [" javascript:alert(1)"],
    ["javascript:0"],
    ["data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["vbscript:msgbox(1)"],
    ["file:///etc/passwd"],
    ["blob:https://shop.com/0b6f7c2e"],
    ["mailto:info@shop.com"],
    ["localhost:3000"],
    ["https://"],
    ["https:///etc/passwd"],
    ["http:shop.com"],
    ["https://?x"],
    ["not a link"],
    [""],
    [null],
  ])("%j is no link", (text) => {
    expect(webHref(text)).toBeNull();
  });
});
