// A round picture or initials in one of four colour pairs.
import type { HTMLAttributes, Ref } from "react";
import { cx } from "@/utils/cx";

/**
 * Draws a fixed-size circle that holds either a picture or initials, with src winning over
 * initials, and looks up its size and colour classes in two tables keyed by the exported types.
 */
export type AvatarSize = "xs" | "sm" | "md" | "lg";
export type AvatarColor = "neutral" | "blue" | "lime" | "pink";

/**
 * Record requires an entry for each size, so a name added to AvatarSize without classes here fails
 * type checking.
 */
const sizes: Record<AvatarSize, string> = {
  xs: "size-5 text-[0.5625rem]",
  sm: "size-6 text-[0.625rem]",
  md: "size-8 text-caption",
  lg: "size-9 text-body-2",
};

const colors: Record<AvatarColor, string> = {
  neutral: "bg-avatar-neutral-bg text-avatar-neutral-fg",
  blue: "bg-avatar-blue-bg text-avatar-blue-fg",
  lime: "bg-avatar-lime-bg text-avatar-lime-fg",
  pink: "bg-avatar-pink-bg text-avatar-pink-fg",
};

export interface AvatarProps extends HTMLAttributes<HTMLSpanElement> {
  size?: AvatarSize;
  color?: AvatarColor;
  src?: string;
  /**
   * Used only together with src; when it is left out the picture gets an empty alt, which marks it
   * as decorative.
   */
  alt?: string;
  initials?: string;
  ref?: Ref<HTMLSpanElement>;
}

export function Avatar({ size = "md", color = "neutral", src, alt, initials, className, ...rest }: AvatarProps) {
  return (
    <span
      {...rest}
      className={cx(
        "relative inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full font-semibold uppercase transition-[width,height] duration-200",
        sizes[size],
        colors[color],
        className,
      )}
    >
      {src ? <img src={src} alt={alt ?? ""} loading="lazy" className="size-full object-cover" /> : initials}
    </span>
  );
}
