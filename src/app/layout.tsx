/*
 * Supplies the outer document for the app's pages: html, body, the font variable and default
 * metadata. The title, description and image are defined once and shared by the page head, Open
 * Graph and Twitter entries, so these agree. Toaster is mounted here, beside the page content.
 */
import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import "./globals.css";
import { Toaster } from "@/components/base/toast/toast";
import { shareImage } from "@/components/landing/content/share-image";
import { shareImageHash } from "@/components/landing/content/share-image-hash";
import { product } from "@/lib/product";
import { productFont } from "./font";

const title = "Quillmarsh: 1,000 local leads before your coffee is ready";
/**
 * The hash is part of the address, so a new hash makes caches fetch the image again.
 */
const image = { url: `${shareImage.path}?v=${shareImageHash}`, type: shareImage.type, width: shareImage.width, height: shareImage.height, alt: shareImage.alt };
const description =
  "Write one sentence: who you want to call, and where. Quillmarsh reads Google Maps on your computer and hands you names, numbers and which ones are mobiles.";

/**
 * The template wraps a plain child title: "Control kit" becomes "Control kit · Quillmarsh".
 */
export const metadata: Metadata = {
  // Absolute addresses in the page head (the share image) need a base even without a site.
  metadataBase: new URL(product.url || "http://localhost:4040"),
  title: { default: title, template: "%s · Quillmarsh" },
  description,
  openGraph: { title, description, siteName: "Quillmarsh", type: "website", images: [image] },
  twitter: { card: "summary_large_image", title, description, images: [image] },
};

export const viewport: Viewport = { themeColor: "#ffb800" };

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" className={`h-full ${productFont.variable}`}>
      <body className="min-h-full bg-page font-sans text-text-primary antialiased">
        {children}
        <Toaster />
      </body>
    </html>
  );
}
