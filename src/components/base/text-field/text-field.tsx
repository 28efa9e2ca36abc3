"use client";
// A labelled text field: the primitives' TextField with the kit's label, input and hint.
import type { ReactNode, Ref } from "react";
import { TextField as AriaTextField, type TextFieldProps as AriaTextFieldProps } from "react-aria-components";
import { cx } from "@/utils/cx";
import { FieldHint } from "../field-hint/field-hint";
import { FieldLabel } from "../field-label/field-label";
import { Input, type InputSize } from "../input/input";

/**
 * children is taken out because the component passes its own render function, and className is
 * narrowed to a string.
 */
export interface TextFieldProps extends Omit<AriaTextFieldProps, "className" | "children"> {
  label?: ReactNode;
  hint?: ReactNode;
  placeholder?: string;
  size?: InputSize;
  leadingAddon?: ReactNode;
  trailingAddon?: ReactNode;
  /** Added to the outer column's classes. */
  className?: string;
  /** Added to the input box's classes. */
  fieldClassName?: string;
  /** Added to the input's classes. */
  inputClassName?: string;
  /**
   * Reaches the input element, for focusing or reading it, while ref below belongs to the outer
   * field.
   */
  inputRef?: Ref<HTMLInputElement>;
  ref?: Ref<HTMLDivElement>;
}

/**
 * ref is not picked out here, so it travels in rest to the outer field together with the value,
 * validation and event props.
 */
export function TextField({
  label,
  hint,
  placeholder,
  size,
  leadingAddon,
  trailingAddon,
  className,
  fieldClassName,
  inputClassName,
  inputRef,
  ...rest
}: TextFieldProps) {
  // The render function hands back isRequired and isInvalid as the field itself settled them, so
  // the label and the hint follow the same state as the input, including validation the caller did
  // not pass in as a prop.
  return (
    <AriaTextField {...rest} className={cx("flex w-full flex-col items-start gap-1", className)}>
      {({ isRequired, isInvalid }) => (
        <>
          {label && (
            <FieldLabel isRequired={isRequired} isInvalid={isInvalid}>
              {label}
            </FieldLabel>
          )}
          <Input
            ref={inputRef}
            size={size}
            placeholder={placeholder}
            leadingAddon={leadingAddon}
            trailingAddon={trailingAddon}
            fieldClassName={fieldClassName}
            className={inputClassName}
          />
          {hint && <FieldHint isInvalid={isInvalid}>{hint}</FieldHint>}
        </>
      )}
    </AriaTextField>
  );
}
