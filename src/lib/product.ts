// Facts about the product itself that the server and the pages share. They are compiled
// into every bundle when the product is built (next.config.ts passes them in), so the
// page code reads the same values as the server and no setting is read at run time.

export interface Product {
  /** The product site; empty when there is none. */
  readonly url: string;
  /** The file host for installers; empty when there is none. */
  readonly filesUrl: string;
  /** Whether the installer is signed by the operating-system maker. */
  readonly signed: boolean;
}

// `??` keeps a build's deliberately empty value; the fallbacks serve code run outside a build
// (unit tests, scripts) and match the server's settings.
export const product: Product = Object.freeze({
  url: process.env.NEXT_PUBLIC_QUILLMARSH_PRODUCT_URL ?? "https://quillmarsh.app",
  filesUrl: process.env.NEXT_PUBLIC_QUILLMARSH_FILES_URL ?? "https://files.quillmarsh.app",
  signed: false,
});

/** This build's version. */
export const appVersion: string = process.env.NEXT_PUBLIC_QUILLMARSH_VERSION || "0.3.9";

/** The installer's file name for a version, such as "Quillmarsh-0.3.9.dmg". */
export const installerFor = (version: string): string => `Quillmarsh-${version}.dmg`;

/** This build's installer. */
export const installerName = installerFor(appVersion);

/** Where the installer downloads from: the file host, else the route that serves a local build. */
export function downloadLinkFor(filesUrl: string): string {
  return filesUrl ? `${filesUrl.replace(/\/+$/, "")}/${installerName}` : "/download";
}

export const downloadLink = downloadLinkFor(product.filesUrl);
