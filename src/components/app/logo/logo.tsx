// The product's marks: the glyph (a cup with a drop on it), the wordmark and the app icon.
import { cx } from "@/utils/cx";

// The cup and its handle are two shapes so the handle's ring cannot cancel the body under
// the even-odd rule; the holes (the handle's, the drop's highlight) show through.
const cupBody = "M8 24H76V62A34 34 0 0 1 42 96A34 34 0 0 1 8 62Z";
const cupHandle = "M84 34A16 16 0 1 1 84 66A16 16 0 1 1 84 34ZM84 43A7 7 0 1 0 84 57A7 7 0 1 0 84 43Z";
const drop = "M42 32C42 32 27 52 27 66A15 15 0 0 0 57 66C57 52 42 32 42 32ZM37 64A4 4 0 1 0 37 72A4 4 0 1 0 37 64Z";

function Glyph({ cup, drop: dropColor }: { cup: string; drop: string }) {
  return (
    <>
      <path d={cupBody} fill={cup} fillRule="evenodd" />
      <path d={cupHandle} fill={cup} fillRule="evenodd" />
      <path d={drop} fill={dropColor} fillRule="evenodd" />
    </>
  );
}

export interface LogoMarkProps {
  className?: string;
  cup?: string;
  drop?: string;
}

export function LogoMark({ className, cup = "var(--ink)", drop = "var(--crema)" }: LogoMarkProps) {
  return (
    <svg viewBox="4 20 98 78" className={className} aria-hidden="true" focusable="false">
      <Glyph cup={cup} drop={drop} />
    </svg>
  );
}

export function Wordmark({ className, cup, drop }: LogoMarkProps) {
  return (
    <span className={cx("inline-flex items-center gap-[0.32em] text-[22px] leading-none font-extrabold tracking-[-0.045em] whitespace-nowrap", className)}>
      <LogoMark cup={cup} drop={drop} className="h-[1.12em] w-auto shrink-0" />
      quillmarsh
    </span>
  );
}

export function AppIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 1024 1024" className={className} aria-hidden="true" focusable="false">
      <rect width="1024" height="1024" rx="229" fill="var(--ink, #17140d)" />
      <svg x="138" y="92" width="752.6" height="752.6" viewBox="0 6 106 106">
        <Glyph cup="var(--crema, #ffb800)" drop="var(--ink, #17140d)" />
      </svg>
    </svg>
  );
}
