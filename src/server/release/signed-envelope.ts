// Signed JSON envelopes {body, sig}: the body bytes travel as base64 and the Ed25519
// signature covers a fixed ASCII tag followed by exactly those bytes, so one key can sign
// several kinds of message without one being passed off as another.
import { createPrivateKey, createPublicKey, sign, verify, type KeyObject } from "node:crypto";
import type { SignedEnvelope } from "@/lib/types";

// Standard base64 with padding; Buffer.from alone would skip stray characters.
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decode(text: unknown): Buffer | null {
  return typeof text === "string" && base64.test(text) ? Buffer.from(text, "base64") : null;
}

function signedBytes(tag: string, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from(tag, "ascii"), body]);
}

/** A public key given as base64 DER SubjectPublicKeyInfo, or a key object. */
function publicKeyOf(key: string | KeyObject): KeyObject {
  return typeof key === "string" ? createPublicKey({ key: Buffer.from(key, "base64"), format: "der", type: "spki" }) : key;
}

/** A private key given as PEM, base64 DER PKCS#8, or a key object. */
function privateKeyOf(key: string | KeyObject): KeyObject {
  if (typeof key !== "string") return key;
  if (key.trimStart().startsWith("-----")) return createPrivateKey(key);
  return createPrivateKey({ key: Buffer.from(key, "base64"), format: "der", type: "pkcs8" });
}

/** The envelope text {body, sig} for these body bytes. */
export function sealEnvelope(body: Buffer, tag: string, privateKey: string | KeyObject): string {
  const sig = sign(null, signedBytes(tag, body), privateKeyOf(privateKey));
  const envelope: SignedEnvelope = { body: body.toString("base64"), sig: sig.toString("base64") };
  return JSON.stringify(envelope);
}

/** The body bytes of an envelope whose signature holds under this tag and key, else null. */
export function openEnvelope(text: string, tag: string, publicKey: string | KeyObject): Buffer | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!envelope || typeof envelope !== "object") return null;
  const fields = envelope as Record<string, unknown>;
  const body = decode(fields.body);
  const sig = decode(fields.sig);
  if (!body || !sig || sig.length !== 64) return null;
  try {
    return verify(null, signedBytes(tag, body), publicKeyOf(publicKey), sig) ? body : null;
  } catch {
    // A key that does not parse verifies nothing.
    return null;
  }
}
