// The request filter in front of every answer of the server. It listens on loopback only, but
// any page the user opens in a browser can still aim requests at it: refuse a Host that is not
// a loopback name (DNS rebinding), requests sent from another site and bodies longer than
// their route can need; then give every answer the headers that keep other sites out.
import { NextResponse, type NextRequest } from "next/server";
import { refuse } from "@/server/http/answer";
import { bodyCap, bodyTooLong, declaredLength } from "@/server/http/body-cap";
import { scriptHashesFor } from "@/server/http/script-hashes";
import { pageHeaders, pagePolicy, plainHeaders } from "@/server/http/security-headers";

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

/** Why the request is turned away before its body counts, or null. */
function refusal(request: NextRequest): string | null {
  const host = request.headers.get("host") ?? "";
  if (!loopbackHosts.has(hostName(host))) return "Requests must be addressed to this computer.";
  const origin = request.headers.get("origin");
  const crossSite = request.headers.get("sec-fetch-site") === "cross-site";
  if (crossSite || (origin !== null && !sameOrigin(origin, host))) return "Requests from other websites are not accepted.";
  return null;
}

/** Whether the body holds more than `cap` bytes; reads at most one chunk past it. */
async function longerThan(body: ReadableStream<Uint8Array> | null, cap: number): Promise<boolean> {
  if (!body) return false;
  const reader = body.getReader();
  let seen = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return false;
    seen += value.byteLength;
    if (seen > cap) {
      await reader.cancel();
      return true;
    }
  }
}

const isApi = (pathname: string) => pathname === "/api" || pathname.startsWith("/api/");

// Files rather than pages: the framework's assets, public files and the installer download.
const isFile = (pathname: string) =>
  pathname.startsWith("/_next/") || pathname === "/download" || /\.[a-z0-9]+$/i.test(pathname.slice(pathname.lastIndexOf("/")));

function refused(pathname: string, status: number, sentence: string): Response {
  const answer = isApi(pathname)
    ? refuse(status, sentence)
    : new Response(sentence, { status, headers: { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" } });
  for (const [name, value] of Object.entries(plainHeaders())) answer.headers.set(name, value);
  return answer;
}

export async function proxy(request: NextRequest): Promise<Response> {
  const { pathname } = request.nextUrl;
  const sentence = refusal(request);
  if (sentence) return refused(pathname, 403, sentence);
  const cap = bodyCap(pathname);
  if ((declaredLength(request.headers.get("content-length")) ?? 0) > cap || (await longerThan(request.body, cap))) {
    return refused(pathname, 413, bodyTooLong(pathname));
  }
  if (isApi(pathname) || isFile(pathname)) {
    const next = NextResponse.next();
    for (const [name, value] of Object.entries(plainHeaders())) next.headers.set(name, value);
    return next;
  }
  const nonce = Buffer.from(crypto.getRandomValues(new Uint8Array(18))).toString("base64");
  const contentPolicy = pagePolicy(nonce, scriptHashesFor(pathname), process.env.NODE_ENV === "development");
  // The framework reads the nonce from the request's own policy header as it renders.
  const headers = new Headers(request.headers);
  headers.set("content-security-policy", contentPolicy);
  const next = NextResponse.next({ request: { headers } });
  for (const [name, value] of Object.entries(pageHeaders(contentPolicy))) next.headers.set(name, value);
  return next;
}

export const config = { matcher: "/:path*" };
