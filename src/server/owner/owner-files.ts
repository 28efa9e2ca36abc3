// The owner's key material in the data folder. The maker puts the signing key there once, in
// the clear (signing-key.pem); choosing the password seals it into signing-key.json and removes
// the clear copy. A machine with neither file has no owner panel.
import { existsSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { createPrivateKey, type KeyObject } from "node:crypto";
import { dataDir } from "@/server/settings";
import { ownerOnly, replaceFile } from "@/server/release/replace-file";
import { isSealedKey, type SealedKey } from "./sealed-key";

const ownerDir = () => path.join(dataDir(), "owner");
export const clearKeyFile = () => path.join(ownerDir(), "signing-key.pem");
export const sealedKeyFile = () => path.join(ownerDir(), "signing-key.json");

export const ownerAvailable = (): boolean => existsSync(sealedKeyFile()) || existsSync(clearKeyFile());

export function readSealedKey(): SealedKey | null {
  try {
    const value: unknown = JSON.parse(readFileSync(sealedKeyFile(), "utf8"));
    return isSealedKey(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeSealedKey(sealed: SealedKey): void {
  // Readable by this user only, from the moment it exists.
  replaceFile(sealedKeyFile(), JSON.stringify(sealed), ownerOnly);
}

/** The maker's key as placed in the clear, when it is an Ed25519 private key. */
export function readClearKey(): KeyObject | null {
  try {
    const key = createPrivateKey(readFileSync(clearKeyFile()));
    return key.asymmetricKeyType === "ed25519" ? key : null;
  } catch {
    return null;
  }
}

export function removeClearKey(): void {
  rmSync(clearKeyFile(), { force: true });
}
