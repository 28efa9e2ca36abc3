"use client";
// Short notices of an action's outcome: `toast` adds one to the page-wide store, and the one
// `Toaster` of the root layout shows the store as a stack of cards in a corner.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { whenIdle } from "@/lib/when-idle";
import { cx } from "@/utils/cx";
import {
  addToast,
  applyLimit,
  dismissToast,
  firstHost,
  getToasts,
  registerHost,
  subscribeHosts,
  subscribeToasts,
  updateToast,
  type ToastId,
  type ToastItem,
  type ToastOptions,
} from "./toast-store";

export type { ToastAction, ToastAvatar, ToastId, ToastItem, ToastOptions, ToastStatus } from "./toast-store";

type WithoutStatus = Omit<ToastOptions, "status">;

/** Adds a toast (or replaces the one with the same `id` in its place) and answers its id. */
export const toast = Object.assign((title: ReactNode, options?: ToastOptions): ToastId => addToast(title, options), {
  success: (title: ReactNode, options?: WithoutStatus) => addToast(title, { ...options, status: "success" }),
  error: (title: ReactNode, options?: WithoutStatus) => addToast(title, { ...options, status: "error" }),
  info: (title: ReactNode, options?: WithoutStatus) => addToast(title, { ...options, status: "information" }),
  update: updateToast,
  dismiss: dismissToast,
});

export type ToastPosition =
  | "top-start"
  | "top-end"
  | "bottom-start"
  | "bottom-end"
  | "top-left"
  | "top-center"
  | "top-right"
  | "bottom-left"
  | "bottom-center"
  | "bottom-right";

const positions: Record<ToastPosition, string> = {
  "top-start": "top-3 start-3 sm:top-6 sm:start-6",
  "top-end": "top-3 end-3 sm:top-6 sm:end-6",
  "bottom-start": "bottom-3 start-3 sm:bottom-6 sm:start-6",
  "bottom-end": "bottom-3 end-3 sm:bottom-6 sm:end-6",
  "top-left": "top-3 left-3 sm:top-6 sm:left-6",
  "top-center": "top-3 left-1/2 -translate-x-1/2 sm:top-6",
  "top-right": "top-3 right-3 sm:top-6 sm:right-6",
  "bottom-left": "bottom-3 left-3 sm:bottom-6 sm:left-6",
  "bottom-center": "bottom-3 left-1/2 -translate-x-1/2 sm:bottom-6",
  "bottom-right": "bottom-3 right-3 sm:bottom-6 sm:right-6",
};

const noMotion = () => () => {};
/** False during the server render and hydration; true once the page runs in the browser. */
const useInBrowser = () => useSyncExternalStore(noMotion, () => true, () => false);

export interface ToastViewportProps {
  position?: ToastPosition;
  "aria-label"?: string;
  className?: string;
  children?: ReactNode;
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  onFocus?: () => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/** The region that places the stack, drawn at the top level of the document. */
export function ToastViewport({ position = "bottom-end", "aria-label": label = "Notifications", className, children, ...handlers }: ToastViewportProps) {
  const inBrowser = useInBrowser();
  if (!inBrowser) return null;
  return createPortal(
    <section
      aria-label={label}
      aria-live="polite"
      // An open modal makes the rest of the page inert; toasts over it must stay pressable.
      data-react-aria-top-layer="true"
      className={cx("pointer-events-none fixed z-modal w-[min(400px,calc(100vw-24px))]", positions[position], className)}
      onFocus={handlers.onFocus}
      onBlur={handlers.onBlur}
    >
      <ol className="flex flex-col gap-3" onPointerEnter={handlers.onPointerEnter} onPointerLeave={handlers.onPointerLeave}>
        {children}
      </ol>
    </section>,
    document.body,
  );
}

export interface ToasterProps {
  position?: ToastPosition;
  limit?: number;
  /** ms each toast stays unless it names its own duration. */
  duration?: number;
  "aria-label"?: string;
  closeLabel?: string;
  className?: string;
}

const noToasts: readonly ToastItem[] = [];

const loadStack = () => import("./toast-stack");
const ToastStack = lazy(loadStack);

/**
 * Fetches the stack's code (cards and the animation library) while the page is idle, so the
 * first toast shows at once. Pages that raise toasts ask for it; the others fetch nothing until
 * a toast comes, and the marketing page never shows one.
 */
export const preloadToasts = (): (() => void) => whenIdle(() => void loadStack());

/** The toast host; the first one mounted on a page shows the store's stack. */
export function Toaster({
  position = "bottom-end",
  limit = 3,
  duration = 5_000,
  "aria-label": label = "Notifications",
  closeLabel = "Dismiss notification",
  className,
}: ToasterProps) {
  const items = useSyncExternalStore(subscribeToasts, getToasts, () => noToasts);
  const [self] = useState(() => ({}));
  useEffect(() => registerHost(self), [self]);
  const showing = useSyncExternalStore(subscribeHosts, () => firstHost() === self, () => false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (showing) applyLimit(limit);
  }, [items, showing, limit]);

  // A pointer resting on the last card as it vanished must not hold the next toast.
  const empty = items.length === 0;
  useEffect(() => {
    if (empty) {
      setHovered(false);
      setFocused(false);
    }
  }, [empty]);

  const blur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  }, []);

  if (!showing) return null;
  return (
    <ToastViewport
      position={position}
      aria-label={label}
      className={cx("z-toast", className)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={blur}
    >
      {/* The animated stack loads with the first toast (or earlier where `preloadToasts` asks), not with the page. */}
      {!empty && (
        <Suspense fallback={null}>
          <ToastStack items={items} duration={duration} closeLabel={closeLabel} paused={hovered || focused} />
        </Suspense>
      )}
    </ToastViewport>
  );
}
