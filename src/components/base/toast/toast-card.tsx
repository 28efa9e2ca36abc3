"use client";
// One toast card: the status visual, the texts and actions, the close button and the time line.
import { Bell } from "lucide-react";
import { useEffect, useRef, type ReactNode } from "react";
import { cx } from "@/utils/cx";
import { Avatar } from "../avatar/avatar";
import { Button } from "../button/button";
import { CloseButton } from "../close-button/close-button";
import { ErrorIcon, InfoIcon, SuccessIcon, type Icon } from "../icons/icons";
import type { ToastAction, ToastAvatar, ToastStatus } from "./toast-store";
const presenceColors = { online: "bg-lime-500", busy: "bg-rose-500", offline: "bg-neutral-400" } as const;

/**
 * Background and glyph colour of the round status visual; a card with an avatar shows neither.
 */
const statusColors: Record<ToastStatus, string> = {
  neutral: "bg-bg-tertiary text-text-secondary",
  information: "bg-information-bg text-information-fg",
  success: "bg-success-bg text-success-fg",
  error: "bg-error-bg text-error-fg",
};

const glyphs: Record<ToastStatus, Icon> = { neutral: Bell, information: InfoIcon, success: SuccessIcon, error: ErrorIcon };

export interface ToastCardProps {
  title: ReactNode;
  description?: ReactNode;
  timestamp?: ReactNode;
  status?: ToastStatus;
  icon?: Icon;
  avatar?: ToastAvatar;
  actions?: ToastAction[];
  /**
   * False takes away only the close button; the timer and the action buttons still call onDismiss.
   */
  dismissible?: boolean;
  closeLabel?: string;
  /**
   * The card never hides itself: it reports here that it wants to leave, and the owner has to take
   * it away.
   */
  onDismiss?: () => void;
  /** ms; not a finite number above 0: the card stays until it is closed. */
  autoDismissDuration?: number;
  paused?: boolean;
  /**
   * Stops the timer and the time line just as paused does, for a card that is already on its way
   * out.
   */
  dismissed?: boolean;
  /** Seconds; when given, the card plays its entrance after it. */
  introDelay?: number;
  role?: string;
  className?: string;
}

/**
 * Lets 5000 through and turns away undefined, 0, -5, NaN and Infinity. The finite check matters
 * because setTimeout treats an infinite delay as 0 and would fire at once.
 */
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
  // Holds the newest onDismiss, rewritten on every render. The timer can then call the current
  // handler without the effect depending on it; ToastStack passes a new function each time it
  // renders.
  const leave = useRef(onDismiss);
  leave.current = onDismiss;
  const time = timed(autoDismissDuration) ? autoDismissDuration : null;
  // The entrance delay is added in milliseconds: 5000 with an introDelay of 0.5 starts at 5500.
  // useRef takes this value on the first render only, so a later duration does not reset it;
  // ToastStack gives the card a new key when the time changes.
  const remaining = useRef(time === null ? 0 : time + (introDelay ?? 0) * 1000);

  // The time left carries over a pause; it never starts over.
  useEffect(() => {
    if (time === null || paused || dismissed) return;
    const started = Date.now();
    const timer = setTimeout(() => leave.current?.(), remaining.current);
    // Runs when a pause begins as well as on unmount, and books the time used: 5000 paused after
    // 3000 leaves 2000 for the next run. The floor of 0 covers a timer that is already overdue.
    return () => {
      clearTimeout(timer);
      remaining.current = Math.max(0, remaining.current - (Date.now() - started));
    };
  }, [time, paused, dismissed]);

  const Glyph = icon ?? glyphs[status];
  // A card with a title but no description or actions centres its content and its close button
  // vertically; an empty actions array counts as none.
  const plain = !description && !actions?.length;
  // Compared with undefined because 0 is a real value: ToastStack passes 0 to play the entrance at
  // once.
  const intro = introDelay !== undefined;
  // The time line at the end repeats the timer in CSS, with the same duration and delay. It is
  // paused through animationPlayState rather than removed, so after a pause it goes on from where
  // it stood, in step with the remaining time.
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
                  // The handler runs before the card is told to leave, and every action closes the
                  // card, even one without an onClick.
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

