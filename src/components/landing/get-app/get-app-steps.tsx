"use client";
// The page's one install dialog, opened by every GetApp: on a Mac the first-open steps, on any
// other device a way to send the page to a Mac.
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { joinWithMore } from "@/lib/format";
import { downloadLink, product } from "@/lib/product";
import { cx } from "@/utils/cx";
import { usePick } from "../pick/pick-store";
import { stepsFor } from "./install-steps";
import { setOpener } from "./opener";
import { shareLink } from "./share-link";
import { useDevice } from "./use-device";

const link = "font-semibold text-text-primary underline decoration-crema decoration-2 underline-offset-4 hover:decoration-ink";

/**
 * Binds the dialog to the product's signed flag. Keeping the flag a prop one level down lets
 * either list of steps be rendered without changing the product record.
 */
export function GetAppSteps() {
  return <GetAppStepsFor signed={product.signed} />;
}

/**
 * Holds the whole dialog. The signed flag chooses the list from stepsFor, and step is a zero-based
 * index into it, printed as step + 1. Back stops at 0 and the forward button closes the dialog on
 * the last entry instead of counting on, so steps[step] stays within the list: with two steps,
 * index 1 shows "Got it" and closes. If the flag changed while mounted, the index would not be
 * adjusted, so it is expected to stay fixed.
 */
export function GetAppStepsFor({ signed }: { signed: boolean }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [step, setStep] = useState(0);
  const device = useDevice();
  // Used in the last step only, where a pick adds a sentence with its label and names; without one
  // the step's text stands alone.
  const pick = usePick();
  const steps = stepsFor(signed);

  // Puts this dialog into the page's single opener slot, which is how each GetApp reaches it
  // without props. The empty dependency list is enough because the closure uses only the ref and
  // the state setter, which stay the same between renders. A second mounted copy would take the
  // slot from the first, so mount one per page.
  useEffect(() => {
    setOpener(() => {
      // Resetting on opening covers each way of closing, including the Escape key, which the
      // browser handles without calling close below.
      setStep(0);
      // showModal can throw on a dialog that is already open, hence the check. When the ref is
      // empty, the optional calls make this do nothing.
      if (!dialog.current?.open) dialog.current?.showModal();
    });
    // Empties the slot on unmount, so a later openSteps does nothing instead of reaching for a
    // dialog that is gone.
    return () => setOpener(null);
  }, []);

  const close = () => dialog.current?.close();
  // A click on the backdrop has the dialog element itself as its target. The dialog has no padding
  // and its inner box fills it, so clicks on the content bubble up with another target and leave
  // it open.
  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) close();
  };
  // useDevice answers "mac" on the server and during hydration, so the server's HTML holds the Mac
  // steps. Phones and other devices switch to SendLink after that. The comparison also narrows
  // device to the two kinds SendLink accepts.
  const mac = device === "mac";

  return (
    <dialog
      ref={dialog}
      aria-labelledby="get-title"
      onClick={onBackdrop}
      className="fixed inset-0 m-auto w-[calc(100vw-32px)] max-w-[620px] overflow-visible rounded-3xl bg-transparent p-0 text-text-primary backdrop:bg-bg-overlay"
    >
      <div className="relative max-h-[calc(100dvh-32px)] overflow-y-auto rounded-3xl bg-bg-primary p-6 shadow-xl sm:p-8">
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          className="absolute top-4 right-4 flex size-10 cursor-pointer items-center justify-center rounded-full text-text-tertiary hover:bg-bg-tertiary hover:text-text-primary focus-visible:outline-3 focus-visible:outline-focus-ring"
        >
          <svg viewBox="0 0 20 20" className="size-5" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
            <path d="M5 5L15 15M15 5L5 15" />
          </svg>
        </button>
        <h2 id="get-title" className="pr-10 text-title-2 font-extrabold">
          {mac ? "Your download has started." : "Quillmarsh lives on a Mac."}
        </h2>
        {mac ? (
          <>
            <p className="mt-2 text-body text-text-secondary">
              {signed
                ? "Two steps and you are brewing."
                : "Your Mac will stop the app the first time, because Apple has not checked it yet. That does not mean it found a virus. Here is what to press."}
            </p>
            <div aria-live="polite" className="mt-5">
              <div aria-hidden="true" className="flex h-[316px] items-center justify-center rounded-2xl bg-crema-pale p-4 select-none">
                {steps[step].art}
              </div>
              <p className="mt-5 text-body-lg font-bold">
                {step + 1}. {steps[step].title}
              </p>
              <p className="mt-1 min-h-[4.3em] text-body text-text-secondary sm:min-h-[3em]">
                {steps[step].text}
                {step === steps.length - 1 && pick && ` Then set the sentence to 1,000 leads from ${pick.label} in ${joinWithMore(pick.names)}.`}
              </p>
            </div>
            <div className="mt-5 flex items-center justify-between gap-3">
              <button
                type="button"
                disabled={step === 0}
                onClick={() => setStep((s) => Math.max(0, s - 1))}
                className={cx("h-11 cursor-pointer rounded-full px-5 text-body font-semibold text-text-secondary hover:bg-bg-tertiary", step === 0 && "invisible")}
              >
                Back
              </button>
              <button
                type="button"
                onClick={() => (step === steps.length - 1 ? close() : setStep(step + 1))}
                className="h-11 cursor-pointer rounded-full bg-ink px-6 text-body font-semibold text-white hover:bg-ink/85 focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
              >
                {step === steps.length - 1 ? "Got it" : "Next step"}
              </button>
            </div>
            <p className="mt-5 border-t border-border-secondary pt-4 text-body-2 text-text-tertiary">
              Nothing happening?{" "}
              <a href={downloadLink} download="" className={link}>
                Download it again
              </a>
              {!signed && (
                <>
                  . Want to know more first?{" "}
                  <a href="#safe" onClick={close} className={link}>
                    Read what it does
                  </a>
                </>
              )}
            </p>
          </>
        ) : (
          <SendLink kind={device} />
        )}
      </div>
    </dialog>
  );
}

/**
 * Shown on devices that are not Macs. The button's label doubles as the result message, so there
 * is no separate status or error text; a new label stays until the component is mounted again or
 * another attempt replaces it.
 */
function SendLink({ kind }: { kind: "phone" | "other" }) {
  const [label, setLabel] = useState("Send me the link");
  const send = async () => {
    // An empty product address falls back to the origin being visited. Reading window is fine here
    // because this runs on a click, never while rendering on the server.
    const address = product.url || window.location.origin;
    // Each function is left undefined where the browser lacks it, and shareLink picks its route
    // from that. The arrows keep the calls on navigator and its clipboard, since these methods
    // fail when detached from their object.
    const seam = {
      share: typeof navigator.share === "function" ? (data: ShareData) => navigator.share(data) : undefined,
      writeText: navigator.clipboard ? (text: string) => navigator.clipboard.writeText(text) : undefined,
    };
    const next = await shareLink(address, seam);
    // Null means the share went through or was cancelled, so the label stays. After a failure the
    // label becomes the address itself, which the visitor can still read.
    if (next !== null) setLabel(next);
  };
  return (
    <>
      <p className="mt-3 text-body text-text-secondary">
        It does its work on your own computer, so you install it on a Mac with an Apple chip. Send yourself this page and open it there.
        {kind === "other" && " There is no Windows version yet."}
      </p>
      <button
        type="button"
        onClick={send}
        className="mt-6 inline-flex h-12 max-w-full cursor-pointer items-center justify-center truncate rounded-full bg-ink px-6 text-body font-semibold text-white hover:bg-ink/85 focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
      >
        {label}
      </button>
    </>
  );
}
