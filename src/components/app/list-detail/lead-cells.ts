// What the cells of one lead show, apart from the shared formatters.
import type { Lead, SocialNetwork } from "@/lib/types";
import { webHref } from "@/lib/web-link";

export const socialNetworks: readonly { key: SocialNetwork; name: string }[] = [
  { key: "instagram", name: "Instagram" },
  { key: "facebook", name: "Facebook" },
  { key: "linkedin", name: "LinkedIn" },
  { key: "tiktok", name: "TikTok" },
  { key: "x", name: "X" },
  { key: "youtube", name: "YouTube" },
];

/** The website's host as shown: scheme and a "www." right after it dropped, then any path. */
export function websiteLabel(website: string): string {
  const bare = website.replace(/^https?:\/\/(www\.)?/i, "");
  const slash = bare.indexOf("/");
  return slash === -1 ? bare : bare.slice(0, slash);
}

export type SiteTone = "tertiary" | "secondary" | "error";

/** The website check under a website. */
export function siteState(site: string | null): { text: string; tone: SiteTone } {
  if (site === null) return { text: "Not checked", tone: "tertiary" };
  if (site === "") return { text: "Looks fine", tone: "secondary" };
  if (site === "blocked") return { text: "Could not check", tone: "tertiary" };
  if (site === "broken") return { text: "Does not load", tone: "error" };
  return { text: site.split(",").join(", "), tone: "error" };
}

/** City and region, the empty ones left out. */
export const cityText = (lead: Pick<Lead, "city" | "region">) => [lead.city, lead.region].filter(Boolean).join(", ");

/** The profiles the lead has, in the table's order. */
export function socialLinks(lead: Pick<Lead, "socials" | "name">): { key: SocialNetwork; href: string; label: string }[] {
  const socials = lead.socials;
  if (!socials) return [];
  return socialNetworks.flatMap(({ key, name }) => {
    const href = webHref(socials[key]);
    return href ? [{ key, href, label: `${name} of ${lead.name}` }] : [];
  });
}
