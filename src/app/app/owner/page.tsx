/*
 * Renders Owner under an absolute title, which skips the root template.
 */
import { Owner } from "@/components/app/owner/owner";

export const metadata = { title: { absolute: "Owner" } };

export default function OwnerPage() {
  return <Owner />;
}
