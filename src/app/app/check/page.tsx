/*
 * Renders Checker at its route; the absolute title skips the root template.
 */
import type { Metadata } from "next";
import { Checker } from "@/components/app/checker/checker";

export const metadata: Metadata = { title: { absolute: "Check numbers" } };

export default function CheckPage() {
  return <Checker />;
}
