/*
 * Renders Settings at its route; the absolute title skips the root template.
 */
import type { Metadata } from "next";
import { Settings } from "@/components/app/settings/settings";

export const metadata: Metadata = { title: { absolute: "Settings" } };

export default function SettingsPage() {
  return <Settings />;
}
