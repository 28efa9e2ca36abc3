/*
 * Seals a throwaway Ed25519 key under a password, opens it again, and checks that the result signs
 * like the original. Further tests look for traces of the private key in the sealed text, and
 * spoil the password or one field to see that opening answers null. The key derivation runs at its
 * full cost, so each seal or open takes noticeable time.
 */
import { generateKeyPairSync, sign, verify } from "node:crypto";
import { describe, expect, it } from "vitest";
import { isSealedKey, openKey, sealKey } from "./sealed-key";

const { privateKey, publicKey } = generateKeyPairSync("ed25519");
/**
 * Flips one bit of the fourth byte and keeps the length, so only the authentication tag can reveal
 * the change.
 */
const flip = (b64: string) => {
  const bytes = Buffer.from(b64, "base64");
  bytes[3] ^= 1;
  return bytes.toString("base64");
};
const raw = privateKey.export({ type: "pkcs8", format: "der" });

describe("the sealed signing key", () => {
  it("opens with its password into a key that signs as the original", async () => {
    const sealed = await sealKey(privateKey, "correct horse battery");
    const opened = await openKey(sealed, "correct horse battery");
    expect(opened).not.toBeNull();
    // The algorithm is null because Ed25519 does its own hashing.
    const sig = sign(null, Buffer.from("release"), opened!);
    expect(verify(null, Buffer.from("release"), publicKey, sig)).toBe(true);
    expect(sealed.publicKey).toBe(publicKey.export({ type: "spki", format: "der" }).toString("base64"));
  });

  it("holds the key only encrypted, with a fresh salt and nonce each time", async () => {
    const a = await sealKey(privateKey, "correct horse battery");
    const b = await sealKey(privateKey, "correct horse battery");
    const text = JSON.stringify(a);
    // Neither the DER nor its base64 nor the raw 32-byte seed shows anywhere in the file.
    expect(text).not.toContain(raw.toString("base64"));
    // The last 32 bytes of this DER are the seed. It needs its own search, because base64 text
    // depends on where in the bytes the encoding starts. Twenty characters cover 15 bytes, enough
    // to catch a partial copy.
    expect(text).not.toContain(raw.subarray(-32).toString("base64").slice(0, 20));
    expect(text).not.toContain(raw.subarray(-32).toString("hex").slice(0, 20));
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    // GCM must not use a nonce twice under one key, so both values are drawn anew even for the
    // same key and password.
    expect(a.nonce).not.toBe(b.nonce);
    expect(isSealedKey(JSON.parse(text))).toBe(true);
  });

  it.each([
    ["a wrong password", (s: Awaited<ReturnType<typeof sealKey>>) => ({ sealed: s, password: "correct horse batterz" })],
    ["a changed cipher text", (s: Awaited<ReturnType<typeof sealKey>>) => ({ sealed: { ...s, data: flip(s.data) }, password: "correct horse battery" })],
    ["a changed tag", (s: Awaited<ReturnType<typeof sealKey>>) => ({ sealed: { ...s, tag: Buffer.alloc(16).toString("base64") }, password: "correct horse battery" })],
  ])("refuses %s", async (_, change) => {
    // Each case alters a freshly sealed record, so no change carries over to the next.
    const { sealed, password } = change(await sealKey(privateKey, "correct horse battery"));
    expect(await openKey(sealed, password)).toBeNull();
  });

  // The last value has the right version and derivation name and fails on n, which must be a
  // positive integer.
  it.each([null, {}, { v: 2 }, { v: 1, kdf: { name: "scrypt", n: 0, r: 8, p: 1, salt: "" }, nonce: "", tag: "", data: "" }])(
    "does not take %j for a sealed key",
    (value) => expect(isSealedKey(value)).toBe(false),
  );
});
