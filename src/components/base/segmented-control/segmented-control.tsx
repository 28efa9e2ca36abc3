"use client";
// One-of-a-few choice: the primitives' single-selection toggle-button group, with a block that
// slides under the selected item. The block is measured from the DOM by observers (sizes,
// selection, items, text), never from this control's own rendering.
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from "react";
import {
  composeRenderProps,
  ToggleButton,
  ToggleButtonGroup,
  type ToggleButtonGroupProps,
  type ToggleButtonProps,
} from "react-aria-components";
import { cx } from "@/utils/cx";
import { useMergedRef } from "../merged-ref/merged-ref";
import { useDirection } from "../use-direction/use-direction";

/**
 * Place and size of the selected button in px, counted from the group's padding edge. The group's
 * `relative` class makes it the offset parent, and the block's top-0 left-0 starts from the same
 * edge, so the numbers can be used as they are.
 */
interface Measure {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Flips at every change, so the reduced-motion fade plays again. */
  turn: boolean;
}

export interface SegmentedControlProps extends ToggleButtonGroupProps {
  /**
   * The `string & {}` part accepts any other string while editors still suggest "solid".
   */
  variant?: "solid" | (string & {});
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

export function SegmentedControl({
  variant = "solid",
  className,
  children,
  ref,
  selectionMode = "single",
  disallowEmptySelection = true,
  ...rest
}: SegmentedControlProps) {
  const own = useRef<HTMLDivElement>(null);
  const setRef = useMergedRef(own, ref);
  const direction = useDirection();
  // Null until the first measurement, so server markup has no block. The layout effect fills it in
  // before the browser paints.
  const [measure, setMeasure] = useState<Measure | null>(null);
  const solid = variant === "solid";

  // Direction is a dependency because a flip can move the buttons without resizing them or
  // changing the nodes, which neither observer would report.
  useLayoutEffect(() => {
    const group = own.current;
    if (!group) return;
    const read = () => {
      // With several items selected, the block follows the first one in document order.
      const selected = group.querySelector<HTMLElement>("[data-selected]");
      if (!selected) return;
      const next = { left: selected.offsetLeft, top: selected.offsetTop, width: selected.offsetWidth, height: selected.offsetHeight };
      // Adding the block is itself a child change that calls read again. Equal numbers return the
      // same object, so React keeps the state and `turn` does not flip. The first measure gets
      // turn true, the next different one false.
      setMeasure((last) =>
        last && last.left === next.left && last.top === next.top && last.width === next.width && last.height === next.height
          ? last
          : { ...next, turn: !last?.turn },
      );
    };
    const sizes = new ResizeObserver(read);
    // Called again after each mutation so that items added later are watched too.
    const watchButtons = () => group.querySelectorAll("button").forEach((button) => sizes.observe(button));
    sizes.observe(group);
    watchButtons();
    const changes = new MutationObserver(() => {
      watchButtons();
      read();
    });
    // The filter leaves out class and style, so the block's own moves do not call back.
    changes.observe(group, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["data-selected"] });
    read();
    return () => {
      sizes.disconnect();
      changes.disconnect();
    };
  }, [direction]);

  return (
    <ToggleButtonGroup
      {...rest}
      ref={setRef}
      selectionMode={selectionMode}
      disallowEmptySelection={disallowEmptySelection}
      className={composeRenderProps(className, (caller) =>
        cx("relative inline-flex items-start gap-0.5", solid && "rounded-lg bg-bg-tertiary p-1", caller),
      )}
    >
      {solid && measure && (
        <span
          aria-hidden="true"
          data-indicator=""
          className={cx(
            "pointer-events-none absolute top-0 left-0 rounded-md bg-bg-primary shadow-xs transition-[translate,width,height] duration-200 ease-[cubic-bezier(0.4,0,0.2,1)]",
            // asked for less motion, the block does not slide: it fades in under the new item
            "motion-reduce:transition-none",
            measure.turn ? "motion-reduce:animate-fade-in" : "motion-reduce:animate-fade-in-again",
          )}
          style={{ translate: `${measure.left}px ${measure.top}px`, width: measure.width, height: measure.height }}
        />
      )}
      {children}
    </ToggleButtonGroup>
  );
}

export interface SegmentedItemProps extends Omit<ToggleButtonProps, "id"> {
  /**
   * Narrowed to a required string, since the group reports its selection by this id.
   */
  id: string;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The z-10 class lifts the label above the sliding block. A selected item also gets a heavier
 * font, which can change its width; the group's size observer then measures it again. A ref
 * travels in `rest`.
 */
export function SegmentedItem({ className, children, ...rest }: SegmentedItemProps) {
  return (
    <ToggleButton
      {...rest}
      className={composeRenderProps(className, (caller, state) =>
        cx(
          "relative z-10 inline-flex cursor-pointer items-center justify-center rounded-md px-2.5 py-1 text-body whitespace-nowrap outline-none transition-colors duration-200",
          state.isSelected ? "font-medium text-text-primary" : "font-normal text-text-secondary hover:text-text-primary",
          state.isDisabled && "cursor-not-allowed opacity-50",
          state.isFocusVisible && "outline-2 outline-offset-0 outline-focus-ring",
          caller,
        ),
      )}
    >
      {children}
    </ToggleButton>
  );
}
