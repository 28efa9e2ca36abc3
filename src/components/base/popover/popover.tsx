"use client";
// The kit's small floating panel. PopoverTrigger turns its first child into the trigger and keeps
// the open state; inside it the panel is non-modal and closes on any press outside trigger and
// panel. A press on the trigger of an open panel closes it for good: the reopen request the same
// press produces within 400 ms is refused.
import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import {
  Dialog,
  DialogTrigger,
  OverlayArrow,
  Popover as AriaPopover,
  Pressable,
  type DialogRenderProps,
  type PopoverProps as AriaPopoverProps,
} from "react-aria-components";
import { cx } from "@/utils/cx";

const reopenGuardMs = 400;
/** Above modal overlays (100), below the toast stack (130); the same as the z-popover class. */
const popoverLayer = 110;
const nativelyFocusable = new Set(["button", "a", "input", "select", "textarea", "summary"]);

type PressableChild = Parameters<typeof Pressable>[0]["children"];

const PanelContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface PopoverTriggerProps {
  isOpen?: boolean;
  defaultOpen?: boolean;
  onOpenChange?: (isOpen: boolean) => void;
  children: ReactNode;
}

export function PopoverTrigger({ isOpen, defaultOpen = false, onOpenChange, children }: PopoverTriggerProps) {
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  const open = isOpen ?? ownOpen;
  const triggerRef = useRef<HTMLElement>(null);
  const panelRef = useRef<HTMLElement>(null);
  const guard = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const openNow = useRef(open);
  openNow.current = open;

  const change = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );

  // What the primitives ask for (trigger press, Escape, focus leaving, close from inside).
  const request = useCallback(
    (next: boolean) => {
      if (next && guard.current) {
        guard.current = false;
        return;
      }
      if (next !== openNow.current) change(next);
    },
    [change],
  );

  useEffect(() => {
    if (!open) return;
    const inside = (target: EventTarget | null, element: HTMLElement | null) =>
      !!element && target instanceof Node && element.contains(target);
    const onOutside = (event: PointerEvent) => {
      if (inside(event.target, triggerRef.current) || inside(event.target, panelRef.current)) return;
      if (openNow.current) change(false);
    };
    const onTrigger = (event: PointerEvent) => {
      if (!inside(event.target, triggerRef.current)) return;
      guard.current = true;
      clearTimeout(guardTimer.current);
      guardTimer.current = setTimeout(() => (guard.current = false), reopenGuardMs);
    };
    document.addEventListener("pointerdown", onOutside, true);
    document.addEventListener("pointerdown", onTrigger, true);
    return () => {
      document.removeEventListener("pointerdown", onOutside, true);
      document.removeEventListener("pointerdown", onTrigger, true);
    };
  }, [open, change]);

  useEffect(() => () => clearTimeout(guardTimer.current), []);

  const [first, ...rest] = Children.toArray(children);
  const trigger = isValidElement(first) ? <Pressable ref={triggerRef}>{focusable(first) as PressableChild}</Pressable> : first;

  return (
    <PanelContext value={panelRef}>
      <DialogTrigger isOpen={open} onOpenChange={request}>
        {trigger}
        {rest}
      </DialogTrigger>
    </PanelContext>
  );
}

/** A plain element (a span) gets into the tab order and the button role, unless it says otherwise. */
function focusable(element: ReactElement): ReactElement {
  if (typeof element.type !== "string" || nativelyFocusable.has(element.type)) return element;
  const props = element.props as { tabIndex?: number; role?: string };
  return cloneElement(element as ReactElement<{ tabIndex?: number; role?: string }>, {
    tabIndex: props.tabIndex ?? 0,
    role: props.role ?? "button",
  });
}

export type ArrowSide = "top" | "bottom" | "left" | "right";

/** The arrow by the side on which the panel sits: box, open path of the two sides, shadow offset. */
export const arrowShapes: Record<ArrowSide, { width: number; height: number; path: string; shadowY: number }> = {
  top: { width: 12, height: 7, path: "M0 0L6 6L12 0", shadowY: 1.5 },
  bottom: { width: 12, height: 7, path: "M0 7L6 1L12 7", shadowY: -1.5 },
  left: { width: 7, height: 12, path: "M0 0L6 6L0 12", shadowY: 1.5 },
  right: { width: 7, height: 12, path: "M7 0L1 6L7 12", shadowY: 1.5 },
};

export function arrowShape(side: string | null | undefined) {
  return arrowShapes[side as ArrowSide] ?? arrowShapes.top;
}

function PopoverArrow() {
  return (
    // The arrow's box ends at the panel's inner edge, so its fill covers the border where they meet.
    <OverlayArrow className="pointer-events-none">
      {({ placement }) => {
        const shape = arrowShape(placement);
        return (
          <svg
            aria-hidden="true"
            data-arrow={placement ?? "top"}
            width={shape.width}
            height={shape.height}
            viewBox={`0 0 ${shape.width} ${shape.height}`}
            className="block overflow-visible fill-bg-primary stroke-border-secondary"
            style={{
              filter: `drop-shadow(0 ${shape.shadowY}px 1px rgb(0 0 0 / 0.05))`,
            }}
          >
            <path d={shape.path} strokeWidth={1} />
          </svg>
        );
      }}
    </OverlayArrow>
  );
}

export interface PopoverProps extends Omit<AriaPopoverProps, "children" | "className"> {
  showArrow?: boolean;
  "aria-label"?: string;
  className?: string;
  dialogClassName?: string;
  children?: ReactNode | ((opts: DialogRenderProps) => ReactNode);
}

export function Popover({
  showArrow = false,
  placement = "bottom",
  offset,
  className,
  dialogClassName,
  children,
  "aria-label": ariaLabel,
  style,
  ...rest
}: PopoverProps) {
  const panelRef = useContext(PanelContext);
  return (
    <AriaPopover
      {...rest}
      data-popover=""
      // The primitives' placement writes a z-index of its own inline; the kit's layer order wins.
      style={(values) => ({ zIndex: popoverLayer, ...(typeof style === "function" ? style(values) : style) })}
      ref={panelRef as RefObject<HTMLElement>}
      isNonModal={panelRef ? true : rest.isNonModal}
      placement={placement}
      offset={offset ?? (showArrow ? 10 : 8)}
      className={cx(
        "z-popover w-80 max-w-[calc(100vw-32px)] rounded-xl border border-border-secondary bg-bg-primary p-3 text-text-primary shadow-dropdown",
        "origin-(--trigger-anchor-point) transition-[opacity,scale,filter] duration-150 ease-out",
        "data-entering:scale-95 data-entering:opacity-0 data-entering:blur-[2px]",
        "data-exiting:scale-95 data-exiting:opacity-0 data-exiting:blur-[2px]",
        "motion-reduce:data-entering:scale-100 motion-reduce:data-entering:blur-none",
        "motion-reduce:data-exiting:scale-100 motion-reduce:data-exiting:blur-none",
        className,
      )}
    >
      {showArrow && <PopoverArrow />}
      <Dialog aria-label={ariaLabel} className={cx("flex flex-col gap-3 outline-none", dialogClassName)}>
        {children}
      </Dialog>
    </AriaPopover>
  );
}
