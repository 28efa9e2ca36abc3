"use client";
// The dialog family: the modal shell (overlay, backdrop, width, transitions), the dialog panel
// with its description wiring, and the header, scrolling body and button row it is built from.
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from "react";
import {
  Dialog as AriaDialog,
  Heading,
  Modal as AriaModal,
  ModalOverlay,
  OverlayTriggerStateContext,
  type DialogRenderProps,
  type ModalOverlayProps,
} from "react-aria-components";
import { cx } from "@/utils/cx";
import { CloseButton } from "../close-button/close-button";
import type { Icon } from "../icons/icons";
import { useDirection } from "../use-direction/use-direction";

/**
 * Builds a modal from nested layers: Modal sets up overlay, width and transitions and puts its
 * children into Dialog, where the caller places DialogHeader, DialogBody and DialogFooter. Dialog
 * and DialogHeader cooperate through DescriptionContext: the panel makes an id, and the header
 * puts it on its paragraph and reports that one exists. DialogBody is the part that shrinks and
 * scrolls, so header and buttons stay in view, and its scroll position drives a fade along its top
 * edge.
 */
export type ModalSize = "sm" | "md" | "lg" | "xl";
export type DialogTone = "default" | "danger";
/**
 * The function form receives close, which lets content such as ConfirmDialog's buttons end the
 * dialog itself.
 */
type DialogContent = ReactNode | ((opts: DialogRenderProps) => ReactNode);

const modalWidths: Record<ModalSize, string> = {
  sm: "max-w-[400px]",
  md: "max-w-[480px]",
  lg: "max-w-[640px]",
  xl: "max-w-[800px]",
};

const badgeTones: Record<DialogTone, string> = {
  default: "bg-bg-tertiary text-text-secondary",
  danger: "bg-error-bg text-error-fg",
};

/** Scroll distance (px) over which the body's top fade reaches full strength. */
export const fadeDistance = 24;

/**
 * Maps the scroll offset to the range 0 to 1: 6 gives 0.25, and 24 or more gives 1. Negative
 * offsets, which elastic scrolling can produce, are held at 0.
 */
export function fadeProgress(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop) / fadeDistance);
}

export interface ModalProps extends Omit<ModalOverlayProps, "children" | "className"> {
  size?: ModalSize;
  role?: "dialog" | "alertdialog";
  "aria-label"?: string;
  /**
   * Goes to the dialog panel, while overlayClassName goes to the full-screen overlay; the box
   * between them takes its width from size.
   */
  className?: string;
  overlayClassName?: string;
  children?: DialogContent;
}

export function Modal({
  size = "md",
  role,
  "aria-label": ariaLabel,
  className,
  overlayClassName,
  isDismissable = true,
  children,
  ...rest
}: ModalProps) {
  // Set on the overlay because the library renders it in a portal, where it does not inherit dir
  // from elements inside the app's own tree.
  const direction = useDirection();
  return (
    <ModalOverlay
      {...rest}
      data-modal-overlay=""
      dir={direction}
      isDismissable={isDismissable}
      className={cx(
        "fixed top-0 left-0 z-modal flex h-(--visual-viewport-height) w-full items-center justify-center bg-black/70 p-4 sm:p-6",
        "transition-opacity duration-300 ease-out data-entering:opacity-0 data-exiting:opacity-0",
        overlayClassName,
      )}
    >
      <AriaModal
        data-modal=""
        className={cx(
          "flex max-h-full w-full flex-col outline-none",
          "transition-[opacity,scale,filter] duration-300 ease-[cubic-bezier(0.32,0.72,0,1)]",
          "data-entering:scale-85 data-entering:opacity-0 data-entering:blur-[4px]",
          "data-exiting:scale-85 data-exiting:opacity-0 data-exiting:blur-[4px]",
          "motion-reduce:data-entering:scale-100 motion-reduce:data-entering:blur-none",
          "motion-reduce:data-exiting:scale-100 motion-reduce:data-exiting:blur-none",
          modalWidths[size],
        )}
      >
        <Dialog role={role} aria-label={ariaLabel} className={className}>
          {children}
        </Dialog>
      </AriaModal>
    </ModalOverlay>
  );
}

interface Description {
  id: string;
  setDescribed: (described: boolean) => void;
}

/**
 * Null outside a Dialog; DialogHeader then still renders, with no id on its paragraph and nothing
 * to report to.
 */
const DescriptionContext = createContext<Description | null>(null);

export interface DialogProps {
  role?: "dialog" | "alertdialog";
  "aria-label"?: string;
  className?: string;
  children?: DialogContent;
}

export function Dialog({ role, "aria-label": ariaLabel, className, children }: DialogProps) {
  const id = useId();
  // Starts false so that aria-describedby does not point at an id no element has; a header with a
  // description turns it on.
  const [described, setDescribed] = useState(false);
  return (
    <DescriptionContext value={{ id, setDescribed }}>
      <AriaDialog
        role={role}
        aria-label={ariaLabel}
        aria-describedby={described ? id : undefined}
        className={cx(
          "flex max-h-full min-h-0 w-full flex-col gap-2 overflow-hidden rounded-2xl border border-border-secondary bg-bg-primary py-4 text-text-primary shadow-xl outline-none",
          className,
        )}
      >
        {children}
      </AriaDialog>
    </DescriptionContext>
  );
}

export interface DialogHeaderProps {
  title: ReactNode;
  description?: ReactNode | false | null;
  icon?: Icon;
  tone?: DialogTone;
  showCloseButton?: boolean;
  closeLabel?: string;
  className?: string;
  children?: ReactNode;
}

export function DialogHeader({
  title,
  description,
  icon: BadgeIcon,
  tone = "default",
  showCloseButton = true,
  closeLabel = "Close",
  className,
  children,
}: DialogHeaderProps) {
  const wiring = useContext(DescriptionContext);
  // The state of the surrounding overlay, or null when there is none, in which case the cross
  // button does nothing.
  const overlay = useContext(OverlayTriggerStateContext);
  // An explicit test rather than truthiness, so the empty string still renders its paragraph.
  const hasDescription = description !== undefined && description !== null && description !== false;
  const setDescribed = wiring?.setDescribed;

  // A layout effect, so the attribute is in place before the browser paints. The cleanup withdraws
  // it when the header unmounts or loses its description. Inside a Dialog the setter keeps its
  // identity, so the effect runs again only when hasDescription changes.
  useLayoutEffect(() => {
    if (!hasDescription || !setDescribed) return;
    setDescribed(true);
    return () => setDescribed(false);
  }, [hasDescription, setDescribed]);

  return (
    <div className={cx("flex items-start gap-4 px-5 pt-1", className)}>
      <div className="flex min-w-0 flex-1 flex-col items-start gap-1">
        {BadgeIcon && (
          <span
            aria-hidden="true"
            data-tone={tone}
            className={cx("mb-2 flex size-10 shrink-0 items-center justify-center rounded-full", badgeTones[tone])}
          >
            <BadgeIcon className="size-5" />
          </span>
        )}
        <Heading slot="title" className="text-title-3 font-semibold text-text-primary">
          {title}
        </Heading>
        {hasDescription && (
          <p id={wiring?.id} className="text-body-2 text-text-secondary">
            {description}
          </p>
        )}
        {children}
      </div>
      {showCloseButton && <CloseButton size="sm" aria-label={closeLabel} onClick={() => overlay?.close()} />}
    </div>
  );
}

export interface DialogBodyProps {
  className?: string;
  children?: ReactNode;
}

/**
 * Opaque at the top and transparent at the bottom, so the blur tapers off instead of ending in a
 * hard edge.
 */
const fadeMask = "[mask-image:linear-gradient(to_bottom,#000,transparent)]";

export function DialogBody({ className, children }: DialogBodyProps) {
  const [progress, setProgress] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollable = useScrollable(scroller);
  // Past 24 px the value stays 1, so further scrolling sets the same state and gives React nothing
  // to redraw.
  const onScroll = (event: UIEvent<HTMLDivElement>) => setProgress(fadeProgress(event.currentTarget.scrollTop));
  // Each layer carries the opacity itself: an ancestor below full opacity would cut the
  // backdrop blur off from the content under it.
  const layer = { opacity: progress };
  return (
    <div data-dialog-body="" className="group/body relative flex min-h-0 flex-1 flex-col last:-mb-4">
      <div
        ref={scroller}
        data-scroller=""
        onScroll={onScroll}
        // A body that scrolls is reachable by the keyboard, so its text can be scrolled without a pointer.
        tabIndex={scrollable ? 0 : undefined}
        className={cx(
          "min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 outline-none group-last/body:pb-4",
          "focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-focus-ring",
          className,
        )}
      >
        {children}
      </div>
      <div aria-hidden="true" data-fade="" className="pointer-events-none absolute inset-x-0 top-0 h-6">
        <div style={layer} className={cx("absolute inset-0 backdrop-blur-[1px]", fadeMask)} />
        <div style={layer} className={cx("absolute inset-x-0 top-0 h-4 backdrop-blur-[4px]", fadeMask)} />
        <div style={layer} className="absolute inset-0 bg-linear-to-b from-bg-primary to-transparent" />
      </div>
    </div>
  );
}

function useScrollable(ref: RefObject<HTMLElement | null>): boolean {
  const [scrollable, setScrollable] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A full pixel of overflow is needed: content 301 high in a box of 300 counts, equal heights
    // do not.
    const check = () => setScrollable(element.scrollHeight - element.clientHeight >= 1);
    const observer = new ResizeObserver(check);
    observer.observe(element);
    // Growing content changes the size of a child, not of a scroller whose height is already
    // bounded, so the children are watched too.
    for (const child of element.children) observer.observe(child);
    // Measures at once, inside the layout effect, so a body that overflows on opening gets its tab
    // stop before the first paint.
    check();
    return () => observer.disconnect();
  }, [ref]);
  return scrollable;
}

export interface DialogFooterProps {
  className?: string;
  children?: ReactNode;
}

/**
 * On narrow screens the column is reversed, so the last button, the confirming one in
 * ConfirmDialog, stands on top; from sm up the buttons follow source order in a row aligned to the
 * end.
 */
export function DialogFooter({ className, children }: DialogFooterProps) {
  return (
    <div className={cx("flex flex-col-reverse gap-2 px-5 pt-3 sm:flex-row sm:items-center sm:justify-end", className)}>
      {children}
    </div>
  );
}
