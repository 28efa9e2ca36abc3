import { describe, expect, test } from "vitest";
import { isPublicAddress, safeUrl } from "./address";

describe("safeUrl", () => {
  test.each([
    ["https://shop.example.com/", "https://shop.example.com/"],
    ["http://Shop.Example.com/a?b=1", "http://shop.example.com/a?b=1"],
    ["https://shop.com.", "https://shop.com./"],
    ["https://xn--bcher-kva.ch/", "https://xn--bcher-kva.ch/"],
    ["https://bücher.ch/", "https://xn--bcher-kva.ch/"],
  ])("keeps %s", (text, href) => {
    expect(safeUrl(text)?.href).toBe(href);
  });

  test.each([
    ["not a url"],
    ["ftp://shop.example.com/"],
    ["file:///etc/passwd"],
    ["javascript:alert(1)"],
    ["mailto:info@shop.com"],
    ["http://localhost/"],
    ["http://LOCALHOST:3000/"],
    ["http://localhost./"],
    ["http://intranet/"],
    ["http://intranet./"],
    ["http://./"],
    ["http://127.0.0.1/"],
    ["http://10.0.0.1/"],
    ["http://8.8.8.8/"],
    ["http://0x7f.1/"],
    ["http://2130706433/"],
    ["http://0177.0.0.1/"],
    ["http://[::1]/"],
    ["http://[::ffff:127.0.0.1]/"],
    ["http://[2606:4700::1111]/"],
    ["http://printer.local/"],
    ["http://printer.local./"],
    ["http://wiki.internal/"],
    ["http://app.localhost/"],
  ])("refuses %s", (text) => {
    expect(safeUrl(text)).toBeNull();
  });

  test("resolves against a base and applies the rule to the result", () => {
    expect(safeUrl("/contact", "https://shop.com/home")?.href).toBe("https://shop.com/contact");
    expect(safeUrl("contact.html", "https://shop.com/a/b")?.href).toBe("https://shop.com/a/contact.html");
    expect(safeUrl("//localhost/x", "https://shop.com/")).toBeNull();
    expect(safeUrl("http://192.168.1.1/", "https://shop.com/")).toBeNull();
  });
});

describe("isPublicAddress", () => {
  test.each([
    ["8.8.8.8", true],
    ["1.1.1.1", true],
    ["172.15.255.255", true],
    ["172.32.0.1", true],
    ["100.128.0.1", true],
    ["2606:4700:4700::1111", true],
    ["::ffff:8.8.8.8", true],
    ["127.0.0.1", false],
    ["127.255.0.9", false],
    ["10.1.2.3", false],
    ["172.16.0.1", false],
    ["172.31.255.255", false],
    ["192.168.0.10", false],
    ["169.254.169.254", false],
    ["100.64.0.1", false],
    ["100.127.255.255", false],
    ["0.0.0.0", false],
    ["0.1.2.3", false],
    ["224.0.0.251", false],
    ["255.255.255.255", false],
    ["::", false],
    ["::1", false],
    ["fc00::1", false],
    ["fd12:3456::1", false],
    ["fe80::1", false],
    ["fe80::1%eth0", false],
    ["ff02::1", false],
    ["::ffff:127.0.0.1", false],
    ["::ffff:7f00:1", false],
    ["::ffff:10.0.0.1", false],
    ["::ffff:192.168.1.1", false],
    ["not an address", false],
    ["0x7f.1", false],
    ["2130706433", false],
    // Every other range that is not global unicast.
    ["100.64.0.1", false],
    ["192.0.0.8", false],
    ["192.0.2.1", false],
    ["198.18.0.1", false],
    ["198.19.255.255", false],
    ["198.20.0.1", true],
    ["198.51.100.7", false],
    ["203.0.113.9", false],
    ["239.255.255.250", false],
    ["240.0.0.1", false],
    ["192.88.99.1", false],
    ["2001::1", false],
    ["2001:0:4136:e378:8000:63bf:3fff:fdd2", false],
    ["2001:db8::1", false],
    ["2001:2::1", false],
    ["3fff::1", false],
    ["fc00::1", false],
    ["fdff:ffff::1", false],
    ["febf::1", false],
    ["fec0::1", false],
    ["feff::1", false],
    ["ff0e::1", false],
    ["100::1", false],
    ["4000::1", false],
    ["::ffff:0:808:808", false],
    ["2a00:1450:4001:830::200e", true],
    ["2001:4860:4860::8888", true],
    ["93.184.215.14", true],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  // IPv6 forms that carry an IPv4 address to a translator or tunnel, in the spellings a
  // resolver may answer with: the IPv4 inside decides.
  test.each([
    ["64:ff9b::808:808", true],
    ["64:ff9b::8.8.8.8", true],
    ["64:ff9b::7f00:1", false],
    ["64:ff9b::127.0.0.1", false],
    ["64:ff9b:0:0:0:0:a00:1", false],
    ["64:ff9b::c0a8:101", false],
    ["64:ff9b::a9fe:a9fe", false],
    ["64:ff9b:1::808:808", false],
    ["64:ff9b:1:7f00:1::", false],
    ["64:ff9b:1:ffff::a00:1", false],
    ["2002:808:808::1", true],
    ["2002:7f00:1::1", false],
    ["2002:a00:1:1::1", false],
    ["2002:c0a8:101::", false],
    ["2002:0:0::1", false],
    // The old IPv4-compatible form is no global unicast, whatever it carries.
    ["::8.8.8.8", false],
    ["::127.0.0.1", false],
    ["::7f00:1", false],
    ["::808:808", false],
    ["::8.8.8.8%eth0", false],
    ["::10.0.0.1", false],
    ["::c0a8:101", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
