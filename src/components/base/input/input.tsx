"use client";
// The kit's text input: an input inside a bordered box, with optional elements before and after
// the text. It is the primitives' Input, so a TextField or SearchField around it wires it up.
import type { ReactNode, Ref } from "react";
import { Input as AriaInput, type InputProps as AriaInputProps } from "react-aria-components";
import { cx } from "@/utils/cx";

export type InputSize = "small" | "medium" | "large";

const boxSizes: Record<InputSize, string> = {
  small: "h-8 gap-1.5 px-2.5 text-body-2",
  medium: "h-10 gap-2 px-3 text-body",
  large: "h-12 gap-2 px-4 text-body-lg",
};

export interface InputProps extends Omit<AriaInputProps, "size" | "className"> {
  size?: InputSize;
  leadingAddon?: ReactNode;
  trailingAddon?: ReactNode;
  /** Added to the box's classes. */
  fieldClassName?: string;
  /** Added to the input's classes. */
  className?: string;
  ref?: Ref<HTMLInputElement>;
}

export function Input({ size = "medium", leadingAddon, trailingAddon, fieldClassName, className, ...rest }: InputProps) {
  return (
    <div
      data-field=""
      className={cx(
        "flex w-full min-w-0 items-center rounded-lg border border-border-primary bg-bg-primary text-text-primary shadow-xs",
        "transition-[border-color,box-shadow] duration-150",
        "focus-within:border-focus-ring focus-within:ring-2 focus-within:ring-accent-300",
        "has-[input[data-invalid]]:border-error-fg has-[input[data-invalid]]:focus-within:ring-error-bg",
        "has-[input:disabled]:cursor-not-allowed has-[input:disabled]:opacity-50",
        boxSizes[size],
        fieldClassName,
      )}
    >
      {leadingAddon}
      <AriaInput
        {...rest}
        className={cx(
          "h-full min-w-0 flex-1 bg-transparent outline-none placeholder:text-text-quaternary disabled:cursor-not-allowed",
          className,
        )}
      />
      {trailingAddon}
    </div>
  );
}
