// The kit's round cross button (toast cards, dialog headers, the search field's clear).
import type { ButtonHTMLAttributes, Ref } from "react";
import { cx } from "@/utils/cx";

/**
 * Draws a round button around an SVG cross whose geometry comes from one row of closeButtonSizes.
 * The viewBox has the same numbers as the drawn square, so one path unit is one pixel. The cross
 * is hidden from screen readers and there is no text, so the caller has to pass an aria-label.
 */
export type CloseButtonSize = "2xs" | "xs" | "sm" | "md";

/** Button edge, cross square, stroke and the cross's inset from the square's corners (px). */
export const closeButtonSizes: Record<CloseButtonSize, { button: number; square: number; stroke: number; inset: number }> = {
  "2xs": { button: 16, square: 6.8, stroke: 1.6, inset: 0.57 },
  xs: { button: 20, square: 10.8, stroke: 2, inset: 2 },
  sm: { button: 24, square: 12.6, stroke: 2, inset: 2 },
  md: { button: 32, square: 16.2, stroke: 2.5, inset: 2 },
};

export interface CloseButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  size?: CloseButtonSize;
  ref?: Ref<HTMLButtonElement>;
}

export function CloseButton({ size = "xs", type = "button", className, ...rest }: CloseButtonProps) {
  const { button, square, stroke, inset } = closeButtonSizes[size];
  // The cross runs from inset to far on both axes: for sm, 12.6 - 2 = 10.6, which gives one stroke
  // from 2,2 to 10.6,10.6 and one from 10.6,2 to 2,10.6.
  const far = square - inset;
  // The caller's style is spread after width and height, so it can override them.
  return (
    <button
      {...rest}
      type={type}
      className={cx(
        "inline-flex shrink-0 cursor-pointer items-center justify-center rounded-full bg-bg-tertiary text-text-tertiary",
        "transition-colors duration-150 outline-none hover:text-text-primary",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      style={{ width: button, height: button, ...rest.style }}
    >
      <svg aria-hidden="true" width={square} height={square} viewBox={`0 0 ${square} ${square}`} fill="none" stroke="currentColor" strokeWidth={stroke} strokeLinecap="round">
        <path d={`M${inset} ${inset}L${far} ${far}M${far} ${inset}L${inset} ${far}`} />
      </svg>
    </button>
  );
}
