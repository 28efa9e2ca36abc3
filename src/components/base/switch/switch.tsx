"use client";
// The kit's on-off control: the primitives' Switch (a label around a hidden switch input) with a
// drawn track, a sliding thumb and a chip that takes the accent colours when on. On is always
// at the end side: the thumb travels right, or left in right-to-left text.
import type { CSSProperties, ReactNode, Ref } from "react";
import {
  composeRenderProps,
  Switch as AriaSwitch,
  type SwitchProps as AriaSwitchProps,
  type SwitchRenderProps,
} from "react-aria-components";
import { cx } from "@/utils/cx";

export type SwitchSize = "sm" | "md" | "lg";
export type SwitchShape = "pill" | "rectangle";

/** px: track, thumb, inset (from the start and top edges), travel, chip, chip border, chip shadow. */
export const switchSizes: Record<
  SwitchSize,
  { height: number; width: number; thumb: number; inset: number; travel: number; chip: number; border: number; shadow: number }
> = {
  sm: { height: 16, width: 28, thumb: 12, inset: 2, travel: 12, chip: 5, border: 0.25, shadow: 2 },
  md: { height: 24, width: 42, thumb: 18, inset: 3, travel: 18, chip: 7.5, border: 0.375, shadow: 3 },
  lg: { height: 32, width: 56, thumb: 24, inset: 4, travel: 24, chip: 10, border: 0.5, shadow: 4 },
};

/**
 * Corner radii in px. The pill needs no such table, as its radii are half of each part's height.
 * The values grow with the control: md is 1.5 times sm, and lg is twice sm.
 */
const rectangleRadii: Record<SwitchSize, { track: number; thumb: number; chip: number }> = {
  sm: { track: 3, thumb: 1, chip: 0.5 },
  md: { track: 4.5, thumb: 1.5, chip: 0.75 },
  lg: { track: 6, thumb: 2, chip: 1 },
};

/**
 * The track's shadow when on. For sm and md it is a light line inside the top edge and an accent
 * ring; both are inset, so they do not add to the track's size.
 */
const onShadows: Record<SwitchSize, string> = {
  sm: "inset 0 1px 0 rgb(255 255 255 / 0.25), inset 0 0 0 0.5px var(--color-accent-500)",
  md: "inset 0 1.5px 0 rgb(255 255 255 / 0.25), inset 0 0 0 0.75px var(--color-accent-500)",
  lg: "var(--shadow-selected)",
};

/**
 * One timing for track, thumb and chip, so that colour and movement end together.
 */
const ease = "duration-200 ease-[cubic-bezier(0.4,0,0.2,1)]";

/**
 * The flags have the same names as the primitives' render state, so that state can be spread in
 * whole. A flag left out counts as off.
 */
export interface SwitchIndicatorProps extends Partial<Pick<SwitchRenderProps, "isSelected" | "isDisabled" | "isFocusVisible">> {
  size?: SwitchSize;
  shape?: SwitchShape;
}

/**
 * A drawing without state or handlers, hidden from assistive technology; the role and the checked
 * state belong to the input that Switch renders.
 */
export function SwitchIndicator({ isSelected, isDisabled, isFocusVisible, size = "md", shape = "pill" }: SwitchIndicatorProps) {
  const s = switchSizes[size];
  // A md pill gets 24 / 2 = 12 for the track, 18 / 2 = 9 for the thumb and 7.5 / 2 = 3.75 for the
  // chip.
  const radii = shape === "pill" ? { track: s.height / 2, thumb: s.thumb / 2, chip: s.chip / 2 } : rectangleRadii[size];
  const track: CSSProperties = {
    width: s.width,
    height: s.height,
    borderRadius: radii.track,
    // off, a ring like the unticked checkbox's border keeps the track visible on the page
    boxShadow: isSelected ? onShadows[size] : "inset 0 0 0 1px var(--color-border-checkbox)",
  };
  // The translate class multiplies `--travel` by `--dir`, which is 1, or -1 right to left. A md
  // thumb that is on starts at 3 + 18 = 21 px and ends at 39, leaving the same 3 px inset before
  // the 42 px edge. insetInlineStart switches sides with the direction, so the negative travel
  // mirrors this. The key is cast because CSSProperties does not list custom properties.
  const thumb: CSSProperties = {
    width: s.thumb,
    height: s.thumb,
    top: s.inset,
    insetInlineStart: s.inset,
    borderRadius: radii.thumb,
    ["--travel" as string]: `${isSelected ? s.travel : 0}px`,
    background: "linear-gradient(to bottom, var(--color-bg-primary) 43.837%, var(--color-bg-secondary))",
    boxShadow: "0 1px 2px rgb(0 0 0 / 0.12), 0 0 0 0.5px rgb(0 0 0 / 0.06)",
  };
  // The chip has no position of its own: the thumb centres it and carries it along. Its gradient
  // changes at once, while the border colour is what fades.
  const chip: CSSProperties = {
    width: s.chip,
    height: s.chip,
    borderRadius: radii.chip,
    borderWidth: s.border,
    boxShadow: `0 ${s.shadow}px ${s.shadow}px rgb(0 0 0 / 0.03)`,
    background: isSelected
      ? "linear-gradient(to top, var(--color-accent-500) 43.837%, var(--color-accent-300))"
      : "linear-gradient(to top, var(--color-bg-tertiary) 43.837%, var(--color-bg-primary))",
  };
  // `data-selected` is left off when false, so a selector can test for its mere presence. The two
  // reduced-motion classes swap at each change, which lets the fade play again.
  return (
    <span
      aria-hidden="true"
      data-switch-track=""
      data-selected={isSelected || undefined}
      className={cx(
        "relative inline-block shrink-0 transition-[background-color,box-shadow,opacity]",
        ease,
        isSelected ? "bg-linear-to-b from-accent-500 to-accent-600" : "bg-bg-quaternary",
        isDisabled && "opacity-50",
        isFocusVisible && "outline-2 outline-offset-2 outline-focus-ring",
      )}
      style={track}
    >
      <span
        data-switch-thumb=""
        className={cx(
          "absolute flex items-center justify-center [--dir:1] rtl:[--dir:-1]",
          "translate-x-[calc(var(--travel)*var(--dir))] transition-[translate]",
          ease,
          // asked for less motion, the thumb does not slide: it fades in at its new side
          "motion-reduce:transition-none",
          isSelected ? "motion-reduce:animate-fade-in" : "motion-reduce:animate-fade-in-again",
        )}
        style={thumb}
      >
        <span
          data-switch-chip=""
          className={cx("border-solid transition-[border-color]", ease, isSelected ? "border-accent-600" : "border-border-primary/50")}
          style={chip}
        />
      </span>
    </span>
  );
}

/**
 * Children are narrowed to plain nodes because Switch uses the primitives' render function itself,
 * to pass the state to the indicator. The ref points to the label, the outermost element.
 */
export interface SwitchProps extends Omit<AriaSwitchProps, "children"> {
  children?: ReactNode;
  size?: SwitchSize;
  shape?: SwitchShape;
  ref?: Ref<HTMLLabelElement>;
}

/**
 * Size and shape are taken out here and go to the indicator; the other props, ref included, reach
 * the primitives. The caller's className may be a string or a function of the state, and its
 * result comes last in the list. The indicator reads the primitives' state and not the props, so
 * controlled and uncontrolled switches are drawn the same way.
 */
export function Switch({ children, size = "md", shape = "pill", className, ...rest }: SwitchProps) {
  return (
    <AriaSwitch
      {...rest}
      className={composeRenderProps(className, (caller, state) =>
        cx(
          "inline-flex cursor-pointer items-center gap-2 text-body font-medium text-text-primary select-none",
          state.isDisabled && "cursor-not-allowed",
          caller,
        ),
      )}
    >
      {(state) => (
        <>
          <SwitchIndicator {...state} size={size} shape={shape} />
          {children !== false && children}
        </>
      )}
    </AriaSwitch>
  );
}
