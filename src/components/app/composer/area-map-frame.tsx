"use client";
// The map frame of the area picker: the PourMap canvas with the pointer and keyboard wired to
// it, one hidden option per region for assistive technology, and the tooltip. The picked set
// and the change operation are the picker's; this frame only turns presses, drags and keys into
// changes and keeps the pour point for the next `pick`.
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent, type RefObject } from "react";
import { formatNumber } from "@/lib/format";
import { arrowSteps } from "@/lib/pour-map/hit-test";
import type { PourMap } from "@/lib/pour-map/pour-map";
import type { CatalogRegion } from "@/lib/types";
import { cx } from "@/utils/cx";
import { dragCollect, dragSamples, placeTooltip, type Point } from "./area-pointer";

export const mapFrameName = "Map of areas. Use the arrow keys to move and Space to choose.";


/** The hidden options: re-rendered only when the picks or the country change, not on every pointer move. */
const RegionOptions = memo(function RegionOptions({ regions, picked }: { regions: CatalogRegion[]; picked: ReadonlySet<string> }) {
  return regions.map((region) => (
    <div key={region.key} id={`area-${region.key}`} role="option" aria-selected={picked.has(region.key)} className="sr-only">
      {`${region.name}, ${formatNumber(region.towns)} ${region.towns === 1 ? "town" : "towns"}`}
    </div>
  ));
});

export interface AreaMapFrameProps {
  mapRef: RefObject<PourMap | null>;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  frameRef: RefObject<HTMLDivElement | null>;
  /** The picked set as the picker holds it right now (a drag reads it between renders). */
  pickedRef: RefObject<Set<string>>;
  pourRef: RefObject<Point | null>;
  /** The picked keys of the current `value`, for what is rendered. */
  picked: ReadonlySet<string>;
  /** The shown country's catalogue regions, in catalogue order. */
  regions: CatalogRegion[];
  byKey: Map<string, CatalogRegion>;
  active: string | null;
  activate: (key: string | null) => void;
  change: (keys: string[], add: boolean) => void;
  toggle: (key: string) => void;
  failed: boolean;
  /** The country whose map is drawn, for whoever waits on it. */
  drawn: string | null;
  className?: string;
}

export function AreaMapFrame({
  mapRef,
  canvasRef,
  frameRef,
  pickedRef,
  pourRef,
  picked,
  regions,
  byKey,
  active,
  activate,
  change,
  toggle,
  failed,
  drawn,
  className,
}: AreaMapFrameProps) {
  const tipRef = useRef<HTMLDivElement>(null);
  const tipAt = useRef<Point | null>(null);
  const drag = useRef<{ add: boolean; last: Point } | null>(null);
  const shown = active ? byKey.get(active) : undefined;
  // The last region shown stays in the tooltip while it fades out.
  const lastShown = useRef<CatalogRegion | undefined>(undefined);
  if (shown) lastShown.current = shown;
  const text = shown ?? lastShown.current;

  const placeTip = (point: Point | null) => {
    tipAt.current = point;
    const tip = tipRef.current;
    const frame = frameRef.current;
    if (!tip || !frame || !point) return;
    const place = placeTooltip(point.x, point.y, tip.offsetWidth, frame.clientWidth);
    tip.style.left = `${place.left}px`;
    tip.style.top = `${place.top}px`;
    tip.style.translate = place.below ? "-50% 0" : "-50% -100%";
  };

  // The text changed with the region, and so did the width: place it again from the same point
  // (only the text changes the width, so other renders leave the layout alone).
  useLayoutEffect(() => placeTip(tipAt.current), [text]);

  const at = (event: PointerEvent): Point => {
    const box = frameRef.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const map = mapRef.current;
    if (event.button !== 0 || !map) return;
    const point = at(event);
    const region = map.hit(point.x, point.y);
    if (!region) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { add: !pickedRef.current.has(region.key), last: point };
    pourRef.current = point;
    activate(region.key);
    placeTip(point);
    toggle(region.key);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const map = mapRef.current;
    if (!map) return;
    const point = at(event);
    map.point(point.x, point.y, true);
    placeTip(point);
    const run = drag.current;
    if (run) {
      const hit = (p: Point) => map.hit(p.x, p.y)?.key ?? null;
      const found = dragCollect(dragSamples(run.last, point), hit, pickedRef.current, run.add);
      if (found.keys.length > 0) {
        pourRef.current = found.at;
        change(found.keys, run.add);
      }
      run.last = point;
    }
    activate(map.hit(point.x, point.y)?.key ?? null);
  };

  const endDrag = () => {
    drag.current = null;
  };

  const onPointerLeave = () => {
    if (drag.current) return;
    mapRef.current?.point(-999, -999, false);
    activate(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const map = mapRef.current;
    if (!map) return;
    const arrow = arrowSteps[event.key];
    if (arrow) {
      event.preventDefault();
      const next = map.neighbour(active, arrow[0], arrow[1]);
      if (!next) return;
      activate(next.key);
      placeTip(map.where(next.key));
      return;
    }
    if ((event.key === " " || event.key === "Enter") && active) {
      event.preventDefault();
      toggle(active);
    }
  };

  return (
    <div
      ref={frameRef}
      role="listbox"
      aria-multiselectable="true"
      aria-label={mapFrameName}
      aria-activedescendant={active && byKey.has(active) ? `area-${active}` : undefined}
      tabIndex={0}
      data-testid="area-map"
      data-map={failed ? "failed" : (drawn ?? "loading")}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onPointerLeave={onPointerLeave}
      onKeyDown={onKeyDown}
      className={cx(
        "relative touch-none overflow-hidden rounded-2xl outline-none select-none",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        active && "cursor-pointer",
        className,
      )}
    >
      <canvas ref={canvasRef} aria-hidden="true" className={cx("absolute inset-0 size-full", failed && "invisible")} />
      <RegionOptions regions={regions} picked={picked} />
      <div
        ref={tipRef}
        aria-hidden="true"
        data-testid="area-tooltip"
        data-shown={shown ? "" : undefined}
        className={cx(
          "pointer-events-none absolute top-0 left-0 flex flex-col items-center rounded-lg bg-ink px-2.5 py-1.5 text-center whitespace-nowrap text-white shadow-dropdown",
          "transition-opacity duration-150",
          shown ? "opacity-100" : "opacity-0",
        )}
      >
        <span className="text-body-2 font-semibold">{text?.name}</span>
        <span className="text-caption text-white/70">{text ? `${formatNumber(text.towns)} ${text.towns === 1 ? "town" : "towns"}` : ""}</span>
      </div>
    </div>
  );
}
