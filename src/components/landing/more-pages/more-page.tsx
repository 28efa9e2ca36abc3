// The footer's pages about one trade and about one outside service, from the content records.
import type { ReactNode } from "react";
import { Wordmark } from "@/components/app/logo/logo";
import { formatElapsed, formatNumber } from "@/lib/format";
import type { Comparison } from "../content/comparisons";
import type { TradePage } from "../content/trades";
import { GetApp } from "../get-app/get-app";
import { GetAppSteps } from "../get-app/get-app-steps";

/**
 * Takes a fraction from 0 to 1, not a percentage: 0.456 becomes 45.6 and prints as "46%". Small
 * shares can round away, as 0.004 prints "0%".
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;

/**
 * The shell shared by both kinds of page. It mounts the install dialog once, and the two GetApp
 * controls reach it through the opener slot; without GetAppSteps here a click would open nothing.
 * The header's control passes cta={false}, so of the two only the one after the content carries
 * the data-cta mark.
 */
function Frame({ title, lead, children }: { title: string; lead: string; children: ReactNode }) {
  return (
    <div className="min-h-svh bg-page">
      <GetAppSteps />
      <header className="bg-crema">
        <div className="mx-auto flex max-w-[960px] items-center justify-between gap-4 px-5 py-5 sm:px-8">
          <a href="/" aria-label="Quillmarsh home" className="rounded-md">
            <Wordmark drop="#fff" />
          </a>
          <nav aria-label="Main">
            <GetApp short cta={false} className="h-10 px-5 text-body-2" />
          </nav>
        </div>
        <div className="mx-auto max-w-[960px] px-5 pt-6 pb-14 sm:px-8">
          <h1 className="text-[2.4rem] leading-[1.05] font-black tracking-[-0.03em] sm:text-[3.2rem]">{title}</h1>
          <p className="mt-4 max-w-2xl text-body-lg text-ink/80">{lead}</p>
        </div>
      </header>
      <main className="mx-auto max-w-[960px] space-y-14 px-5 py-14 sm:px-8">
        {children}
        <GetApp className="h-14 px-8 text-body-lg" />
      </main>
    </div>
  );
}

/**
 * Draws a page from one trade record without fetching or keeping state. The same lead count feeds
 * both the introduction and the first figure, so the two cannot disagree. Titles in the sell list
 * serve as React keys and must differ from each other.
 */
export function TradeView({ trade }: { trade: TradePage }) {
  const m = trade.m;
  // Pairs of term and ready-made text, shown in this order. The term is also the React key, so no
  // two may match. The numbers have to be present in the record, because toFixed would throw on a
  // missing rating; it keeps one decimal, so 4 prints as "4.0" and 4.67 as "4.7".
  const figures: [string, string][] = [
    ["Leads", formatNumber(m.leads)],
    ["Time", formatElapsed(m.seconds)],
    ["Mobile numbers", percent(m.lines.mobile)],
    ["Without a website", percent(m.noWebsite)],
    ["Mean rating", m.meanRating.toFixed(1)],
    ["Towns with leads", formatNumber(m.towns)],
  ];
  // The date and state go into the introduction as they stand in the record, so they must already
  // be worded for reading.
  return (
    <Frame title={trade.title} lead={`One test run of ${formatNumber(m.leads)} ${trade.plural} in ${trade.state}, ${trade.date}.`}>
      <dl className="grid grid-cols-2 gap-6 sm:grid-cols-3">
        {figures.map(([term, value]) => (
          <div key={term} className="border-t-2 border-ink pt-3">
            <dt className="text-body-2 text-text-secondary">{term}</dt>
            <dd className="text-title-1 font-black tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      <section aria-labelledby="sell">
        <h2 id="sell" className="text-title-2 font-extrabold">
          Who sells to {trade.plural}
        </h2>
        <div className="mt-6 grid gap-6 md:grid-cols-3">
          {trade.sell.map(([title, text]) => (
            <div key={title}>
              <h3 className="text-body-lg font-bold">{title}</h3>
              <p className="mt-1 text-body text-text-secondary">{text}</p>
            </div>
          ))}
        </div>
      </section>
    </Frame>
  );
}

/**
 * Draws one comparison record as a table, two lists of reasons and a line of sources. The table
 * keeps a minimum width and scrolls sideways inside its region on small screens; tabIndex makes
 * that region focusable so it can be scrolled from the keyboard. In the lists, "as const" keeps
 * each title paired with its own items, where a plain array would blur the two types. Row labels,
 * list items and source addresses are React keys, so each must be unique within its list. Sources
 * get a comma before each one but the first.
 */
export function ComparisonView({ service }: { service: Comparison }) {
  return (
    <Frame title={`Quillmarsh vs ${service.name}`} lead={service.what}>
      <div role="region" aria-label={`Quillmarsh and ${service.name}`} tabIndex={0} className="overflow-x-auto rounded-2xl bg-bg-primary shadow-md ring-1 ring-border-secondary">
        <table className="w-full min-w-[560px] text-left text-body-2">
          <caption className="px-5 pt-4 pb-2 text-left text-caption text-text-tertiary">Checked {service.checked}</caption>
          <thead>
            <tr className="border-b border-border-secondary text-caption tracking-wide text-text-tertiary uppercase">
              <th scope="col" className="px-5 py-3" />
              <th scope="col" className="px-5 py-3">Quillmarsh</th>
              <th scope="col" className="px-5 py-3">{service.name}</th>
            </tr>
          </thead>
          <tbody>
            {service.rows.map((row) => (
              <tr key={row.label} className="border-b border-border-secondary last:border-0">
                <th scope="row" className="px-5 py-4 font-semibold">{row.label}</th>
                <td className="px-5 py-4">{row.us}</td>
                <td className="px-5 py-4 text-text-secondary">{row.them}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="grid gap-8 md:grid-cols-2">
        {(
          [
            [`Pick ${service.name} when`, service.pickThem],
            ["Pick Quillmarsh when", service.pickUs],
          ] as const
        ).map(([title, items]) => (
          <section key={title} aria-label={title}>
            <h2 className="text-title-3 font-bold">{title}</h2>
            <ul className="mt-3 list-disc space-y-2 pl-5 text-body text-text-secondary">
              {items.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          </section>
        ))}
      </div>
      <p className="text-body-2 text-text-tertiary">
        Sources:{" "}
        {service.sources.map(([title, url], i) => (
          <span key={url}>
            {i > 0 && ", "}
            <a href={url} className="underline">
              {title}
            </a>
          </span>
        ))}
      </p>
    </Frame>
  );
}
