// Facts about the product itself that the server and the pages share. Read through the
// settings, so a build (or a test's environment) changes them in one place.
import { appVersionSetting, filesUrl, productUrl } from "@/server/settings";

export interface Product {
  /** The product site. */
  readonly url: string;
  /** The file host for installers; empty when there is none. */
  readonly filesUrl: string;
  /** Whether the installer is signed by the operating-system maker. */
  readonly signed: boolean;
}

export const product: Product = Object.freeze({
  get url() {
    return productUrl();
  },
  get filesUrl() {
    return filesUrl();
  },
  signed: false,
});

/** The installer's file name, such as "Quillmarsh-0.3.9.dmg". */
export const installerName = `Quillmarsh-${appVersionSetting()}.dmg`;
