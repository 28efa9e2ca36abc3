// The frame every picker sits in: title and hint on top, the picker, then its keyboard legend.
import type { ReactNode } from "react";
import { cx } from "@/utils/cx";
import type { KeyLegend } from "./key-legends";

/**
 * Draws one key of the legend; the minimum width equals the height, so a single character gets a
 * square cap and longer names widen it.
 */
export function KeyCap({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <kbd
      className={cx(
        "inline-flex h-5 min-w-5 shrink-0 items-center justify-center rounded-sm border border-border-primary bg-bg-primary px-1",
        "font-sans text-caption font-medium text-text-secondary shadow-[inset_0_-1px_0_var(--color-border-secondary)]",
        className,
      )}
    >
      {children}
    </kbd>
  );
}

export interface PickerFrameProps {
  title: string;
  hint?: string;
  /**
   * Pairs of key and action. The key doubles as the React key, so it must not repeat within one
   * legend; an empty legend drops the whole bottom bar.
   */
  keys: KeyLegend;
  children: ReactNode;
}

/**
 * Title row and legend refuse to shrink, so when height runs short the picker between them has to
 * give way. The legend shows only from the sm breakpoint up.
 */
export function PickerFrame({ title, hint, keys, children }: PickerFrameProps) {
  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      <div className="flex shrink-0 items-baseline justify-between gap-3 px-4 pt-3.5 pb-2">
        <h3 className="text-body font-semibold text-text-primary">{title}</h3>
        {hint && <p className="text-end text-caption text-text-tertiary">{hint}</p>}
      </div>
      {children}
      {keys.length > 0 && (
        <div className="hidden shrink-0 items-center gap-4 border-t border-border-secondary bg-bg-secondary px-4 py-2 text-caption text-text-tertiary sm:flex">
          {keys.map(([key, action]) => (
            <span key={key} className="inline-flex items-center gap-1.5">
              <KeyCap>{key}</KeyCap>
              {action}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
