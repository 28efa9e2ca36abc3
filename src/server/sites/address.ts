// Which addresses a website check may visit. Listing addresses are written by anyone,
// and the check runs inside the user's own network, so both the name and the
// address it resolves to are checked.
import { isIP } from "node:net";
import ipaddr from "ipaddr.js";

const LOCAL_ENDINGS = [".local", ".internal", ".localhost"];

/** The address rule: an http(s) address on a public-looking host name, or null. */
export function safeUrl(text: string, base?: string | URL): URL | null {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // "localhost." names the same host as "localhost".
  const host = url.hostname.endsWith(".") ? url.hostname.slice(0, -1) : url.hostname;
  if (host === "localhost" || !host.includes(".")) return null;
  if (isIP(host.replace(/^\[|\]$/g, "")) !== 0) return null;
  if (LOCAL_ENDINGS.some((ending) => host.endsWith(ending))) return null;
  return url;
}

// The address library names the special ranges; only its ordinary unicast is public.
// IPv6 is public only inside the global unicast block 2000::/3, and forms that carry an IPv4
// address to a translator or tunnel are judged by that address: IPv4-mapped (::ffff:0:0/96),
// NAT64 (64:ff9b::/96, as an IPv6-only network with DNS64 answers every IPv4-only site) and
// 6to4 (2002::/16). Local-use NAT64 (64:ff9b:1::/48) leads wherever the local network
// chooses, so nothing behind it counts as public.
const globalUnicast = ipaddr.parseCIDR("2000::/3");
const nat64 = ipaddr.parseCIDR("64:ff9b::/96");

const oldCompatible = /^::\d+\.\d+\.\d+\.\d+(?:%.*)?$/;

const ipv4Public = (address: ipaddr.IPv4): boolean => address.range() === "unicast";

/** The IPv4 address at the given 16-bit groups of an IPv6 address. */
const ipv4At = (address: ipaddr.IPv6, high: number): ipaddr.IPv4 => {
  const [a, b] = [address.parts[high], address.parts[high + 1]];
  return new ipaddr.IPv4([a >> 8, a & 0xff, b >> 8, b & 0xff]);
};

function ipv6Public(address: ipaddr.IPv6): boolean {
  const range = address.range();
  if (range === "ipv4Mapped") return ipv4Public(address.toIPv4Address());
  if (address.match(nat64)) return ipv4Public(ipv4At(address, 6));
  if (range === "6to4") return ipv4Public(ipv4At(address, 1));
  return range === "unicast" && address.match(globalUnicast);
}

/** True for an address on the public internet: global unicast only, also inside the IPv6
 *  forms that carry an IPv4 address (IPv4-mapped, NAT64, 6to4). */
export function isPublicAddress(address: string): boolean {
  // Node's test keeps out the loose IPv4 spellings ("0x7f.1", "2130706433") the library reads.
  if (isIP(address) === 0) return false;
  // The library reads the old IPv4-compatible spelling "::a.b.c.d" as IPv4-mapped; that form is
  // no global unicast in any spelling ("::808:808" fails below).
  if (oldCompatible.test(address)) return false;
  try {
    const parsed = ipaddr.parse(address);
    return parsed.kind() === "ipv4" ? ipv4Public(parsed as ipaddr.IPv4) : ipv6Public(parsed as ipaddr.IPv6);
  } catch {
    return false;
  }
}
