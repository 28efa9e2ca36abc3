// Pages for the developer's eyes and the real-browser tests (the control gallery, the map
// bench). A production server shows them only when started with QUILLMARSH_GALLERY=1.
import type { ReactNode } from "react";
import { notFound } from "next/navigation";

export const dynamic = "force-dynamic";
export const metadata = { robots: { index: false } };

export default function DevLayout({ children }: { children: ReactNode }) {
  if (process.env.NODE_ENV === "production" && process.env.QUILLMARSH_GALLERY !== "1") notFound();
  return children;
}
