"use client";
// One page of leads. Rows are memoised by content: a poll that reloads the same page leaves
// every unchanged row alone.
import { AtSign, AudioLines, BriefcaseBusiness, Camera, SquarePlay, ThumbsUp } from "lucide-react";
import { createContext, memo, useContext } from "react";
import { LineBadge } from "@/components/app/line-badge/line-badge";
import type { Icon } from "@/components/base/icons/icons";
import { Cell, Column, Row, Table, TableBody, TableHeader } from "@/components/base/table/table";
import { formatNumber, formatPhone } from "@/lib/format";
import type { Lead, SocialNetwork } from "@/lib/types";
import { webHref } from "@/lib/web-link";
import { cx } from "@/utils/cx";
import { cityText, siteState, socialLinks, websiteLabel, type SiteTone } from "./lead-cells";

// The icon set has no brand marks; each network gets a glyph of what it is for.
const networkIcons: Record<SocialNetwork, Icon> = {
  instagram: Camera,
  facebook: ThumbsUp,
  linkedin: BriefcaseBusiness,
  tiktok: AudioLines,
  x: AtSign,
  youtube: SquarePlay,
};

/**
 * Record over SiteTone makes the compiler demand a class for each tone, so a new tone cannot be
 * left without one.
 */
const toneClass: Record<SiteTone, string> = {
  tertiary: "text-text-tertiary",
  secondary: "text-text-secondary",
  error: "text-error-fg",
};

/**
 * Must stay in the same order and number as the cells in LeadCells, which are matched to these
 * headings by position alone. Each name is also its column's key and id, so no two may be equal.
 */
const columns = ["Company", "Score", "Phone", "Line", "Email", "Website", "Socials", "Rating", "City"] as const;

// Class texts are joined once here, not in every cell of every render.
const link = "rounded-sm text-text-primary hover:underline focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-focus-ring";
/**
 * For the words that stand in for a missing value, such as "None found".
 */
const none = "text-text-tertiary";
const companyLink = cx(link, "block max-w-64 truncate font-medium");
// A link whose address is no web page shows as text of the same size.
const companyText = "block max-w-64 truncate font-medium text-text-primary";
const phoneLink = cx(link, "whitespace-nowrap tabular-nums");
const emailLink = cx(link, "block max-w-56 truncate");
const siteLink = cx(link, "block max-w-48 truncate");
/**
 * Same width limit as the website link, for an address that webHref turns down; it then shows in
 * full as stored, not shortened by websiteLabel.
 */
const siteLabel = "block max-w-48 truncate text-text-primary";
const socialLink = cx(link, "text-text-secondary hover:text-text-primary");
/**
 * Spelled out for each tone so that a cell only looks its class up. These are blocks, which puts
 * the check's result on its own line below the website.
 */
const siteText: Record<SiteTone, string> = {
  tertiary: cx("block text-caption whitespace-nowrap", toneClass.tertiary),
  secondary: cx("block text-caption whitespace-nowrap", toneClass.secondary),
  error: cx("block text-caption whitespace-nowrap", toneClass.error),
};
/**
 * Spread into the links that leave the app: they open in a new tab, and noreferrer keeps this
 * page's address from the site and gives it no handle on this window. The tel: and mailto: links
 * go without it.
 */
const away = { target: "_blank", rel: "noreferrer" } as const;

/**
 * One row's cells, in the order of columns. Missing values are handled cell by cell: "May bounce"
 * shows only when emailOk is exactly false, so an address not yet checked gets no warning. An
 * empty carrier becomes undefined, which leaves the title attribute out. A rating of 4.5 with 1
 * review reads "4.5 (1)"; with no review count the brackets go, and a null or 0 rating reads "No
 * reviews".
 */
function LeadCells({ lead }: { lead: Lead }) {
  // Worked out for every lead, but shown only when there is a website, so "Not checked" never
  // stands below "None listed".
  const site = siteState(lead.site);
  // Null when the stored address is no web address; the name then shows as plain text instead of a
  // link.
  const mapsHref = webHref(lead.mapsUrl);
  const siteHref = webHref(lead.website);
  return (
    <>
      <Cell>
        {mapsHref ? (
          <a href={mapsHref} {...away} title={lead.name} className={companyLink}>
            {lead.name}
          </a>
        ) : (
          <span title={lead.name} className={companyText}>
            {lead.name}
          </span>
        )}
        {lead.isNew && <span className="text-caption text-text-secondary">New</span>}
      </Cell>
      <Cell className="font-bold tabular-nums">{lead.score}</Cell>
      <Cell>
        <a href={`tel:${lead.phone}`} className={phoneLink}>
          {formatPhone(lead.phone)}
        </a>
      </Cell>
      <Cell>
        <span title={lead.carrier || undefined}>
          <LineBadge line={lead.line} />
        </span>
      </Cell>
      <Cell>
        {lead.email ? (
          <>
            <a href={`mailto:${lead.email}`} className={emailLink}>
              {lead.email}
            </a>
            {lead.emailOk === false && <span className="text-caption text-error-fg">May bounce</span>}
          </>
        ) : (
          <span className={none}>None found</span>
        )}
      </Cell>
      <Cell>
        {lead.website ? (
          <>
            {siteHref ? (
              <a href={siteHref} {...away} className={siteLink}>
                {websiteLabel(lead.website)}
              </a>
            ) : (
              <span className={siteLabel}>{lead.website}</span>
            )}
            <span className={siteText[site.tone]}>{site.text}</span>
          </>
        ) : (
          <span className={none}>None listed</span>
        )}
      </Cell>
      <Cell>
        <span className="flex gap-1.5">
          {socialLinks(lead).map(({ key, href, label }) => {
            // Put in a capitalised variable because JSX takes a lowercase tag for an HTML element.
            // The glyph carries no text, so the link's aria-label is what names it.
            const Glyph = networkIcons[key];
            return (
              <a key={key} href={href} {...away} aria-label={label} title={label} className={socialLink}>
                <Glyph className="size-4" />
              </a>
            );
          })}
        </span>
      </Cell>
      <Cell className="whitespace-nowrap tabular-nums">
        {lead.rating ? (
          <>
            {lead.rating.toFixed(1)}
            {lead.reviews ? ` (${formatNumber(lead.reviews)})` : ""}
          </>
        ) : (
          <span className={none}>No reviews</span>
        )}
      </Cell>
      <Cell className="whitespace-nowrap">{cityText(lead)}</Cell>
    </>
  );
}

/**
 * The quick identity check comes first; the text comparison serves a poll, whose freshly parsed
 * leads are new objects with the same content. It depends on key order, but a different order
 * costs only a needless render, never a stale row. Any changed field makes the texts differ, shown
 * in the table or not.
 */
const sameLead = (a: { lead: Lead }, b: { lead: Lead }) => a.lead === b.lead || JSON.stringify(a.lead) === JSON.stringify(b.lead);

/**
 * The memo takes sameLead in place of React's shallow comparison, which would see each reloaded
 * lead as changed. A new prop on this row must be added to sameLead too, or its changes will not
 * show.
 */
const LeadRow = memo(function LeadRow({ lead }: { lead: Lead }) {
  return (
    <Row id={lead.id}>
      <LeadCells lead={lead} />
    </Row>
  );
}, sameLead);

// The page's leads reach the rows through a context, not through the table's props: a new page
// then re-renders only the rows' list in the table's collection, and the table renders once,
// with the new rows, instead of once more with the old ones.
const PageLeads = createContext<readonly Lead[]>([]);

/**
 * Reads the context itself, so a new page of leads re-renders this component even though
 * LeadsFrame above it is skipped. Keys are the lead ids, so a lead that stays on the page keeps
 * its row.
 */
function LeadRows() {
  return useContext(PageLeads).map((lead) => <LeadRow key={lead.id} lead={lead} />);
}

/**
 * Takes no props, so the memo lets it skip every later render of LeadsTable. Passing the leads in
 * here as a prop would undo that and render the whole table again for each new page. "Company" is
 * the row header, the cell that names a row for screen readers.
 */
const LeadsFrame = memo(function LeadsFrame() {
  return (
    <Table size="sm" aria-label="Leads">
      <TableHeader>
        {columns.map((name) => (
          <Column key={name} id={name} isRowHeader={name === "Company"} className="whitespace-nowrap">
            {name}
          </Column>
        ))}
      </TableHeader>
      <TableBody>
        <LeadRows />
      </TableBody>
    </Table>
  );
});

/**
 * Compares leads by identity: a new array with equal content gets past this memo and reaches
 * LeadRows, where sameLead then stops the unchanged rows. The array must be replaced, not changed
 * in place, or neither the memo nor the context would notice.
 */
export const LeadsTable = memo(function LeadsTable({ leads }: { leads: readonly Lead[] }) {
  return (
    <PageLeads.Provider value={leads}>
      <LeadsFrame />
    </PageLeads.Provider>
  );
});
