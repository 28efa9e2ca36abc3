// The first opening of an app Apple has not checked yet: the steps, what the app does and
// never does, and when to stop.
import { product } from "@/lib/product";
import { cx } from "@/utils/cx";
import { installSteps } from "../get-app/install-steps";
import { doesList, neverList } from "./page-content";
import { column, heading } from "./story-sections";

/**
 * Decoration colour and text colour are set apart, so hovering darkens the underline and leaves
 * the words as they are.
 */
const link = "font-semibold text-text-primary underline decoration-crema decoration-2 underline-offset-4 hover:decoration-ink";
/**
 * Runs once, when the module loads. The check comes first because new URL throws on an empty
 * string, and a malformed address would make the import itself fail, not just this section. The
 * host drops the scheme and path but keeps an unusual port, as in localhost:3000.
 */
const site = product.url ? new URL(product.url).host : "";

/**
 * LandingPage mounts this only while product.signed is false, the same condition that adds the "Is
 * it safe to install?" answer, which points readers to the section above. Change the two together.
 * Step titles serve as React keys and must differ. The drawings and round numbers are hidden from
 * screen readers: the ordered list already counts the steps, so a step's text has to make sense
 * without its art. The "as const" keeps each heading and list a typed pair; without it, items
 * would widen to a string or a list and items.map would not compile.
 */
export function InstallSection() {
  // The id is a link target, and scroll-mt-16 leaves 4rem free above the section when the browser
  // jumps to it. aria-labelledby has to match the heading's id, or the section loses its
  // accessible name.
  return (
    <section id="safe" aria-labelledby="safe-title" className={cx(column, "scroll-mt-16 py-20 lg:py-28")}>
      <h2 id="safe-title" className={heading}>
        Your Mac will stop you once. Here is why.
      </h2>
      <div className="mt-5 max-w-3xl space-y-3 text-body-lg text-text-secondary">
        <p>Quillmarsh is new, and Apple has not checked it yet. Your Mac warns you about every app like that.</p>
        <p>
          <em className="font-semibold text-text-primary not-italic">The warning means Apple could not check the app. It does not mean it found a virus.</em>
        </p>
      </div>
      <ol className="mt-10 grid gap-x-8 gap-y-12 md:grid-cols-2">
        {installSteps.map((step, i) => (
          <li key={step.title}>
            <div aria-hidden="true" className="flex min-h-[330px] items-center justify-center rounded-3xl bg-crema-pale p-5 select-none">
              {step.art}
            </div>
            <div className="mt-5 flex items-start gap-4">
              <span aria-hidden="true" className="flex size-9 shrink-0 items-center justify-center rounded-full bg-crema text-body font-black text-ink">
                {i + 1}
              </span>
              <div>
                <h3 className="text-title-3 font-bold">{step.title}</h3>
                <p className="mt-1 text-body text-text-secondary">{step.text}</p>
              </div>
            </div>
          </li>
        ))}
      </ol>
      <p className="mt-8 text-body-2 text-text-tertiary">Drawings, not screenshots. The words can differ a little on your version of macOS.</p>
      <div className="mt-12 grid gap-8 md:grid-cols-2">
        {(
          [
            ["What it does", doesList],
            ["What it never does", neverList],
          ] as const
        ).map(([title, items]) => (
          <div key={title}>
            <h3 className="text-title-3 font-bold">{title}</h3>
            <ul className="mt-3 divide-y divide-border-secondary border-y border-border-secondary">
              {items.map((item) => (
                <li key={item} className="py-3 text-body text-text-secondary">
                  {item}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
      <div className="mt-12 max-w-3xl space-y-4 text-body text-text-secondary">
        <p>
          <b className="text-text-primary">When to stop.</b> If your Mac says the app will damage your computer, or that it contains malware, do not open it. That is a
          different message. Delete the file, and only download Quillmarsh from {site}.
        </p>
        <p>
          Not comfortable with this? Wait for the version that Apple has checked. You can also read{" "}
          <a className={link} href="https://support.apple.com/guide/mac-help/open-a-mac-app-from-an-unknown-developer-mh40616/mac">
            what Apple says about it
          </a>
          .
        </p>
      </div>
    </section>
  );
}
