"use client";
// The pocket section: the run's leads as dots that sort themselves by line type while the
// visitor scrolls through a pinned frame. Drawn on a canvas, one path per group.
import { useEffect, useRef, type ReactNode } from "react";
import { formatNumber } from "@/lib/format";
import { lineLegend } from "@/lib/lines";
import { cx } from "@/utils/cx";
import { recordedRun } from "../content/recorded-run";
import { dotAt, labelOpacityAt, layoutDots, narrowLabel, progressTarget, stepProgress, tintAt, type SortGroup, type SortLayout } from "./sort-layout";

const grey = "#6d685c";

/**
 * A group's index here also selects its path, colour and label point. layoutDots numbers only
 * groups with leads, so dropping the empty ones first keeps both numberings equal.
 */
const groups: SortGroup[] = lineLegend
  .map(({ id, label }) => ({ label, count: recordedRun[id], variable: `--line-${id}` }))
  .filter((group) => group.count > 0);

const dotsTotal = groups.reduce((sum, group) => sum + group.count, 0);
const pictureName = `The ${formatNumber(dotsTotal)} leads by line type: ${groups.map((g) => `${formatNumber(g.count)} ${g.label}`).join(", ")}`;

const reducedQuery = "(prefers-reduced-motion: reduce)";

/**
 * All that one repaint needs apart from the progress. Width and height are in CSS pixels; ratio
 * turns them into canvas pixels.
 */
interface Paint {
  ctx: CanvasRenderingContext2D;
  ratio: number;
  width: number;
  height: number;
  colors: string[];
  font: string;
  layout: SortLayout;
}

export function paintSort({ ctx, ratio, width, height, colors, font, layout }: Paint, p: number): void {
  // Sets the scale outright instead of multiplying it, so repeated paints don't add up.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const paths = groups.map(() => new Path2D());
  for (const dot of layout.dots) {
    const { x, y, r } = dotAt(dot, p, layout.cell);
    if (r <= 0) continue;
    const path = paths[dot.group];
    // Without this move, arc would draw a line from the previous dot, and the fill would cover the
    // area between them.
    path.moveTo(x + r, y);
    path.arc(x, y, r, 0, Math.PI * 2);
  }
  const tint = tintAt(p);
  paths.forEach((path, g) => {
    // The colour is laid over opaque grey, so dots don't turn see-through while they change: at
    // progress 0.2 it is 60% colour over grey. From a third on, the grey would be fully covered
    // and is skipped.
    if (tint < 1) {
      ctx.globalAlpha = 1;
      ctx.fillStyle = grey;
      ctx.fill(path);
    }
    ctx.globalAlpha = tint;
    ctx.fillStyle = colors[g];
    ctx.fill(path);
  });
  const labels = labelOpacityAt(p);
  if (labels > 0) {
    ctx.globalAlpha = labels;
    ctx.fillStyle = "#fff";
    ctx.textBaseline = "alphabetic";
    layout.labels.forEach((point, g) => {
      const count = formatNumber(groups[g].count);
      if (layout.narrow) {
        ctx.font = `700 17px ${font}`;
        ctx.fillText(narrowLabel(count, groups[g].label), point.x, point.y);
      } else {
        ctx.font = `800 30px ${font}`;
        // On wide screens the label point is at y 44, which puts the count at 26 and the name at
        // 48, both above the dots that start at 62.
        ctx.fillText(count, point.x, point.y - 18);
        ctx.font = `500 15px ${font}`;
        ctx.fillText(groups[g].label, point.x, point.y + 4);
      }
    });
  }
  ctx.globalAlpha = 1;
}

export function Sort({ children }: { children: ReactNode }) {
  const track = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current!;
    const box = area.current!;
    const ctx = element.getContext("2d");
    if (!ctx) return;
    const root = getComputedStyle(document.documentElement);
    const colors = groups.map((group) => root.getPropertyValue(group.variable).trim() || grey);
    const font = getComputedStyle(document.body).fontFamily;
    const calm = window.matchMedia(reducedQuery).matches;
    let paint: Paint | undefined;
    // Reduced motion starts at the end, so the first paint already shows the sorted blocks.
    let p = calm ? 1 : 0;
    let frame = 0;

    const target = () => {
      if (calm) return 1;
      const rect = track.current!.getBoundingClientRect();
      // The track's height less the window's is the distance scrolled while the frame stays
      // pinned.
      return progressTarget(rect.top, rect.height - window.innerHeight);
    };
    const step = () => {
      // Cleared before any return, or ask would take the finished frame for a pending one and
      // never request another.
      frame = 0;
      if (!paint) return;
      const goal = target();
      const next = stepProgress(p, goal);
      // a scroll that moves no dot draws nothing
      if (next === p) return;
      p = next;
      paintSort(paint, p);
      // Keeps going without further scroll events until the progress has caught up; stepProgress
      // snaps to the goal, so this comparison does end the loop.
      if (p !== goal) frame = requestAnimationFrame(step);
    };
    const ask = () => {
      // Many scroll events between two frames share one request.
      if (!frame) frame = requestAnimationFrame(step);
    };

    // The observer also reports once when it starts watching, and that call makes the first layout
    // and paint. Until then paint is undefined and step does nothing.
    const observer = new ResizeObserver(() => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      // Setting a canvas's size erases it, so the picture is painted again in the same callback,
      // at the progress already reached.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      paint = { ctx, ratio, width, height, colors, font, layout: layoutDots(groups, width, height) };
      paintSort(paint, p);
      ask();
    });
    observer.observe(box);
    // with reduced motion the picture stands sorted: scrolling changes nothing
    if (!calm) window.addEventListener("scroll", ask, { passive: true });
    return () => {
      observer.disconnect();
      window.removeEventListener("scroll", ask);
      // A frame left pending would go on painting after the component is gone.
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    // The track's height and the pinning follow the motion preference in CSS, so the server's
    // HTML is already right for every visitor.
    <div ref={track} data-sort-track className="relative h-[260vh] motion-reduce:h-auto">
      <div
        className={cx(
          "sticky top-0 mx-auto flex h-svh max-w-[1240px] flex-col px-5 pt-10 pb-24 sm:px-8 sm:pt-24 sm:pb-10",
          "motion-reduce:static motion-reduce:h-auto motion-reduce:min-h-svh motion-reduce:py-16",
        )}
      >
        <div className="shrink-0">{children}</div>
        <div ref={area} role="img" aria-label={pictureName} className="relative mt-6 min-h-0 flex-1 sm:mt-10 motion-reduce:h-[60svh] motion-reduce:flex-none">
          <canvas ref={canvas} className="absolute inset-0 block size-full" />
        </div>
      </div>
    </div>
  );
}
