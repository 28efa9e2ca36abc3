// The maker's signing key at rest: sealed under the owner password with scrypt and AES-256-GCM,
// a fresh salt and nonce each time. Without the password the key cannot be used, and there is
// no way to reset it.
import { createCipheriv, createDecipheriv, createPrivateKey, createPublicKey, randomBytes, scrypt, type KeyObject } from "node:crypto";

export interface SealedKey {
  v: 1;
  kdf: { name: "scrypt"; n: number; r: number; p: number; salt: string };
  cipher: "aes-256-gcm";
  nonce: string;
  tag: string;
  data: string;
  /** The matching public key (base64 DER), so that nothing needs the password to name the key. */
  publicKey: string;
}

// About 100 ms and 32 MiB per try here: slow enough to make guessing expensive.
const cost = { n: 1 << 15, r: 8, p: 1 };

function derive(password: string, salt: Buffer, params: { n: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, 32, { N: params.n, r: params.r, p: params.p, maxmem: 128 * params.n * params.r * 2 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function sealKey(key: KeyObject, password: string): Promise<SealedKey> {
  const salt = randomBytes(16);
  const nonce = randomBytes(12);
  const secret = await derive(password, salt, cost);
  const cipher = createCipheriv("aes-256-gcm", secret, nonce);
  const der = key.export({ type: "pkcs8", format: "der" });
  const data = Buffer.concat([cipher.update(der), cipher.final()]);
  der.fill(0);
  return {
    v: 1,
    kdf: { name: "scrypt", ...cost, salt: salt.toString("base64") },
    cipher: "aes-256-gcm",
    nonce: nonce.toString("base64"),
    tag: cipher.getAuthTag().toString("base64"),
    data: data.toString("base64"),
    publicKey: createPublicKey(key).export({ type: "spki", format: "der" }).toString("base64"),
  };
}

/** The signing key, or null when the password is wrong (or the file was tampered with). */
export async function openKey(sealed: SealedKey, password: string): Promise<KeyObject | null> {
  const secret = await derive(password, Buffer.from(sealed.kdf.salt, "base64"), sealed.kdf);
  try {
    const decipher = createDecipheriv("aes-256-gcm", secret, Buffer.from(sealed.nonce, "base64"));
    decipher.setAuthTag(Buffer.from(sealed.tag, "base64"));
    const der = Buffer.concat([decipher.update(Buffer.from(sealed.data, "base64")), decipher.final()]);
    const key = createPrivateKey({ key: der, format: "der", type: "pkcs8" });
    der.fill(0);
    return key;
  } catch {
    return null;
  }
}

export function isSealedKey(value: unknown): value is SealedKey {
  const v = value as SealedKey | null;
  return (
    typeof v === "object" && v !== null && v.v === 1 && v.kdf?.name === "scrypt" && typeof v.kdf.salt === "string" &&
    [v.kdf.n, v.kdf.r, v.kdf.p].every((x) => Number.isInteger(x) && x > 0) &&
    typeof v.nonce === "string" && typeof v.tag === "string" && typeof v.data === "string"
  );
}
