// The page's story from the job by hand to the file at the end: hand, sentence, types,
// pocket, file and log.
import { LineBadge } from "@/components/app/line-badge/line-badge";
import { formatNumber } from "@/lib/format";
import { nicheTable } from "@/server/places/niche-table";
import { cx } from "@/utils/cx";
import { ByHand } from "../by-hand/by-hand";
import { exampleLeads } from "../content/example-leads";
import { recordedRun } from "../content/recorded-run";
import { Sort } from "../sort/sort";
import { TryMap } from "../try-map/try-map";
import { finePrint, timedRuns } from "./page-content";

/**
 * Shared with InstallSection so that sections line up on the same edges. Hero writes out the same
 * width and gutters by hand, so a change here needs the same change there.
 */
export const column = "mx-auto max-w-[1240px] px-5 sm:px-8";
/**
 * Sets size and weight but no colour, so a heading takes the colour of its section: white in
 * PocketSection, the inherited one elsewhere. Widths such as max-w-4xl are added where it is used.
 */
export const heading = "text-[2rem] leading-[1.1] font-black tracking-[-0.03em] text-balance sm:text-[2.75rem]";
/**
 * Type and colour for introductory text. Margins and maximum widths are left to each use, so cx
 * only adds classes and does not have to override any.
 */
const lead = "text-body-lg text-text-secondary sm:text-[1.2rem] sm:leading-8";

/**
 * The lead style sits on the wrapping div, so its three paragraphs inherit it and space-y-4 sets
 * the gaps between them. The closing line keeps em for its meaning, while not-italic shows it
 * upright and semibold.
 */
export function HandSection() {
  // The section takes its accessible name from the heading with the id "hand". The other story
  // sections follow the same pattern, so these short ids must stay unique on the whole page.
  return (
    <section aria-labelledby="hand" className={cx(column, "grid items-center gap-10 py-20 lg:grid-cols-2 lg:gap-16 lg:py-28")}>
      <div>
        <h2 id="hand" className={heading}>
          You sat down to make calls. You are still copying phone numbers.
        </h2>
        <div className={cx(lead, "mt-6 space-y-4")}>
          <p>Open the listing. Copy the name. Switch tabs. Paste. Go back for the number. Was that one already on the list?</p>
          <p>An hour in, you have eighty rows, and you have spoken to nobody.</p>
          <p>
            <em className="font-semibold text-text-primary not-italic">You are good on the phone. The list is what keeps you off it.</em>
          </p>
        </div>
      </div>
      <ByHand />
    </section>
  );
}

/**
 * The background and borders run the full width of the window, so column goes on an inner div; on
 * the section itself they would stop at 1240px. The copy mentions yellow words, Brew and tapping a
 * state, so it has to change along with TryMap's controls.
 */
export function SentenceSection() {
  return (
    <section aria-labelledby="sentence" className="border-y border-border-secondary bg-bg-primary py-20 lg:py-28">
      <div className={column}>
        <h2 id="sentence" className={heading}>
          So we cut the job down to one sentence.
        </h2>
        <p className={cx(lead, "mt-5 max-w-3xl")}>
          Change the yellow words and press Brew. Quillmarsh opens Google Maps on your computer, starts with the biggest town, works its way down, and stops when your mug
          is full. Go on, tap a state.
        </p>
        <div className="mt-10">
          <TryMap />
        </div>
      </div>
    </section>
  );
}

/**
 * The count comes from nicheTable.length and stays right when rows are added. Each row is in the
 * HTML, but below the sm breakpoint only indexes divisible by 3 are shown: of ten rows, 0, 3, 6
 * and 9, so four. The sentence still gives the full number on a phone.
 */
export function TypesSection() {
  // The comma and space sit inside each span, so a hidden type takes its punctuation with it and
  // no stray commas remain. The last comma leads into "or type your own", whose
  // box-decoration-clone repeats the padding and rounding on each line if the words wrap.
  return (
    <section aria-labelledby="types" className={cx(column, "py-20 lg:py-28")}>
      <h2 id="types" className={heading}>
        If it is on Google Maps, you can ask for it.
      </h2>
      <p className={cx(lead, "mt-5 max-w-3xl")}>
        {nicheTable.length} types of business are ready to pick, and you can mix them in one list. Yours not there? Type it in.
      </p>
      <p data-types className="mt-8 text-title-3 leading-9 font-semibold text-text-tertiary sm:text-title-2 sm:leading-10">
        {nicheTable.map((niche, i) => (
          <span key={niche.id} className={i % 3 === 0 ? undefined : "hidden sm:inline"}>
            {niche.label},{" "}
          </span>
        ))}
        <mark className="rounded-lg bg-crema px-2 text-ink box-decoration-clone">or type your own</mark>
      </p>
    </section>
  );
}

/**
 * Heading and text are passed to Sort as children, so Sort decides where they stand and how wide
 * the content is; the section adds just the dark band. Both numbers come from recordedRun, as does
 * the first entry of timedRuns, so they move together. "One dot each" holds only as long as Sort
 * draws that same run.
 */
export function PocketSection() {
  return (
    <section aria-labelledby="pocket" className="bg-ink text-white">
      <Sort>
        <h2 id="pocket" className={cx(heading, "max-w-4xl")}>
          Call the phone in a pocket before the one on a desk.
        </h2>
        <p className="mt-4 max-w-3xl text-body-lg text-white/80">
          These are the {formatNumber(recordedRun.total)} leads from the run on this page, one dot each. Quillmarsh checked every number against official number
          records. {formatNumber(recordedRun.mobile)} came back as mobiles.
        </p>
      </Sort>
    </section>
  );
}

/**
 * Each example lead is a tuple unpacked by position: company, phone, line, website, city. The
 * header array repeats that order by hand, so moving a column means changing the header, the
 * unpacking and the cells together, or values land under the wrong title. The company name is the
 * row key and must be unique.
 */
export function FileSection() {
  // The table is never narrower than 720px. On a 390px phone with 20px gutters, 350px are visible
  // and the rest scrolls sideways inside this box, not the whole page. tabIndex makes the box
  // focusable, so it can be scrolled from the keyboard, and the role and label tell a screen
  // reader what was focused.
  return (
    <section aria-labelledby="file" className={cx(column, "py-20 lg:py-28")}>
      <h2 id="file" className={heading}>
        Then you open the file and start dialing.
      </h2>
      <div role="region" aria-label="Example list" tabIndex={0} className="mt-10 overflow-x-auto rounded-2xl bg-bg-primary shadow-md ring-1 ring-border-secondary focus-visible:outline-3 focus-visible:outline-focus-ring">
        <table className="w-full min-w-[720px] text-left text-body-2">
          <caption className="px-5 pt-4 pb-2 text-left text-caption font-medium text-text-tertiary">Example list with made-up businesses</caption>
          <thead>
            <tr className="border-b border-border-secondary text-caption tracking-wide text-text-tertiary uppercase">
              {["Company", "Phone", "Line", "Website", "City"].map((name) => (
                <th key={name} scope="col" className="px-5 py-3 font-semibold">
                  {name}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {exampleLeads.map(([company, phone, line, website, city]) => (
              <tr key={company} className="border-b border-border-secondary last:border-0">
                <th scope="row" className="px-5 py-4 font-semibold text-text-primary">
                  {company}
                </th>
                <td className="px-5 py-4 whitespace-nowrap tabular-nums">{phone}</td>
                <td className="px-5 py-4">
                  <LineBadge line={line} />
                </td>
                <td className="px-5 py-4 text-text-secondary">{website}</td>
                <td className="px-5 py-4">{city}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className={cx(lead, "mt-8 max-w-3xl")}>
        Do you sell websites? Ask only for businesses without one. That is one more yellow word. Or switch on website checks to find the ones that are broken, slow or
        outdated.
      </p>
    </section>
  );
}

/**
 * Prints timedRuns and finePrint in array order and computes nothing itself, so figures are
 * changed in page-content.
 */
export function LogSection() {
  // In each row min-w-0 lets the text column shrink and wrap, while shrink-0 keeps the time whole.
  // Without the pair, a long title on a narrow screen could squeeze the time or push it out of the
  // row.
  return (
    <section aria-labelledby="log" className="bg-crema-pale py-20 lg:py-28">
      <div className={column}>
        <h2 id="log" className={cx(heading, "max-w-4xl")}>
          We timed it. Here is the log, and here is the fine print.
        </h2>
        <ol className="mt-10 divide-y divide-ink/10 rounded-2xl bg-bg-primary px-5 shadow-sm ring-1 ring-ink/5 sm:px-8">
          {timedRuns.map((run) => (
            <li key={run.title} className="flex items-center justify-between gap-6 py-5">
              <div className="min-w-0">
                <p className="text-body-lg font-semibold">{run.title}</p>
                <p className="mt-0.5 text-body-2 text-text-secondary">{run.detail}</p>
              </div>
              <p className="shrink-0 text-title-1 font-black tabular-nums sm:text-[2.5rem]">{run.time}</p>
            </li>
          ))}
        </ol>
        <div className="mt-10 grid gap-8 md:grid-cols-3">
          {finePrint.map((note) => (
            <div key={note.title}>
              <h3 className="text-body-lg font-bold">{note.title}</h3>
              <p className="mt-2 text-body text-text-secondary">{note.text}</p>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
