"use client";
// Mounts PourMap the way its callers do: a size observer, one map load, the pointer wired to
// `point`, `hit`, `light` and `pick`. The instance is left on window for tests and the bench.
import { useEffect, useRef, useState } from "react";
import { loadMap } from "@/lib/pour-map/map-files";
import { PourMap } from "@/lib/pour-map/pour-map";
import type { CountryCode } from "@/lib/types";

declare global {
  interface Window {
    pourMap?: PourMap;
  }
}

interface MapStageProps {
  country: CountryCode;
  pick: string[];
  /** CSS px; the stage fills the window when not given. */
  width: number | null;
  /**
   * Counts only together with `width`: if either is null, the stage fills the window.
   */
  height: number | null;
}

export function MapStage({ country, pick, width, height }: MapStageProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mapRef = useRef<PourMap | null>(null);
  // A ref, because a press is passed straight to the map and needs no render. The `pick` prop only
  // seeds it on mount; later values of the prop are not read.
  const chosen = useRef(new Set(pick));
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");

  useEffect(() => {
    const map = new PourMap(canvasRef.current!);
    mapRef.current = map;
    window.pourMap = map;
    const sizes = new ResizeObserver(([entry]) => map.resize(entry.contentRect.width, entry.contentRect.height));
    sizes.observe(frameRef.current!);
    // Set to false by the cleanup, so a load that ends after a change of country or an unmount
    // neither draws on the destroyed map nor sets state.
    let live = true;
    loadMap(country)
      .then((file) => {
        if (!live) return;
        map.show(file, chosen.current);
        setState("ready");
      })
      .catch(() => live && setState("failed"));
    return () => {
      live = false;
      sizes.disconnect();
      map.destroy();
    };
  }, [country]);

  // Turns window coordinates into stage coordinates: clientX 150 over a stage whose left edge is
  // at 100 gives x = 50.
  function at(event: React.PointerEvent): [number, number] {
    const box = frameRef.current!.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top];
  }

  return (
    <div
      ref={frameRef}
      data-state={state}
      data-testid="map-frame"
      className="relative touch-none select-none"
      style={width !== null && height !== null ? { width, height } : { width: "100vw", height: "100dvh" }}
      onPointerMove={(event) => {
        const map = mapRef.current!;
        const [x, y] = at(event);
        map.point(x, y, true);
        const region = map.hit(x, y);
        map.light(region ? [region.key] : []);
      }}
      onPointerLeave={() => {
        mapRef.current!.point(-999, -999, false);
        mapRef.current!.light([]);
      }}
      onPointerDown={(event) => {
        const map = mapRef.current!;
        const [x, y] = at(event);
        const region = map.hit(x, y);
        if (!region) return;
        // Works on a copy, so the set already handed to the map does not change underneath it. The
        // press toggles: a chosen key is removed, a new one added, and the point goes along to
        // `pick`.
        const next = new Set(chosen.current);
        if (next.has(region.key)) next.delete(region.key);
        else next.add(region.key);
        chosen.current = next;
        map.pick(next, { x, y });
      }}
    >
      <canvas ref={canvasRef} aria-hidden="true" className="absolute inset-0 size-full" />
      {state === "failed" ? <p role="alert">The map did not load.</p> : null}
    </div>
  );
}
