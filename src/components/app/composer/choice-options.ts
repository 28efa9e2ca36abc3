// The options of the contact and website pickers, in the order they are shown.
import type { Recipe, WebsiteChoice } from "@/lib/types";
import type { ContactChoice } from "./draft";

export interface ContactOption {
  id: ContactChoice;
  label: string;
  note: string;
  /**
   * Both flags are given in each patch, so a new choice replaces the old one whole: going from
   * both to mobile also turns `needEmail` off.
   */
  patch: Pick<Recipe, "mobileOnly" | "needEmail">;
}

/**
 * Each id is what `contactMode` returns for its own patch, so a picked option comes back marked.
 * The order also sets the digit keys: 3 picks email.
 */
export const contactOptions: ContactOption[] = [
  { id: "any", label: "A phone number", note: "Every lead, labelled by line type", patch: { mobileOnly: false, needEmail: false } },
  { id: "mobile", label: "A mobile number", note: "No landlines, VoIP or toll-free", patch: { mobileOnly: true, needEmail: false } },
  { id: "email", label: "A phone and email", note: "Fewer leads, two ways in", patch: { mobileOnly: false, needEmail: true } },
  { id: "both", label: "A mobile and email", note: "The shortest, sharpest list", patch: { mobileOnly: true, needEmail: true } },
];

export interface WebsiteOption {
  id: WebsiteChoice;
  label: string;
  note: string;
}

/**
 * These ids are the values `overDefaults` accepts for `website`.
 */
export const websiteOptions: WebsiteOption[] = [
  { id: "any", label: "With or without", note: "Every business that fits" },
  { id: "with", label: "With a website", note: "To sell ads, SEO or a redesign" },
  { id: "without", label: "Without a website", note: "To sell them their first one" },
];
