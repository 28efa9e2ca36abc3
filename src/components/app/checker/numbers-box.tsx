/*
 * Wraps a textarea as a controlled field that reports its new text instead of the event. Other
 * textarea attributes pass through the spread: they can override the row count and spell checking
 * set before it, but not the value and change handler set after it.
 */
import type { TextareaHTMLAttributes } from "react";
import { cx } from "@/utils/cx";

interface Props extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "onChange" | "value"> {
  value: string;
  onChange: (text: string) => void;
  /** The drop look, while a file is dragged over. */
  highlight?: boolean;
}

export function NumbersBox({ value, onChange, highlight = false, className, ...rest }: Props) {
  return (
    <textarea
      rows={8}
      spellCheck={false}
      {...rest}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className={cx(
        "w-full resize-y rounded-xl border bg-bg-primary px-3.5 py-3 font-mono text-body-2 text-text-primary shadow-xs outline-none",
        "placeholder:font-sans placeholder:text-text-quaternary focus-visible:border-accent-700 focus-visible:ring-2 focus-visible:ring-accent-300",
        highlight ? "border-2 border-dashed border-ink bg-crema-pale" : "border-border-primary",
        className,
      )}
    />
  );
}
