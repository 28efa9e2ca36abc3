"use client";
// The short text under a field; the field around it describes its input by it.
import { Text, type TextProps } from "react-aria-components";
import { cx } from "@/utils/cx";

export interface FieldHintProps extends TextProps {
  isInvalid?: boolean;
}

export function FieldHint({ isInvalid, className, ...rest }: FieldHintProps) {
  return (
    <Text
      slot="description"
      {...rest}
      className={cx("text-body-2 text-text-tertiary", isInvalid && "text-error-fg", className)}
    />
  );
}
