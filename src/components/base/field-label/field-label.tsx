"use client";
// The label above a field; the primitives' Label, so the field around it names its input by it.
import { Label, type LabelProps } from "react-aria-components";
import { cx } from "@/utils/cx";

export interface FieldLabelProps extends LabelProps {
  isRequired?: boolean;
  isInvalid?: boolean;
}

export function FieldLabel({ isRequired, isInvalid, className, children, ...rest }: FieldLabelProps) {
  return (
    <Label
      {...rest}
      className={cx("text-body-2 font-medium text-text-secondary", isInvalid && "text-error-fg", className)}
    >
      {children}
      {isRequired && (
        <span aria-hidden="true" className="ms-0.5 text-error-fg">
          *
        </span>
      )}
    </Label>
  );
}
