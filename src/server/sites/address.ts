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

/** The 16 bytes of an IPv6 address text (a zone such as "%eth0" ignored), or null. */
function ipv6Bytes(address: string): number[] | null {
  const text = address.replace(/%.*$/, "");
  if (isIP(text) !== 6) return null;
  let [head, tail] = text.includes("::") ? text.split("::") : [text, null];
  const groups = (part: string): number[] => {
    if (part === "") return [];
    const out: number[] = [];
    for (const piece of part.split(":")) {
      if (piece.includes(".")) {
        const [a, b, c, d] = piece.split(".").map(Number);
        out.push((a << 8) | b, (c << 8) | d);
      } else out.push(parseInt(piece, 16));
    }
    return out;
  };
  const front = groups(head);
  const back = tail === null ? [] : groups(tail);
  const words = [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
  return words.flatMap((w) => [w >> 8, w & 0xff]);
}

const dotted = (bytes: number[]): string => bytes.join(".");

/**
 * The IPv4 address an IPv6 address carries to a translator or tunnel, or null: NAT64
 * (64:ff9b::/96), 6to4 (2002::/16) and the old IPv4-compatible form (::a.b.c.d).
 */
function embeddedIpv4(bytes: number[]): string | null {
  const zeros = (from: number, to: number) => bytes.slice(from, to).every((b) => b === 0);
  if (bytes[0] === 0x00 && bytes[1] === 0x64 && bytes[2] === 0xff && bytes[3] === 0x9b && zeros(4, 12)) {
    return dotted(bytes.slice(12));
  }
  if (bytes[0] === 0x20 && bytes[1] === 0x02) return dotted(bytes.slice(2, 6));
  if (zeros(0, 12)) return dotted(bytes.slice(12));
  return null;
}

/** True for an address on the public internet; private, local, multicast and
 *  unspecified addresses are refused, also inside IPv6 forms that carry an IPv4 address
 *  (IPv4-mapped, NAT64, 6to4, IPv4-compatible). */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  try {
    // BlockList matches IPv4-mapped IPv6 addresses against the IPv4 subnets too.
    if (refused.check(address, family === 4 ? "ipv4" : "ipv6")) return false;
    if (family === 4) return true;
    const bytes = ipv6Bytes(address);
    if (!bytes) return false;
    const inner = embeddedIpv4(bytes);
    return inner === null || !refused.check(inner, "ipv4");
  } catch {
    return false;
  }
}
