"use client";
// Short notices of an action's outcome: `toast` adds one to the page-wide store, and the one
// `Toaster` of the root layout shows the store as a stack of cards in a corner.
import { Bell } from "lucide-react";
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { cx } from "@/utils/cx";
import { Avatar } from "../avatar/avatar";
import { Button } from "../button/button";
import { CloseButton } from "../close-button/close-button";
import { ErrorIcon, InfoIcon, SuccessIcon, type Icon } from "../icons/icons";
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
  type ToastAction,
  type ToastAvatar,
  type ToastId,
  type ToastItem,
  type ToastOptions,
  type ToastStatus,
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

const glyphs: Record<ToastStatus, Icon> = { neutral: Bell, information: InfoIcon, success: SuccessIcon, error: ErrorIcon };

const statusColors: Record<ToastStatus, string> = {
  neutral: "bg-bg-tertiary text-text-secondary",
  information: "bg-information-bg text-information-fg",
  success: "bg-success-bg text-success-fg",
  error: "bg-error-bg text-error-fg",
};

const presenceColors = { online: "bg-lime-500", busy: "bg-rose-500", offline: "bg-neutral-400" } as const;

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

export interface ToastCardProps {
  title: ReactNode;
  description?: ReactNode;
  timestamp?: ReactNode;
  status?: ToastStatus;
  icon?: Icon;
  avatar?: ToastAvatar;
  actions?: ToastAction[];
  dismissible?: boolean;
  closeLabel?: string;
  onDismiss?: () => void;
  /** ms; not a finite number above 0: the card stays until it is closed. */
  autoDismissDuration?: number;
  paused?: boolean;
  dismissed?: boolean;
  /** Seconds; when given, the card plays its entrance after it. */
  introDelay?: number;
  role?: string;
  className?: string;
}

const timed = (ms: number | undefined): ms is number => typeof ms === "number" && Number.isFinite(ms) && ms > 0;

/** One card: the status visual, the texts and actions, the close button and the time line. */
export function ToastCard({
  title,
  description,
  timestamp,
  status = "neutral",
  icon,
  avatar,
  actions,
  dismissible = true,
  closeLabel = "Dismiss notification",
  onDismiss,
  autoDismissDuration,
  paused = false,
  dismissed = false,
  introDelay,
  role,
  className,
}: ToastCardProps) {
  const leave = useRef(onDismiss);
  leave.current = onDismiss;
  const time = timed(autoDismissDuration) ? autoDismissDuration : null;
  const remaining = useRef(time === null ? 0 : time + (introDelay ?? 0) * 1000);

  // The time left carries over a pause; it never starts over.
  useEffect(() => {
    if (time === null || paused || dismissed) return;
    const started = Date.now();
    const timer = setTimeout(() => leave.current?.(), remaining.current);
    return () => {
      clearTimeout(timer);
      remaining.current = Math.max(0, remaining.current - (Date.now() - started));
    };
  }, [time, paused, dismissed]);

  const Glyph = icon ?? glyphs[status];
  const plain = !description && !actions?.length;
  const intro = introDelay !== undefined;
  return (
    <div
      role={role ?? (status === "error" ? "alert" : "status")}
      className={cx(
        "pointer-events-auto relative flex w-full gap-3 overflow-hidden rounded-2xl border border-border-secondary bg-bg-primary p-4 pe-11 shadow-dropdown",
        intro && "animate-toast-in motion-reduce:animate-toast-fade",
        plain && "items-center",
        className,
      )}
      style={intro ? { animationDelay: `${introDelay}s` } : undefined}
    >
      {avatar ? (
        <span className="relative shrink-0">
          <Avatar {...avatar} size="lg" className={cx("size-10", avatar.className)} />
          {avatar.presence && (
            <span className={cx("absolute end-0 bottom-0 size-3 rounded-full ring-2 ring-bg-primary", presenceColors[avatar.presence])} />
          )}
        </span>
      ) : (
        <span className={cx("flex size-10 shrink-0 items-center justify-center rounded-full", statusColors[status])}>
          <Glyph className="size-5" />
        </span>
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="flex flex-wrap items-baseline gap-x-2 text-body-2">
          <span className="font-medium text-text-primary">{title}</span>
          {timestamp && <span className="text-caption text-text-tertiary">{timestamp}</span>}
        </p>
        {description && <p className="text-body-2 text-text-secondary">{description}</p>}
        {actions && actions.length > 0 && (
          <div className="mt-1.5 flex flex-wrap gap-2">
            {actions.map((action, i) => (
              <Button
                key={`${i}-${action.label}`}
                size="sm"
                variant={action.variant ?? (i === 0 ? "secondary" : "primary")}
                onClick={() => {
                  action.onClick?.();
                  leave.current?.();
                }}
              >
                {action.label}
              </Button>
            ))}
          </div>
        )}
      </div>
      {dismissible && (
        <CloseButton size="xs" aria-label={closeLabel} onClick={() => leave.current?.()} className={cx("absolute end-3", plain ? "top-1/2 -translate-y-1/2" : "top-3")} />
      )}
      {time !== null && (
        <span
          aria-hidden="true"
          className="absolute start-0 bottom-0 h-[3px] w-full origin-left bg-accent-500 rtl:origin-right"
          style={{
            animation: `toast-time ${time}ms linear ${(introDelay ?? 0) * 1000}ms forwards`,
            animationPlayState: paused || dismissed ? "paused" : "running",
          }}
        />
      )}
    </div>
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
  const [stackWanted, setStackWanted] = useState(false);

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

  // Fetch the stack's code while the page is idle, so the first toast shows at once.
  useEffect(() => {
    if (!showing) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void loadStack().then(() => setStackWanted(true)));
    return () => cancel(handle);
  }, [showing]);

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
      {/* The animated stack loads with the first toast (or once the page is idle), not with the page. */}
      {(!empty || stackWanted) && (
        <Suspense fallback={null}>
          <ToastStack items={items} duration={duration} closeLabel={closeLabel} paused={hovered || focused} />
        </Suspense>
      )}
    </ToastViewport>
  );
}
