// The product's variable font, bundled from the npm package: nothing is fetched at build or run time.
import localFont from "next/font/local";

export const productFont = localFont({
  src: "../../node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
  variable: "--font-product",
  weight: "100 900",
  display: "swap",
});
