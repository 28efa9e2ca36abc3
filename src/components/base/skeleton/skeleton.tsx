// A loading placeholder, alone or laid over content that has not arrived yet.
import type { CSSProperties, ReactNode } from "react";
import { cx } from "@/utils/cx";

export type SkeletonShape = "rect" | "text" | "circle";

const shapes: Record<SkeletonShape, string> = { rect: "rounded-xl", text: "rounded-md", circle: "rounded-full" };

export interface SkeletonProps {
  shape?: SkeletonShape;
  isLoaded?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Shared by the content and the block above it, so the two cross-fade in step.
 */
const fade = "transition-[opacity,filter] duration-300 ease-out motion-reduce:transition-none";

export function Skeleton({ shape = "rect", isLoaded = false, className, style, children }: SkeletonProps) {
  const block = cx("bg-text-primary/8", shapes[shape]);
  // A lone block, for which isLoaded has no effect. Null children do not count as missing and take
  // the branch below.
  if (children === undefined) return <div aria-hidden="true" className={cx(block, className)} style={style} />;
  // The content is mounted from the start and gives the wrapper its size; `inert` keeps it out of
  // focus and clicks until loaded. The faded block stays mounted and lets the pointer through.
  return (
    <div className={cx("relative", className)} style={style}>
      <div
        aria-hidden={isLoaded ? undefined : true}
        inert={!isLoaded}
        className={cx(fade, isLoaded ? "opacity-100 blur-none" : "opacity-0 blur-[4px] motion-reduce:blur-none")}
      >
        {children}
      </div>
      <div aria-hidden="true" className={cx("pointer-events-none absolute inset-0", block, fade, isLoaded ? "opacity-0" : "opacity-100")} />
    </div>
  );
}
