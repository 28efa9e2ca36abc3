import type { Metadata } from "next";

export const metadata: Metadata = { title: { absolute: "Settings" } };

export default function SettingsPage() {
  return <h1 className="pt-8 text-title-2 font-bold">Settings</h1>;
}
