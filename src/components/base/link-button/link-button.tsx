// A text button that looks like a link, for small actions such as "Clear".
import type { ButtonHTMLAttributes } from "react";
import { cx } from "@/utils/cx";

export function LinkButton({ className, type = "button", ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type={type}
      className={cx(
        "cursor-pointer rounded-xs text-text-primary underline decoration-crema decoration-2 underline-offset-4 transition-colors hover:decoration-ink",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        "disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:decoration-crema",
        className,
      )}
      {...props}
    />
  );
}
