/*
 * Turns `?dir` into a direction for KitGallery: exactly "rtl" gives right-to-left, anything else
 * left-to-right.
 */
import { KitGallery } from "./kit-gallery";

export const metadata = { title: "Control kit" };

export default async function KitPage({ searchParams }: { searchParams: Promise<{ dir?: string }> }) {
  const { dir } = await searchParams;
  return <KitGallery dir={dir === "rtl" ? "rtl" : "ltr"} />;
}
