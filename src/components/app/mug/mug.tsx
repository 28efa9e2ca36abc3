// The list's fill gauge: a white mug whose crema rises with the level, dripping while it brews.
import { useId, type ReactNode } from "react";
import { cx } from "@/utils/cx";

const body = "M10 14H94V76A28 28 0 0 1 66 104H38A28 28 0 0 1 10 76Z";
// One wave period is 40 units: a crest 2.5 up, a trough 2.5 down. Five periods span 200 units.
const coffee = `M-40 0${" q10 -5 20 0 q10 5 20 0".repeat(5)}V100H-40Z`;
const drip = "M52 -6C52 -6 44 3 44 9A8 8 0 0 0 60 9C60 3 52 -6 52 -6Z";

export interface MugProps {
  level: number;
  brewing?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Mug({ level, brewing = false, className, children }: MugProps) {
  // React's ids hold colons, which break a url(#…) reference.
  const clip = `mug-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const held = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
  const surface = 104 - 80 * held;
  return (
    <div className={cx("relative inline-block shrink-0", className)}>
      <svg viewBox="0 0 132 118" className="block h-auto w-full overflow-visible" aria-hidden="true" focusable="false">
        <defs>
          <clipPath id={clip}>
            <path d={body} />
          </clipPath>
        </defs>
        {brewing && <path d={drip} fill="var(--crema)" className="animate-drip motion-reduce:animate-none" />}
        <path d="M94 32H102A19 19 0 0 1 102 70H93" fill="none" stroke="var(--ink)" strokeWidth={9} />
        <path d={body} fill="#fff" />
        <g clipPath={`url(#${clip})`}>
          <g style={{ transform: `translateY(${surface}px)` }} className="transition-transform duration-700 ease-out motion-reduce:transition-none">
            <path d={coffee} fill="var(--crema)" className={brewing ? "animate-brew-wave motion-reduce:animate-none" : undefined} />
          </g>
        </g>
        <path d={body} fill="none" stroke="var(--ink)" strokeWidth={7} strokeLinejoin="round" />
      </svg>
      {children !== undefined && (
        <div className="absolute top-[12%] left-[7.5%] flex h-[76%] w-[63.5%] flex-col items-center justify-center">{children}</div>
      )}
    </div>
  );
}
