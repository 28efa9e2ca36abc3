"use client";
// A keyboard radio list for the small pickers: arrows move, digits pick, and a pick closes the
// popover a moment later so the new choice is seen marked first.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { CheckIcon, type Icon } from "@/components/base/icons/icons";
import { cx } from "@/utils/cx";
import { KeyCap } from "./picker-frame";

/**
 * Milliseconds between a pick and the call to `close`. The count picker's test moves its fake
 * clock by this same constant.
 */
export const closeDelay = 160;

export interface Choice<Id extends string> {
  id: Id;
  label: string;
  note: string;
  icon?: Icon;
  /** A picture shown instead of the icon. */
  art?: ReactNode;
}

export interface ChoiceListProps<Id extends string> {
  name: string;
  value: Id | undefined;
  options: Choice<Id>[];
  onPick: (id: Id) => void;
  close: () => void;
}

export function ChoiceList<Id extends string>({ name, value, options, onPick, close }: ChoiceListProps<Id>) {
  // The option matching `value` takes the focus. With no match `findIndex` gives -1, which
  // `Math.max` lifts to 0, the first button. This runs on mount only, so a later change of `value`
  // moves the mark but not the focus.
  const [focus, setFocus] = useState(() => Math.max(0, options.findIndex((option) => option.id === value)));
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The close timer of the latest pick, kept in a ref because changing it needs no render.
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const ids = useId();

  // Moves the real DOM focus on mount and after each change of the index, so arrows, pointer and
  // picks only have to set state.
  useEffect(() => {
    buttons.current[focus]?.focus({ preventScroll: true });
  }, [focus]);
  // Drops a close still waiting when the list unmounts, so a popover dismissed within the delay
  // gets no late `close`.
  useEffect(() => () => clearTimeout(pending.current), []);

  // Reports the choice at once and closes later. A second pick within the delay restarts the wait,
  // so `close` runs once, 160 ms after the last pick.
  const pick = (index: number) => {
    onPick(options[index].id);
    setFocus(index);
    clearTimeout(pending.current);
    pending.current = setTimeout(close, closeDelay);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const last = options.length - 1;
    // Arrows wrap at both ends: with four options, down from 3 goes to 0 and up from 0 goes to 3.
    // These keys move the focus without picking.
    const moves: Record<string, number> = {
      ArrowDown: focus === last ? 0 : focus + 1,
      ArrowRight: focus === last ? 0 : focus + 1,
      ArrowUp: focus === 0 ? last : focus - 1,
      ArrowLeft: focus === 0 ? last : focus - 1,
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      setFocus(moves[event.key]);
      return;
    }
    // Digits held with Meta, Ctrl or Alt are left alone, so browser shortcuts keep working.
    if (/^[1-9]$/.test(event.key) && !event.metaKey && !event.ctrlKey && !event.altKey) {
      event.preventDefault();
      const index = Number(event.key) - 1;
      // A digit past the end is swallowed but picks nothing: with three options, 4 gives index 3
      // while `last` is 2.
      if (index <= last) pick(index);
    }
  };

  return (
    <div role="radiogroup" aria-label={name} onKeyDown={onKeyDown} className="flex flex-col gap-0.5 px-2 pb-2">
      {options.map((option, index) => {
        // The mark follows `value` from the parent while the highlight follows `focus`, so the two
        // can sit on different rows.
        const chosen = option.id === value;
        const Glyph = option.icon;
        return (
          <button
            key={option.id}
            ref={(element) => void (buttons.current[index] = element)}
            type="button"
            role="radio"
            aria-checked={chosen}
            data-index={index}
            aria-labelledby={`${ids}-${index}`}
            aria-describedby={`${ids}-${index}-note`}
            tabIndex={index === focus ? 0 : -1}
            onPointerMove={() => index !== focus && setFocus(index)}
            onClick={() => pick(index)}
            className={cx(
              "flex w-full cursor-pointer items-center gap-3 rounded-xl px-2.5 py-2 text-start outline-none transition-colors duration-100",
              "focus-visible:ring-2 focus-visible:ring-focus-ring focus-visible:ring-inset",
              chosen ? "bg-crema-pale" : index === focus && "bg-bg-tertiary",
            )}
          >
            <span
              className={cx(
                "flex size-9 shrink-0 items-center justify-center rounded-lg",
                chosen ? "bg-crema text-ink" : "bg-bg-tertiary text-text-secondary",
              )}
            >
              {option.art ?? (Glyph && <Glyph className="size-4.5" />)}
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span id={`${ids}-${index}`} className="text-body-2 font-semibold text-text-primary">
                {option.label}
              </span>
              <span id={`${ids}-${index}-note`} className="text-caption text-text-secondary">
                {option.note}
              </span>
            </span>
            {chosen ? (
              <span className="flex size-5 shrink-0 items-center justify-center rounded-full bg-ink text-white">
                <CheckIcon className="size-3" />
              </span>
            ) : (
              <span aria-hidden="true">
                <KeyCap>{index + 1}</KeyCap>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
