// The kit's busy mark: a ring with a comet-like trail that turns without end. Pure CSS, so it
// renders on the server and costs no script.
import type { CSSProperties } from "react";
import { cx } from "@/utils/cx";

export type SpinnerSize = "xs" | "sm" | "md" | "lg" | "xl";

/** Box edge and ring stroke in px. */
export const spinnerSizes: Record<SpinnerSize, { box: number; line: number }> = {
  xs: { box: 12, line: 1.5 },
  sm: { box: 16, line: 2 },
  md: { box: 20, line: 2 },
  lg: { box: 24, line: 2.5 },
  xl: { box: 32, line: 3 },
};

/** Trail layers, bottom to top; band and blur are multiples of the line. */
export const trailLayers = [
  { band: 4, blur: 1.6, opacity: 0.32, arc: 110, lag: 22 },
  { band: 2, blur: 0.6, opacity: 0.6, arc: 200, lag: 9 },
  { band: 1, blur: 0, opacity: 1, arc: 290, lag: 0 },
] as const;

/** How far a layer reaches past the box on each side, so its blur is never cut off. */
export function trailMargin(box: number, line: number, layer: (typeof trailLayers)[number]): number {
  const r = box / 2 - line / 2;
  return Math.max(0, r + (layer.band * line) / 2 + 2 * layer.blur * line - box / 2);
}

export interface SpinnerProps {
  size?: SpinnerSize;
  track?: boolean;
  className?: string;
}

export function Spinner({ size = "md", track = true, className }: SpinnerProps) {
  const { box, line } = spinnerSizes[size];
  const r = box / 2 - line / 2;
  return (
    <span
      aria-hidden="true"
      data-spinner=""
      className={cx("relative inline-block shrink-0 text-accent-600", className)}
      style={{ width: box, height: box }}
    >
      {track && (
        <span className="absolute inset-0 rounded-full border-current opacity-15" style={{ borderWidth: line }} />
      )}
      <span data-rotor="" className="absolute inset-0 animate-[spin_900ms_linear_infinite] motion-reduce:animate-spin-calm">
        {trailLayers.map((layer) => {
          const w = layer.band * line;
          const m = trailMargin(box, line, layer);
          const inner = r - w / 2;
          const outer = r + w / 2;
          const band = `radial-gradient(circle at center, transparent ${inner}px, #000 ${inner + 0.5}px, #000 ${outer - 0.5}px, transparent ${outer}px)`;
          const wrap: CSSProperties = {
            inset: -m,
            opacity: layer.opacity,
            filter: layer.blur ? `blur(${layer.blur * line}px)` : undefined,
            transform: layer.lag ? `rotate(-${layer.lag}deg)` : undefined,
          };
          return (
            <span key={layer.arc} className="absolute" style={wrap}>
              <span
                className="absolute inset-0"
                style={{
                  background: `conic-gradient(from 0deg, transparent 0deg ${360 - layer.arc}deg, currentColor 360deg)`,
                  maskImage: band,
                  WebkitMaskImage: band,
                }}
              />
            </span>
          );
        })}
        <span
          className="absolute top-0 left-1/2 -translate-x-1/2 rounded-full bg-current"
          style={{ width: line, height: line }}
        />
      </span>
    </span>
  );
}
