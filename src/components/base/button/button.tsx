// The kit's button: a native button in one of a few variants and sizes. It passes every
// button property and its ref through, so a popover trigger can merge its press handling in.
"use client";
import { useEffect, useRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode, type Ref } from "react";
import { cx } from "@/utils/cx";
import type { Icon } from "../icons/icons";
import { useMergedRef } from "../merged-ref/merged-ref";
import { Spinner } from "../spinner/spinner";

export type ButtonVariant = "primary" | "secondary" | "tertiary" | "ghost" | "danger" | "dark";
export type ButtonSize = "sm" | "md" | "lg";
export type ButtonShape = "rounded" | "pill";

const variants: Record<ButtonVariant, string> = {
  primary: "bg-crema text-ink shadow-xs hover:bg-crema-light",
  secondary: "border border-border-primary bg-bg-primary text-text-primary shadow-xs hover:bg-bg-secondary",
  tertiary: "bg-transparent text-text-secondary hover:bg-bg-tertiary hover:text-text-primary",
  ghost: "bg-transparent text-text-secondary hover:bg-bg-tertiary hover:text-text-primary",
  danger: "bg-error-solid text-white shadow-xs hover:bg-error-fg",
  dark: "bg-ink text-white shadow-xs hover:bg-ink/85",
};

const sizes: Record<ButtonSize, { box: string; square: string; icon: string }> = {
  sm: { box: "h-8 gap-1.5 px-3 text-body-2 font-medium", square: "size-8", icon: "size-4" },
  md: { box: "h-10 gap-2 px-4 text-body-2 font-semibold", square: "size-10", icon: "size-4.5" },
  lg: { box: "h-12 gap-2 px-6 text-body font-semibold", square: "size-12", icon: "size-5" },
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  shape?: ButtonShape;
  /** Shown before the label; replaced by a spinner while pending. */
  leadingIcon?: Icon;
  trailingIcon?: Icon;
  /** Busy: marked `aria-busy`, shows a spinner and ignores presses (it stays focusable). */
  isPending?: boolean;
  ref?: Ref<HTMLButtonElement>;
  children?: ReactNode;
}

export function Button({
  variant = "primary",
  size = "md",
  shape = "rounded",
  leadingIcon: Leading,
  trailingIcon: Trailing,
  isPending = false,
  type = "button",
  className,
  children,
  onClick,
  ref,
  ...rest
}: ButtonProps) {
  const own = useRef<HTMLButtonElement>(null);
  const setRef = useMergedRef(own, ref);
  // Focus in an effect as well: a child's effect runs before the dialog around it moves the
  // focus to itself, so the dialog finds the focus already inside and leaves it here.
  useEffect(() => {
    if (rest.autoFocus) own.current?.focus();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const s = sizes[size];
  const iconOnly = children === undefined || children === null || children === false;
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    if (isPending) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      ref={setRef}
      type={type}
      aria-busy={isPending || rest["aria-busy"] || undefined}
      data-pending={isPending || undefined}
      onClick={click}
      className={cx(
        "relative inline-flex shrink-0 cursor-pointer items-center justify-center whitespace-nowrap select-none",
        "transition-colors duration-150 outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        "disabled:cursor-not-allowed disabled:opacity-50",
        shape === "pill" ? "rounded-full" : "rounded-lg",
        variants[variant],
        s.box,
        iconOnly && cx(s.square, "px-0"),
        className,
      )}
    >
      {isPending ? (
        <Spinner size="sm" className="text-current" />
      ) : (
        Leading && <Leading className={cx(s.icon, "shrink-0")} />
      )}
      {!iconOnly && <span className="min-w-0 truncate">{children}</span>}
      {Trailing && <Trailing className={cx(s.icon, "shrink-0")} />}
    </button>
  );
}
