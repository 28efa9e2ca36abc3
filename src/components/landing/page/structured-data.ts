// The page's structured data: the app, its questions and the site, as one JSON array.
import type { FaqEntry } from "./page-content";

export interface StructuredInput {
  url: string;
  downloadUrl: string;
  version: string;
  faq: readonly FaqEntry[];
}

const context = "https://schema.org";

export function structuredData({ url, downloadUrl, version, faq }: StructuredInput): unknown[] {
  return [
    {
      "@context": context,
      "@type": "SoftwareApplication",
      name: "Quillmarsh",
      url,
      description:
        "A Mac app that reads Google Maps on your computer and hands you local business leads: names, phone numbers, and which numbers are mobiles.",
      applicationCategory: "BusinessApplication",
      operatingSystem: "macOS 13 or later, Apple silicon",
      softwareVersion: version,
      downloadUrl,
    },
    {
      "@context": context,
      "@type": "FAQPage",
      mainEntity: faq.map((entry) => ({
        "@type": "Question",
        name: entry.question,
        acceptedAnswer: { "@type": "Answer", text: entry.answer },
      })),
    },
    { "@context": context, "@type": "WebSite", name: "Quillmarsh", url },
  ];
}

/** Compact JSON for a script element: no "<" survives, so no text in it can close the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}
