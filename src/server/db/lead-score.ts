// The lead score: how promising a business is as a sales lead, 0 to 100.
import type { LeadLine, Socials } from "@/lib/types";

/** A site text that names at least one real issue (not just "could not check"). */
export const weakSite = (site: string | null): boolean => site !== null && site !== "" && site !== "blocked";

/** The issues that count for the score: the site text's pieces, without "blocked". */
function countedIssues(site: string | null): string[] {
  if (!site) return [];
  return site.split(",").filter((piece) => piece !== "" && piece !== "blocked");
}

/** What the score reads of a lead; a lead record itself will do. */
export interface ScoredLead {
  line: LeadLine | string;
  website: string | null;
  site: string | null;
  reviews: number | null;
  rating: number | null;
  email: string | null;
  emailOk: boolean | null;
  socials: Socials | null;
  isNew: boolean;
}

export function scoreLead({ line, website, site, reviews, rating, email, emailOk, socials, isNew }: ScoredLead): number {
  let points = line === "mobile" ? 25 : line === "voip" ? 10 : 0;
  if (website === null) points += 25;
  else {
    const issues = countedIssues(site);
    points += issues.includes("broken") ? 20 : Math.min(5 * issues.length, 15);
  }
  if (reviews === null || reviews < 10) points += 15;
  else if (reviews < 50) points += 8;
  if (rating !== null && rating < 4) points += 10;
  if (email !== null && emailOk === true) points += 10;
  if (socials !== null && Object.keys(socials).length > 0) points += 5;
  if (isNew) points += 10;
  return Math.min(points, 100);
}
