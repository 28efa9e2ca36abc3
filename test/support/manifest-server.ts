// A stand-in for the maker's file host on 127.0.0.1: serves a signed latest.json and
// installers, counts requests, and can fail or stall on purpose. Key pairs are made fresh
// for each use, so no real key is ever needed.
import { createHash, generateKeyPairSync, type KeyObject } from "node:crypto";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { ReleaseInfo } from "@/lib/types";
import { releaseTag } from "@/server/settings";
import { openEnvelope, sealEnvelope } from "@/server/release/signed-envelope";

export interface KeyPair {
  publicKey: KeyObject;
  privateKey: KeyObject;
  /** base64 DER SubjectPublicKeyInfo, as the verify key setting holds it. */
  verifyKey: string;
}

export function makeKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync("ed25519");
  return { publicKey, privateKey, verifyKey: publicKey.export({ type: "spki", format: "der" }).toString("base64") };
}

export function signWith(info: ReleaseInfo, privateKey: KeyObject, tag = releaseTag()): string {
  return sealEnvelope(Buffer.from(JSON.stringify(info), "utf8"), tag, privateKey);
}

export const sha256 = (bytes: Buffer): string => createHash("sha256").update(bytes).digest("hex");

/** How the feed answers: the manifest, a status without it, or a dropped connection. */
export type FeedMode = "serve" | "drop" | { status: number };

export interface ManifestServer {
  url: string;
  feedUrl: string;
  /** The text latest.json answers with. */
  manifest: string;
  feedMode: FeedMode;
  /** Installers by path, such as "/Quillmarsh-0.4.0.dmg". */
  files: Map<string, Buffer>;
  /** When set, PUT /latest.json takes a manifest signed with this key's private half as the new one. */
  publishKey: KeyObject | null;
  /** Requests seen per path. */
  hits: (path: string) => number;
  close: () => Promise<void>;
}

export async function startManifestServer(): Promise<ManifestServer> {
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  const host: ManifestServer = {
    url: "",
    feedUrl: "",
    manifest: "",
    feedMode: "serve",
    files: new Map(),
    publishKey: null,
    hits: (path) => counts.get(path) ?? 0,
    close: () => new Promise((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    }),
  };
  const send = (res: ServerResponse, status: number, body: string | Buffer, type = "application/json") => {
    res.writeHead(status, { "content-type": type, "content-length": Buffer.byteLength(body) });
    res.end(body);
  };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (path === "/latest.json" && req.method === "PUT") {
      let text = "";
      req.setEncoding("utf8");
      req.on("data", (chunk) => (text += chunk));
      req.on("end", () => {
        const valid = host.publishKey !== null && openEnvelope(text, releaseTag(), host.publishKey) !== null;
        if (valid) host.manifest = text;
        send(res, valid ? 200 : 403, "{}");
      });
      return;
    }
    if (path === "/latest.json") {
      const mode = host.feedMode;
      if (mode === "drop") return req.socket.destroy();
      if (mode !== "serve") return send(res, mode.status, "{}");
      return send(res, 200, host.manifest);
    }
    // Accepts the request and never answers.
    if (path === "/silent.dmg") return;
    if (path === "/stall.dmg") {
      // Headers and a first chunk, then nothing more.
      res.writeHead(200, { "content-type": "application/octet-stream", "content-length": 1_000_000 });
      res.write(Buffer.alloc(1000));
      return;
    }
    const file = host.files.get(path);
    if (file) return send(res, 200, file, "application/octet-stream");
    send(res, 404, "not here", "text/plain");
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  host.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host.feedUrl = `${host.url}/latest.json`;
  return host;
}

/** A release record with test defaults. */
export function release(fields: Partial<ReleaseInfo> = {}): ReleaseInfo {
  return {
    version: "0.4.0",
    min: "0.3.0",
    notes: "Faster brewing.",
    issued: 1_700_000_000_000,
    url: "http://127.0.0.1:9/none.dmg",
    sha256: "0".repeat(64),
    ...fields,
  };
}
