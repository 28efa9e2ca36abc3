// The request filter in front of every /api route. The server listens on loopback only, but
// any page the user opens in a browser can still aim requests at it: refuse a Host that is not
// a loopback name (DNS rebinding) and requests sent from another site.
import type { NextRequest } from "next/server";
import { refuse } from "@/server/http/answer";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The host name of a Host header without its port, lower-cased. */
function hostName(host: string): string {
  const name = host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : host.split(":")[0];
  return name.toLowerCase();
}

/** Whether an Origin header names this server as the Host header does (plain HTTP only). */
function sameOrigin(origin: string, host: string): boolean {
  try {
    return new URL(origin).origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
}

export function proxy(request: NextRequest): Response | undefined {
  const host = request.headers.get("host") ?? "";
  if (!loopbackHosts.has(hostName(host))) {
    return refuse(403, "Requests must be addressed to this computer.");
  }
  const origin = request.headers.get("origin");
  const crossSite = request.headers.get("sec-fetch-site") === "cross-site";
  if (crossSite || (origin !== null && !sameOrigin(origin, host))) {
    return refuse(403, "Requests from other websites are not accepted.");
  }
  return undefined;
}

export const config = { matcher: "/api/:path*" };
