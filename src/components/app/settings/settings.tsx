// The settings screen: short sections, each a heading beside plain words; three of them act.
import type { ReactNode } from "react";
import { Version } from "@/components/app/update/version";
import { SearchHistory } from "./search-history";
import { UsageSharing } from "./usage-sharing";

/**
 * From the md width up, the heading takes a 260px column and the text the rest; below that they
 * stack. The zero minimum lets the text column shrink under its content's natural width. Children
 * sit directly in a flex column, so a component returning a fragment, as SearchHistory does, has
 * its parts spaced by the gap, and a button there needs self-start to avoid being stretched.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="grid gap-3 border-t border-border-secondary py-8 md:grid-cols-[260px_minmax(0,1fr)] md:gap-6">
      <h2 className="text-title-3 font-semibold">{title}</h2>
      <div className="flex max-w-[62ch] flex-col gap-4 text-body text-text-secondary">{children}</div>
    </section>
  );
}

/**
 * Holds no state and passes none down: Version, SearchHistory and UsageSharing take no props here,
 * so each can be moved or removed without touching the others. The last two sections are fixed
 * text.
 */
export function Settings() {
  return (
    <div className="pt-8">
      <h1 className="pb-6 text-title-1 font-semibold">Settings</h1>
      <Section title="Version">
        <Version />
      </Section>
      <Section title="Search history">
        <SearchHistory />
      </Section>
      <Section title="Usage counts">
        <UsageSharing />
      </Section>
      <Section title="Where leads come from">
        <p>
          Quillmarsh opens Google Maps in a hidden browser window on this computer and writes down the public business listings. Google’s terms do not allow automated collection, and Google may pause your access for a while if you search a lot. Quillmarsh stops when that happens.
        </p>
        <p>Emails come from each business’s own website. US and Canadian line types come from the public number records of NANPA and the Canadian Numbering Administrator. Town locations come from GeoNames.</p>
      </Section>
      <Section title="Before you call or text">
        <p>
          You are responsible for how you contact people. Rules differ by country and state: the US restricts automated texts and calls to mobiles without consent, and the UK, Canada and Australia each keep do-not-call lists. Check the rules where your leads are.
        </p>
      </Section>
    </div>
  );
}
