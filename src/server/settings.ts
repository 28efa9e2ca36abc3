// The data folder, addresses and build constants. Each is read when used, so a test (or
// the shell) can point the server elsewhere through the environment.
import path from "node:path";

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

/** The data folder: QUILLMARSH_DATA when set, else ".data" under the working folder. */
export function dataDir(): string {
  const fromEnv = process.env.QUILLMARSH_DATA;
  return fromEnv ? path.resolve(fromEnv) : path.resolve(process.cwd(), ".data");
}

/** This build's version. */
export const appVersionSetting = (): string => env("QUILLMARSH_VERSION", "0.3.9");

/** The browser executable; unset means the installed Google Chrome. */
export const browserPath = (): string | undefined => process.env.QUILLMARSH_BROWSER || undefined;

/** Google Maps web origin, such as "https://www.google.com". */
export const mapsUrl = (): string => env("QUILLMARSH_MAPS_URL", "https://www.google.com");

/** Google's consent origin. */
export const consentUrl = (): string => env("QUILLMARSH_CONSENT_URL", "https://consent.google.com");

/** Google's user-content image host (host, with a port when it has one). */
export const imagesHost = (): string => env("QUILLMARSH_IMAGES_HOST", "lh3.googleusercontent.com");

/** Full address of the connectivity probe. */
export const probeUrl = (): string => env("QUILLMARSH_PROBE_URL", "https://www.google.com/generate_204");

/** Where the browser-missing sentence sends the user. */
export const chromeDownloadUrl = (): string => env("QUILLMARSH_CHROME_URL", "https://www.google.com/chrome/");

/** The product site. */
export const productUrl = (): string => env("QUILLMARSH_PRODUCT_URL", "https://quillmarsh.app");

/** The file host for installers and latest.json; may be empty. */
export const filesUrl = (): string => env("QUILLMARSH_FILES_URL", "https://files.quillmarsh.app");

/** The release manifest; empty when there is no file host. */
export const feedUrl = (): string => {
  const files = filesUrl();
  return env("QUILLMARSH_FEED_URL", files ? `${files.replace(/\/+$/, "")}/latest.json` : "");
};

/** The usage endpoint (path /api/ping); empty means nothing is ever sent. */
export const usageUrl = (): string => env("QUILLMARSH_USAGE_URL", "https://quillmarsh.app/api/ping");

/** Ed25519 public key of the release manifest: base64 DER SubjectPublicKeyInfo. */
export const verifyKey = (): string =>
  env("QUILLMARSH_VERIFY_KEY", "MCowBQYDK2VwAyEAj85RN02ufdB7x0+YGjHFOsyPQ9gkJ1yePW2JUQngq0U=");

/** 19-byte tag signed in front of a release manifest's body. */
export const releaseTag = (): string => env("QUILLMARSH_RELEASE_TAG", "quillmarsh-release1");

/** 17-byte tag signed in front of the owner's counts request. */
export const countsTag = (): string => env("QUILLMARSH_COUNTS_TAG", "quillmarsh-counts");

/** Non-empty: a downloaded update is not opened. */
export const quiet = (): boolean => Boolean(process.env.QUILLMARSH_QUIET);

/** Where the owner panel publishes a signed release (the file host serves it as latest.json); empty: nowhere. */
export const publishUrl = (): string => env("QUILLMARSH_PUBLISH", "");
