"use client";
// The kit's checkbox: the primitives' Checkbox (a label around a hidden input) with a drawn box.
import type { ReactNode, Ref } from "react";
import {
  Checkbox as AriaCheckbox,
  composeRenderProps,
  type CheckboxProps as AriaCheckboxProps,
  type CheckboxRenderProps,
} from "react-aria-components";
import { cx } from "@/utils/cx";

/**
 * Wraps the library's checkbox, which handles selection, focus and the keyboard, and passes its
 * render state to CheckboxIndicator, which draws the box from that. The indicator holds no state
 * of its own, so it can be rendered outside a checkbox as well. One size value picks both the box
 * and the row classes, which keeps the two in step.
 */
export type CheckboxSize = "md" | "sm";

const sizes: Record<CheckboxSize, { box: string; row: string }> = {
  md: { box: "size-4 rounded-sm", row: "gap-2 text-body font-medium" },
  sm: { box: "size-3.5 rounded-[3px]", row: "gap-1.5 text-body-2 font-medium" },
};

/**
 * Every state is optional and a missing one counts as false: with no props the box is drawn empty.
 */
export type CheckboxIndicatorProps = Partial<Pick<
  CheckboxRenderProps,
  "isSelected" | "isIndeterminate" | "isHovered" | "isFocusVisible" | "isDisabled"
>> & { size?: CheckboxSize };

export function CheckboxIndicator({
  isSelected,
  isIndeterminate,
  isHovered,
  isFocusVisible,
  isDisabled,
  size = "md",
}: CheckboxIndicatorProps) {
  // Indeterminate fills the box just as selected does; when both are set the glyph is the dash,
  // since isIndeterminate is tested first below.
  const filled = isSelected || isIndeterminate;
  // A disabled box takes no hover colours: filled, hovered and disabled together give
  // from-accent-500, not from-accent-400.
  const hover = isHovered && !isDisabled;
  return (
    <span
      aria-hidden="true"
      data-checkbox-box=""
      className={cx(
        "relative inline-flex shrink-0 items-center justify-center transition-[background-color,border-color,box-shadow] duration-150",
        sizes[size].box,
        filled
          ? cx("bg-linear-to-b shadow-selected", hover ? "from-accent-400 to-accent-500" : "from-accent-500 to-accent-600")
          : cx("border bg-bg-primary shadow-xs", hover ? "border-border-checkbox-hover" : "border-border-checkbox"),
        isDisabled && "opacity-50",
        isFocusVisible && "outline-2 outline-offset-2 outline-focus-ring",
      )}
    >
      {(isIndeterminate || isSelected) && (
        <svg viewBox="0 0 16 16" fill="none" stroke="white" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className="size-full">
          {isIndeterminate ? (
            <path data-glyph="dash" d="M4.5 8H11.5" />
          ) : (
            <path data-glyph="check" className="animate-check-draw" pathLength={1} d="M4 7.7L6.5 10.2Q7 10.7 7.5 10.2L12 5.7" />
          )}
        </svg>
      )}
    </span>
  );
}

export interface CheckboxProps extends Omit<AriaCheckboxProps, "children"> {
  children?: ReactNode;
  size?: CheckboxSize;
  ref?: Ref<HTMLLabelElement>;
}

export function Checkbox({ children, size = "md", className, ...rest }: CheckboxProps) {
  // className may be a string or a function of the state; composeRenderProps resolves it to own,
  // which goes last so the caller's classes win over the row's.
  return (
    <AriaCheckbox
      {...rest}
      className={composeRenderProps(className, (own, state) =>
        cx(
          "inline-flex cursor-pointer items-center text-text-primary select-none",
          sizes[size].row,
          state.isDisabled && "cursor-not-allowed",
          own,
        ),
      )}
    >
      {(state) => (
        <>
          <CheckboxIndicator {...state} size={size} />
          {children}
        </>
      )}
    </AriaCheckbox>
  );
}
