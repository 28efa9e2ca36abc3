// The website check: what a lead's own site says about the business (its problems,
// a contact address, whether that address takes mail, its social profiles).
import type { SiteCheck, SiteIssue } from "@/lib/types";
import { acceptsMail } from "./mail-check";
import { safeUrl } from "./address";
import { fetchPage, type Page } from "./fetch-page";
import { contactLink, copyrightYear, findEmail, findSocials, hasViewport, hrefValues, socialsIn } from "./scan";

const SLOW_MS = 3_000;
const OUTDATED_YEARS = 3;

export interface SiteTools {
  read: (url: URL) => Promise<Page>;
  acceptsMail: (email: string) => Promise<boolean | null>;
}

const systemTools: SiteTools = { read: (url) => fetchPage(url), acceptsMail };

const unreached = (issue: SiteIssue): SiteCheck => ({
  reached: false,
  issues: [issue],
  email: null,
  emailOk: null,
  socials: {},
});

/** Checks one website; never rejects, every problem becomes part of the answer. */
export async function checkSite(
  website: string,
  year = new Date().getFullYear(),
  tools: Partial<SiteTools> = {},
): Promise<SiteCheck> {
  const { read, acceptsMail: mailOk } = { ...systemTools, ...tools };
  try {
    const address = safeUrl(/^https?:\/\//i.test(website) ? website : `https://${website}`);
    if (!address) return unreached("broken");
    const home = await read(address);
    if (home.blocked) return unreached("blocked");
    if (!home.text || !home.finalUrl) return unreached("broken");
    const finalUrl = home.finalUrl;

    const issues: SiteIssue[] = [];
    if (finalUrl.protocol !== "https:") issues.push("no https");
    if (!hasViewport(home.text)) issues.push("not mobile");
    if (home.ms > SLOW_MS) issues.push("slow");
    const latest = copyrightYear(home.text, year);
    if (latest !== null && latest <= year - OUTDATED_YEARS) issues.push("outdated");

    const links = hrefValues(home.text);
    let email = findEmail(home.text, finalUrl.hostname);
    const socials = socialsIn(links);
    if (!email) {
      const link = contactLink(links);
      const target = link === null ? null : safeUrl(link, finalUrl);
      if (target && target.hostname === finalUrl.hostname) {
        const contact = await read(target);
        if (contact.text) {
          email = findEmail(contact.text, finalUrl.hostname);
          for (const [network, url] of Object.entries(findSocials(contact.text))) {
            socials[network as keyof typeof socials] ??= url;
          }
        }
      }
    }
    const emailOk = email ? await mailOk(email) : null;
    return { reached: true, issues, email, emailOk, socials };
  } catch {
    // Only a fault of the check itself lands here; the lead keeps an unreached answer.
    return unreached("broken");
  }
}
