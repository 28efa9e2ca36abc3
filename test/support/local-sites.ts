// Stand-in websites for the website check: one HTTP and one HTTPS server on 127.0.0.1
// that answer for any host name under ".test", and a connection pool that sends those
// names there while keeping the private-address refusal for every other address.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Agent } from "undici";
import { guardedAgent } from "@/server/sites/fetch-page";
import { isPublicAddress } from "@/server/sites/address";
import { tempDir } from "./server";

export type SiteHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface LocalSites {
  /** Address of a path on a stand-in host, such as http://shop.test:PORT/. */
  http: (host: string, path?: string) => string;
  https: (host: string, path?: string) => string;
  agent: Agent;
  /** "host path" of every request served, in order. */
  served: string[];
  close: () => Promise<void>;
}

const certificates = new Map<string, { key: string; cert: string }>();

/** A self-signed certificate for the stand-in host names, made once per process. */
function testCertificate(hosts: string[]): { key: string; cert: string } {
  const made = certificates.get(hosts.join(","));
  if (made) return made;
  const dir = tempDir("quillmarsh-cert-");
  const key = path.join(dir, "key.pem");
  const cert = path.join(dir, "cert.pem");
  execFileSync("openssl", [
    "req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "2",
    "-keyout", key, "-out", cert, "-subj", "/CN=stand-in",
    "-addext", `subjectAltName=${hosts.map((h) => `DNS:${h}`).join(",")}`,
  ], { stdio: "ignore" });
  const certificate = { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
  certificates.set(hosts.join(","), certificate);
  return certificate;
}

const listen = (server: http.Server): Promise<number> =>
  new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)));

/**
 * Starts the stand-ins. `addresses` maps a name to the address it resolves to (every
 * other name under ".test" resolves to 127.0.0.1); only 127.0.0.1 itself is let
 * through beside public addresses, so a name mapped to another loopback or private
 * address meets the real refusal.
 */
export async function startSites(
  handler: SiteHandler,
  options: { addresses?: Record<string, string>; tlsHosts?: string[] } = {},
): Promise<LocalSites> {
  const served: string[] = [];
  const serve: SiteHandler = (req, res) => {
    served.push(`${(req.headers.host ?? "").replace(/:\d+$/, "")} ${req.url}`);
    handler(req, res);
  };
  const tls = testCertificate(options.tlsHosts ?? ["shop.test", "secure.test", "www.shop.test"]);
  const plain = http.createServer(serve);
  const secure = https.createServer(tls, serve);
  const [plainPort, securePort] = await Promise.all([listen(plain), listen(secure)]);
  const agent = guardedAgent(
    {
      resolve: async (name) => {
        const host = name.replace(/\.$/, "");
        if (!host.endsWith(".test")) throw Object.assign(new Error(`no stand-in for ${host}`), { code: "ENOTFOUND" });
        const address = options.addresses?.[host] ?? "127.0.0.1";
        return [{ address, family: address.includes(":") ? 6 : 4 }];
      },
      allow: (address) => address === "127.0.0.1" || isPublicAddress(address),
    },
    { ca: tls.cert },
  );
  const closeServer = (server: http.Server) =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    http: (host, p = "/") => `http://${host}:${plainPort}${p}`,
    https: (host, p = "/") => `https://${host}:${securePort}${p}`,
    agent,
    served,
    close: async () => {
      await agent.destroy().catch(() => undefined);
      await Promise.all([closeServer(plain), closeServer(secure)]);
    },
  };
}
