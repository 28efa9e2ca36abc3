// The end of the page: what comes in the app, the questions and the footer.
import { Wordmark } from "@/components/app/logo/logo";
import { cx } from "@/utils/cx";
import { comparisons } from "../content/comparisons";
import { tradePages } from "../content/trades";
import { GetApp } from "../get-app/get-app";
import { WhileYouRead } from "../replay/replay";
import { whileYouReadWidest } from "../replay/replay-clock";
import { featureList, type FaqEntry } from "./page-content";
import { column, heading } from "./story-sections";

/**
 * Lists the features and repeats the download control, which can only open the install dialog if
 * the page also mounts GetAppSteps. In the line under the button, all the spans share one grid
 * cell, so the cell is as large as its largest text and nothing below moves when the live line
 * changes. The sizing copies must stay "invisible", not hidden, because an element removed from
 * layout holds no room, and aria-hidden keeps them from being read out.
 */
export function FeaturesSection() {
  return (
    <section aria-labelledby="features" className="bg-crema py-20 lg:py-28">
      <div className={column}>
        <h2 id="features" className={heading}>
          Everything in the mug
        </h2>
        <dl className="mt-10 grid gap-x-8 gap-y-6 sm:grid-cols-2 lg:grid-cols-4">
          {featureList.map((feature) => (
            <div key={feature.title} className="border-t-2 border-ink pt-4">
              <dt className="text-body-lg font-bold">{feature.title}</dt>
              <dd className="mt-1 text-body text-ink/75">{feature.text}</dd>
            </div>
          ))}
        </dl>
        <GetApp className="mt-12 h-14 w-full text-body-lg" />
        {/* Stacked under the live line, its longest texts hold the room it grows into. */}
        <p className="mt-4 grid text-center text-body-2 font-medium text-ink/75 tabular-nums *:col-start-1 *:row-start-1">
          <span>
            <WhileYouRead />
          </span>
          {whileYouReadWidest.map((text) => (
            <span key={text} aria-hidden="true" className="invisible">
              {text}
            </span>
          ))}
        </p>
      </div>
    </section>
  );
}

/**
 * Each entry is a native details element, so the browser keeps the open state and handles the
 * keyboard without any React state, and several answers can be open at once. The plus sign turns
 * 45 degrees into a cross while its entry is open and is hidden from screen readers, which get the
 * state from the element. The question is the React key, so two entries may not ask the same one.
 */
export function FaqSection({ entries }: { entries: readonly FaqEntry[] }) {
  return (
    <section aria-labelledby="faq" className={cx(column, "py-20 lg:py-28")}>
      <h2 id="faq" className={heading}>
        Before you pour
      </h2>
      <div className="mt-10 max-w-3xl divide-y divide-border-secondary border-y border-border-secondary">
        {entries.map((entry) => (
          <details key={entry.question} className="group">
            <summary className="flex cursor-pointer list-none items-center justify-between gap-6 py-5 text-body-lg font-semibold focus-visible:outline-3 focus-visible:outline-focus-ring [&::-webkit-details-marker]:hidden">
              {entry.question}
              <span aria-hidden="true" className="shrink-0 text-title-2 leading-none font-normal transition-transform group-open:rotate-45 motion-reduce:transition-none">
                +
              </span>
            </summary>
            <p className="pb-6 text-body text-text-secondary">{entry.answer}</p>
          </details>
        ))}
      </div>
    </section>
  );
}

/**
 * Shared by the links of both columns, so trades and comparisons look alike.
 */
const footLink = "text-body text-white/80 hover:text-white hover:underline";

/**
 * Both link columns are built from the content lists, so a new record appears here without an
 * edit. The slug becomes the last part of the path: a trade with the slug "plumbers" would link to
 * /leads/plumbers, and a comparison goes under /vs/ in the same way, so slugs must be unique and
 * fit for a URL. GetApp is given light colours because its default ink background is the footer's
 * own. Keep the GeoNames credit while its town data is used, since the CC BY licence asks for
 * attribution.
 */
export function Footer() {
  return (
    <footer className="bg-ink text-white">
      <div className={cx(column, "py-20")}>
        <p className="max-w-3xl text-[2.25rem] leading-[1.1] font-black tracking-[-0.03em] sm:text-display">Who do you want to call tomorrow?</p>
        <GetApp className="mt-8 h-14 bg-crema px-8 text-body-lg text-ink hover:bg-crema-light" />
        <nav aria-label="More pages" className="mt-16 grid max-w-xl grid-cols-2 gap-8">
          <div>
            <h2 className="text-caption font-semibold tracking-[0.12em] text-white/60 uppercase">Leads by trade</h2>
            <ul className="mt-4 space-y-2">
              {tradePages.map((trade) => (
                <li key={trade.slug}>
                  <a className={footLink} href={`/leads/${trade.slug}`}>
                    {trade.title}
                  </a>
                </li>
              ))}
            </ul>
          </div>
          <div>
            <h2 className="text-caption font-semibold tracking-[0.12em] text-white/60 uppercase">Compare</h2>
            <ul className="mt-4 space-y-2">
              {comparisons.map((service) => (
                <li key={service.slug}>
                  <a className={footLink} href={`/vs/${service.slug}`}>
                    Quillmarsh vs {service.name}
                  </a>
                </li>
              ))}
            </ul>
          </div>
        </nav>
        <div className="mt-16 flex flex-col gap-5 border-t border-white/15 pt-8 md:flex-row md:items-center md:justify-between">
          <Wordmark cup="#fff" className="text-[28px]" />
          <p className="max-w-2xl text-body-2 text-white/65">
            Not affiliated with Google. Town data from{" "}
            <a className="underline hover:text-white" href="https://www.geonames.org/">
              GeoNames
            </a>
            , CC BY 4.0. Set in Inter, by Rasmus Andersson. Controls built on React Aria, by Adobe.
          </p>
        </div>
      </div>
    </footer>
  );
}
