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
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import { Pressable, type DialogRenderProps, type PopoverProps as AriaPopoverProps } from "react-aria-components";
import { useId } from "react-aria/useId";
import { useOverlayTrigger } from "react-aria/useOverlayTrigger";
import { useOverlayTriggerState, type OverlayTriggerState } from "react-stately/useOverlayTriggerState";
import { lazyPart, useShownPart } from "@/lib/lazy-part";

const reopenGuardMs = 400;
const nativelyFocusable = new Set(["button", "a", "input", "select", "textarea", "summary"]);

type PressableChild = Parameters<typeof Pressable>[0]["children"];

/** What a trigger hands its panel: the open state, both elements, and the panel's id and name. */
export interface TriggerLink {
  state: OverlayTriggerState;
  triggerRef: RefObject<HTMLElement | null>;
  panelRef: RefObject<HTMLElement | null>;
  overlayProps: { id?: string; "aria-labelledby"?: string };
}

export const TriggerContext = createContext<TriggerLink | null>(null);

// The panel's code (placement, focus containment, the dialog) comes after the page: it is fetched
// while the page is idle or when the trigger is pointed at or focused, so the first press opens
// the panel at once; a press before that waits for it.
const panel = lazyPart(() => import("./popover-panel").then((m) => m.PopoverPanel));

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
  useEffect(panel.preloadWhenIdle, []);

  // The primitives' dialog trigger, wired here from its own hooks: its component would bring
  // the panel's code (and the menu's) along with every trigger on the page.
  const state = useOverlayTriggerState({ isOpen: open, onOpenChange: request });
  const { triggerProps, overlayProps } = useOverlayTrigger({ type: "dialog" }, state, triggerRef);
  // The panel is named by its trigger when it has no name of its own.
  const triggerId = useId();
  const link: TriggerLink = { state, triggerRef, panelRef, overlayProps: { ...overlayProps, "aria-labelledby": triggerId } };
  // Pressable hands every prop it does not use for pressing on to its child.
  const pressProps = { ...triggerProps, id: triggerId, isPressed: state.isOpen, onPointerEnter: panel.preload, onFocus: panel.preload };

  const [first, ...rest] = Children.toArray(children);
  const trigger = isValidElement(first) ? (
    <Pressable ref={triggerRef} {...pressProps}>
      {focusable(first) as PressableChild}
    </Pressable>
  ) : (
    first
  );

  return (
    <TriggerContext value={link}>
      {trigger}
      {rest}
    </TriggerContext>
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

export interface PopoverProps extends Omit<AriaPopoverProps, "children" | "className"> {
  showArrow?: boolean;
  "aria-label"?: string;
  className?: string;
  dialogClassName?: string;
  children?: ReactNode | ((opts: DialogRenderProps) => ReactNode);
}

export function Popover(props: PopoverProps) {
  // Inside a trigger the panel renders nothing while closed, so its code is needed only once it
  // opens; from then on it stays mounted and plays its own exits. On its own it follows its props.
  const link = useContext(TriggerContext);
  const shown = !link || link.state.isOpen;
  const Panel = useShownPart(panel, shown);
  if (!Panel) return null;
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
