// The first-open steps of the app on a Mac, with a drawing of what the Mac shows at each one.
// Two steps for a signed installer; four while the Mac stops an app Apple has not checked.
import type { ReactNode } from "react";
import { AppIcon } from "@/components/app/logo/logo";
import { product } from "@/lib/product";
import { cx } from "@/utils/cx";

/**
 * The dialog prints title after the step's number and hides art from screen readers, so title and
 * text have to carry the whole instruction. A drawing has to fit the dialog's fixed-height area,
 * 316px with its padding.
 */
export interface InstallStep {
  title: string;
  text: string;
  art: ReactNode;
}

/**
 * A drawn button, not a real one: it is a span, so it takes no focus and no clicks. Use strong for
 * the one the visitor should press and leave the others plain.
 */
function Pill({ children, strong = false }: { children: ReactNode; strong?: boolean }) {
  return (
    <span
      className={cx(
        "inline-flex h-8 items-center justify-center rounded-full px-4 text-body-2 font-semibold whitespace-nowrap",
        strong ? "bg-ink text-white ring-3 ring-crema" : "bg-bg-tertiary text-text-secondary",
      )}
    >
      {children}
    </span>
  );
}

/**
 * The white window the drawings sit in. It is a centred column by default; DragArt passes a wider
 * size and a row direction through className.
 */
function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cx("flex w-[min(100%,17rem)] flex-col items-center gap-3 rounded-2xl bg-white p-5 text-center shadow-lg", className)}>{children}</div>;
}

/**
 * Reads left to right like the gesture it explains: app icon, arrow, Applications folder.
 */
function DragArt() {
  return (
    <Card className="w-[min(100%,19rem)] flex-row justify-center gap-4">
      <span className="flex flex-col items-center gap-2 text-caption font-medium text-text-secondary">
        <AppIcon className="size-16" />
        Quillmarsh
      </span>
      <svg viewBox="0 0 40 16" className="w-10 shrink-0 text-text-tertiary" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
        <path d="M2 8H36M29 2L36 8L29 14" />
      </svg>
      <span className="flex flex-col items-center gap-2 text-caption font-medium text-text-secondary">
        <svg viewBox="0 0 64 52" className="h-[52px] w-16">
          <path d="M4 8a4 4 0 0 1 4-4h16l6 6h26a4 4 0 0 1 4 4v30a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4Z" fill="var(--ink)" />
          <path d="M24 38L32 18L40 38M27 31H37" fill="none" stroke="var(--crema)" strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        Applications
      </span>
    </Card>
  );
}

/**
 * Done is the strong pill and Move to Trash the plain one, matching the step's text, which tells
 * the visitor to press the first and not the second.
 */
function StoppedArt() {
  return (
    <Card>
      <AppIcon className="size-14" />
      <p className="text-body-2 font-semibold text-text-primary">Apple cannot check “Quillmarsh” for malicious software</p>
      <span className="flex flex-wrap justify-center gap-2">
        <Pill strong>Done</Pill>
        <Pill>Move to Trash</Pill>
      </span>
    </Card>
  );
}

/**
 * The settings sidebar is dropped below the sm breakpoint, which leaves the narrow drawing's width
 * to the panel with the button to press.
 */
function SettingsArt() {
  return (
    <div className="flex w-[min(100%,24rem)] overflow-hidden rounded-2xl bg-white text-left shadow-lg">
      <ul className="hidden w-36 shrink-0 space-y-1 bg-bg-secondary p-3 text-caption text-text-secondary sm:block">
        <li className="rounded-md px-2 py-1.5">General</li>
        <li className="rounded-md px-2 py-1.5">Appearance</li>
        <li className="rounded-md bg-crema-pale px-2 py-1.5 font-semibold text-text-primary">Privacy &amp; Security</li>
        <li className="rounded-md px-2 py-1.5">Notifications</li>
      </ul>
      <div className="flex flex-1 flex-col gap-3 p-5">
        <p className="text-body-2 font-bold text-text-primary">Security</p>
        <p className="text-body-2 text-text-secondary">“Quillmarsh” was blocked to protect your Mac.</p>
        <span>
          <Pill strong>Open Anyway</Pill>
        </span>
      </div>
    </div>
  );
}

/**
 * The eight dots stand for a typed password. Index keys are fine because the row has a fixed
 * length and never changes order. Both lists of steps end with this drawing.
 */
function ConfirmArt() {
  return (
    <Card>
      <AppIcon className="size-14" />
      <p className="text-body-2 font-semibold text-text-primary">Open “Quillmarsh”?</p>
      <span className="flex h-8 w-full items-center gap-1.5 rounded-md border border-border-primary px-3">
        {Array.from({ length: 8 }, (_, i) => (
          <span key={i} className="size-1.5 rounded-full bg-text-primary" />
        ))}
      </span>
      <Pill strong>Open</Pill>
    </Card>
  );
}

/**
 * One object shared by both lists, since the first step is the same either way. Treat it as
 * read-only: a change to it would show in each list.
 */
const drag: InstallStep = {
  title: "Drag it to Applications",
  text: "Open the file in your Downloads folder, then drag the mug onto the folder next to it.",
  art: <DragArt />,
};

/**
 * Builds a new array on each call, with the steps in the order the visitor takes them. The dialog
 * numbers them by position and treats the last one as the end, so a step added or removed here
 * needs no change there.
 */
export function stepsFor(signed: boolean): InstallStep[] {
  if (signed) {
    return [drag, { title: "Open Quillmarsh", text: "You find it in Applications. Your Mac asks once if you are sure.", art: <ConfirmArt /> }];
  }
  // The third step's text says "after step 2", meaning the blocked first opening. That number is
  // written by hand, so it has to be corrected if the order changes.
  return [
    drag,
    { title: "Open it, then press Done", text: "Your Mac stops it the first time. Press Done, not Move to Trash.", art: <StoppedArt /> },
    {
      title: "Press Open Anyway",
      text: "Open System Settings, choose Privacy & Security and scroll down to Security. The button is there for about an hour after step 2.",
      art: <SettingsArt />,
    },
    {
      title: "Confirm once",
      text: "Your Mac asks for the password you log in with. That is macOS asking. Quillmarsh never sees it. From now on it opens normally.",
      art: <ConfirmArt />,
    },
  ];
}

/**
 * Worked out once, when the module loads. It has to stay below drag: stepsFor is hoisted, but
 * reading the drag constant before its own line has run would throw.
 */
export const installSteps: InstallStep[] = stepsFor(product.signed);
