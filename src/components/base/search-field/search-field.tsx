"use client";
// The kit's search box: the primitives' SearchField (Enter submits, Escape clears a non-empty
// text and otherwise passes on to the dialog or popover around it) with a leading icon that
// gives way to a spinner while results load, and a clear button shown only while there is text.
import { useRef, useState, type ReactNode } from "react";
import { SearchField as AriaSearchField, type SearchFieldProps as AriaSearchFieldProps } from "react-aria-components";
import { cx } from "@/utils/cx";
import { CloseButton } from "../close-button/close-button";
import { FieldHint } from "../field-hint/field-hint";
import { FieldLabel } from "../field-label/field-label";
import { SearchIcon, type Icon } from "../icons/icons";
import { Input, type InputSize } from "../input/input";
import { Spinner } from "../spinner/spinner";

/**
 * The omitted props are declared again below in narrower forms, for example className as a plain
 * string. What remains, such as isDisabled, isInvalid and onSubmit, goes to the primitives
 * untouched.
 */
export interface SearchFieldProps
  extends Omit<AriaSearchFieldProps, "className" | "children" | "value" | "defaultValue" | "onChange" | "onClear"> {
  label?: ReactNode;
  hint?: ReactNode;
  placeholder?: string;
  size?: InputSize;
  /**
   * "pill" adds rounded-full to the input's box; "rounded" adds nothing and keeps the radius the
   * box has already.
   */
  shape?: "pill" | "rounded";
  isLoading?: boolean;
  icon?: Icon;
  clearLabel?: string;
  /**
   * Only undefined leaves the field to its own state. An empty string counts as a controlled
   * value, since "" ?? "dent" is "".
   */
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  /**
   * Called on both ways of clearing, Escape and the clear button, after a button click has already
   * reported "" through onChange.
   */
  onClear?: () => void;
  className?: string;
  fieldClassName?: string;
}

/**
 * Puts the icon and the spinner in the same grid cell, so they cross-fade in place and the text
 * beside them does not move.
 */
const swap = "col-start-1 row-start-1 transition-[opacity,scale] duration-200 ease-out";

export function SearchField({
  label,
  hint,
  placeholder,
  size = "medium",
  shape = "pill",
  isLoading = false,
  icon: LeadingIcon = SearchIcon,
  clearLabel = "Clear search",
  value,
  defaultValue = "",
  onChange,
  onClear,
  className,
  fieldClassName,
  "aria-label": ariaLabel,
  ...rest
}: SearchFieldProps) {
  // Takes defaultValue on the first render only; a later change of that prop has no effect. It is
  // written even while value is given, but then not shown.
  const [own, setOwn] = useState(defaultValue);
  const inputRef = useRef<HTMLInputElement>(null);
  // The primitives get this as their value in both modes, so typing and Escape must come back
  // through change to alter the text.
  const text = value ?? own;

  const change = (next: string) => {
    setOwn(next);
    onChange?.(next);
  };

  // The button's path: the text is emptied before onClear runs, and the focus goes to the input
  // last, so the user can type on even if it was elsewhere before.
  const clear = () => {
    change("");
    onClear?.();
    inputRef.current?.focus();
  };

  // A visible label must leave this undefined, or aria-label would override it as the name. With
  // aria-label "Leads" and placeholder "Company" the name is "Leads"; with the placeholder alone
  // it is "Company".
  const name = ariaLabel ?? (label ? undefined : placeholder);

  return (
    <AriaSearchField
      {...rest}
      aria-label={name}
      value={text}
      onChange={change}
      onClear={onClear}
      className={cx("flex w-full flex-col items-start gap-1", className)}
    >
      {({ isEmpty, isDisabled, isInvalid, isRequired }) => {
        // Text alone is not enough: a disabled field holding "dent" gives true && false, so the
        // button stays faded out and data-shown is left off.
        const showClear = !isEmpty && !isDisabled;
        return (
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
              fieldClassName={cx(shape === "pill" && "rounded-full", fieldClassName)}
              className="[&::-webkit-search-cancel-button]:appearance-none [&::-webkit-search-decoration]:appearance-none"
              leadingAddon={
                <span aria-hidden="true" data-loading={isLoading || undefined} className="grid size-5 shrink-0 place-items-center text-text-tertiary">
                  <LeadingIcon className={cx(swap, "size-5", isLoading && "scale-75 opacity-0")} />
                  <Spinner
                    size="sm"
                    className={cx(swap, !isLoading && "scale-75 opacity-0 [&_[data-rotor]]:[animation-play-state:paused]")}
                  />
                </span>
              }
              trailingAddon={
                <CloseButton
                  size="2xs"
                  aria-label={clearLabel}
                  aria-hidden={isEmpty || undefined}
                  tabIndex={-1}
                  disabled={isDisabled}
                  data-shown={showClear || undefined}
                  onPointerDown={(event) => event.preventDefault()}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={clear}
                  className={cx(
                    "transition-[opacity,scale,color] duration-150 ease-out",
                    // disabled: too, or the button's own disabled fade would show it at half strength.
                    !showClear && "pointer-events-none scale-50 opacity-0 disabled:opacity-0",
                  )}
                />
              }
            />
            {hint && <FieldHint isInvalid={isInvalid}>{hint}</FieldHint>}
          </>
        );
      }}
    </AriaSearchField>
  );
}
