"use client";
// A variable word of the sentence, and a word with its picker in a popover.
import { useState, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { Popover, PopoverTrigger } from "@/components/base/popover/popover";
import { cx } from "@/utils/cx";
import { shownWord } from "./sentence-words";

export interface SentenceWordProps extends HTMLAttributes<HTMLSpanElement> {
  empty: boolean;
  ref?: Ref<HTMLSpanElement>;
}

/**
 * An inline element with the button role rather than a native button: a native button always
 * lays out as one block, and a long word must wrap with the text around it, line by line.
 */
export function SentenceWord({ empty, className, children, ...rest }: SentenceWordProps) {
  return (
    <span
      role="button"
      tabIndex={0}
      {...rest}
      className={cx(
        "cursor-pointer rounded-[0.22em] px-[0.14em] text-start box-decoration-clone transition-colors duration-150 outline-none select-none",
        "focus-visible:outline-[3px] focus-visible:outline-offset-1 focus-visible:outline-focus-ring",
        empty
          ? "bg-bg-tertiary text-text-quaternary hover:bg-bg-quaternary aria-expanded:bg-bg-quaternary"
          : "bg-crema text-ink hover:bg-crema-light aria-expanded:bg-crema-light",
        className,
      )}
    >
      {children}
    </span>
  );
}

export interface SentenceSlotProps {
  label: string;
  text: string;
  empty?: boolean;
  wide?: boolean;
  /** Punctuation kept on the word's line. */
  after?: ReactNode;
  children: ReactNode | ((close: () => void) => ReactNode);
}

export function SentenceSlot({ label, text, empty = false, wide = false, after, children }: SentenceSlotProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const slot = (
    <PopoverTrigger isOpen={open} onOpenChange={setOpen}>
      <SentenceWord empty={empty} aria-label={`${label}: ${text}`}>
        {shownWord(text)}
      </SentenceWord>
      <Popover
        placement="bottom start"
        aria-label={label}
        // A column down to the list, so a tall picker shrinks its list to the room the window leaves.
        className={cx("flex flex-col overflow-hidden p-0", wide ? "w-[440px]" : "w-[360px]")}
        dialogClassName="min-h-0 flex-1 gap-0"
      >
        {typeof children === "function" ? children(close) : children}
      </Popover>
    </PopoverTrigger>
  );
  if (after === undefined) return slot;
  return (
    <span className="whitespace-nowrap">
      <span className="whitespace-normal">{slot}</span>
      {after}
    </span>
  );
}
