import type { ReactNode } from "react";
import "./globals.css";
import { productFont } from "./font";

export const metadata = { title: "Quillmarsh" };

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" className={productFont.variable}>
      <body className="min-h-full bg-page font-sans text-text-primary antialiased">{children}</body>
    </html>
  );
}
