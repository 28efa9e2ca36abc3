// Which addresses a website check may visit. Listing addresses are written by anyone,
// and the check runs inside the user's own network, so both the name and the
// address it resolves to are checked.
import { BlockList, isIP } from "node:net";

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

const refused = new BlockList();
/** The IPv4 address as the two 16-bit groups an IPv6 address carries it in. */
const groups = (ipv4: string): string => {
  const [a, b, c, d] = ipv4.split(".").map(Number);
  return `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
};
for (const [net, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const) {
  refused.addSubnet(net, prefix, "ipv4");
  // The same range inside the IPv6 forms that carry an IPv4 address to a translator or tunnel:
  // NAT64 (64:ff9b::/96), 6to4 (2002::/16) and the old IPv4-compatible form (::a.b.c.d).
  // BlockList matches IPv4-mapped addresses (::ffff:a.b.c.d) against the IPv4 ranges itself.
  refused.addSubnet(`64:ff9b::${groups(net)}`, 96 + prefix, "ipv6");
  refused.addSubnet(`2002:${groups(net)}::`, 16 + prefix, "ipv6");
  refused.addSubnet(`::${groups(net)}`, 96 + prefix, "ipv6");
}
for (const [net, prefix] of [
  ["::", 128],
  ["::1", 128],
  // Local-use NAT64: its translator and the place of the IPv4 address in it are the
  // local network's own choice, so nothing behind it counts as public.
  ["64:ff9b:1::", 48],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
] as const) {
  refused.addSubnet(net, prefix, "ipv6");
}

/** True for an address on the public internet; private, local, multicast and
 *  unspecified addresses are refused, also inside IPv6 forms that carry an IPv4 address
 *  (IPv4-mapped, NAT64, 6to4, IPv4-compatible). */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  try {
    return !refused.check(address, family === 4 ? "ipv4" : "ipv6");
  } catch {
    return false;
  }
}
