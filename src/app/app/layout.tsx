/*
 * Frames the pages under this route: navigation, update bar, sharing question and toast preload
 * come before `main`, which holds the current page. The metadata asks search engines neither to
 * index these pages nor to follow their links.
 */
import type { Metadata } from "next";
import type { ReactNode } from "react";
import { Nav } from "@/components/app/nav/nav";
import { ShareAsk } from "@/components/app/share-ask/share-ask";
import { UpdateBar } from "@/components/app/update/update-bar";
import { ToastPreload } from "@/components/base/toast/toast-preload";

export const metadata: Metadata = { title: "Brew", robots: { index: false, follow: false } };

export default function AppLayout({ children }: { children: ReactNode }) {
  return (
    <>
      <Nav />
      <UpdateBar />
      <ShareAsk />
      <ToastPreload />
      <main className="mx-auto w-full max-w-[1240px] px-5 pb-24 sm:px-8">{children}</main>
    </>
  );
}
