"use client";
// Try the sentence on the map of the United States: pick a type of business, tap states, and
// the sentence above the map follows. The visitor's sentence is kept in the pick store.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from "react";
import { formatNumber, joinWithMore } from "@/lib/format";
import { arrowSteps } from "@/lib/pour-map/hit-test";
import { loadMap } from "@/lib/pour-map/map-files";
import { PourMap } from "@/lib/pour-map/pour-map";
import type { MapFile, MapShape } from "@/lib/types";
import { cx } from "@/utils/cx";
import { GetApp } from "../get-app/get-app";
import { setPick, usePick } from "../pick/pick-store";
import { choose, currentRegions, currentType, offeredTypes, regionName, startChoice, toggled, typeInto, type BusinessType, type ChoiceState } from "./try-map-choice";

const word = "rounded-lg px-2 py-0.5 whitespace-nowrap box-decoration-clone";

export function TryMap() {
  const pick = usePick();
  // While a pick is stored, its regions win over state.local, so local decides the map only until
  // setPick gets a non-null value.
  const [state, setState] = useState<ChoiceState>(startChoice);
  const [map, setMap] = useState<MapFile | null>(null);
  const [active, setActive] = useState<MapShape | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Created in the mount effect and kept in a ref, so the pointer and key handlers reach the same
  // painter without a render when it appears.
  const pour = useRef<PourMap | null>(null);
  // Point in area pixels that goes along with the next change of regions. A click or the Texas
  // timer sets it, and the effect that calls pick reads it once and clears it.
  const origin = useRef<{ x: number; y: number } | null>(null);
  // A ref, not state, because the timer is set up in a mount effect whose closure would keep
  // seeing the first render's value.
  const acted = useRef(false);

  const regions = currentRegions(pick, state);
  const type = currentType(pick, state);
  const nameOf = (key: string) => regionName(key, map, pick);
  // Empty until the map has loaded, even when a stored pick already names regions. The sentence
  // then shows the pick's names while the line below the map still shows its hint.
  const picked = map ? map.regions.filter((region) => regions.includes(region.key)) : [];
  const towns = picked.reduce((sum, region) => sum + region.towns, 0);

  // Both halves of a Choice are stored together. With no region left the pick is null, and the
  // type then survives only in state, as remembered or typed. Buttons, field, clicks and keys all
  // come through here, so each of them also cancels the Texas demonstration.
  const apply = ({ state: next, pick: stored }: ReturnType<typeof choose>) => {
    acted.current = true;
    setState(next);
    setPick(stored);
  };
  const chooseType = (chosen: BusinessType, match = true) => apply(choose(state, chosen, regions, nameOf, match));
  // Matching is on here, so tapping a state ends the typing: with "gym" in the field, choose finds
  // index 6, empties typed, and the gyms button lights up instead of the field.
  const toggle = (key: string) => apply(choose(state, type, toggled(regions, key), nameOf));

  useEffect(() => {
    const element = area.current!;
    const painter = new PourMap(canvas.current!);
    pour.current = painter;
    // loadMap cannot be called back, so its answer may arrive after unmount, when the painter is
    // already destroyed; the flag makes that answer a no-op.
    let mounted = true;
    let timer: number | undefined;
    const sizes = new ResizeObserver(([entry]) => painter.resize(entry.contentRect.width, entry.contentRect.height));
    sizes.observe(element);
    const seen = new IntersectionObserver(
      (entries) => {
        // An IntersectionObserver also reports once right after observe, whatever the ratio, so
        // the ratio is checked again here. Disconnecting before the load keeps it to one request
        // per mount.
        if (!entries.some((entry) => entry.intersectionRatio >= 0.35)) return;
        seen.disconnect();
        loadMap("US")
          .then((file) => {
            if (!mounted) return;
            // Starts with nothing chosen; setMap then triggers the effect below, which passes in
            // the regions chosen so far.
            painter.show(file, new Set());
            setMap(file);
            // A visitor who does nothing for 1.5 seconds after the map arrives gets Texas as a
            // demonstration. It goes into local and not into the pick store, so a stored pick
            // still decides what is shown.
            timer = window.setTimeout(() => {
              if (acted.current) return;
              origin.current = painter.where("US-TX");
              setState((s) => ({ ...s, local: ["US-TX"] }));
            }, 1500);
          })
          .catch(() => {}); // the map area stays blank; the chips and the field still work
      },
      { threshold: 0.35 },
    );
    seen.observe(element);
    return () => {
      mounted = false;
      window.clearTimeout(timer);
      sizes.disconnect();
      seen.disconnect();
      painter.destroy();
    };
  }, []);

  // The regions array can be a new object on each render. The joined text compares by value, so
  // the effect below runs only when the keys or their order change. Keys must hold no comma.
  const regionsKey = regions.join(",");
  useEffect(() => {
    if (!map || !pour.current) return;
    // The empty case needs its own branch, because "".split(",") gives [""], a set with one empty
    // key.
    pour.current.pick(new Set(regionsKey ? regionsKey.split(",") : []), origin.current);
    // Without this, a later change by keyboard would reuse the point of an earlier click.
    origin.current = null;
  }, [map, regionsKey]);

  // Compares keys, so moving the mouse within one state, or across empty space, causes no render.
  const activate = (shape: MapShape | null) => {
    if ((shape?.key ?? null) === (active?.key ?? null)) return;
    setActive(shape);
    pour.current?.light(shape ? [shape.key] : []);
  };
  // Measured on each event because scrolling moves the rectangle. The canvas fills the area, so
  // the result is also a position on the canvas.
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = area.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // Touch and pen do not hover; they reach the map through onClick alone.
    if (event.pointerType !== "mouse" || !pour.current) return;
    const { x, y } = local(event);
    pour.current.point(x, y, true);
    activate(pour.current.hit(x, y));
  };
  const onLeave = () => {
    // Area coordinates start at 0, so -999 lies outside the map on both axes.
    pour.current?.point(-999, -999, false);
    activate(null);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const point = local(event);
    const shape = pour.current?.hit(point.x, point.y);
    if (!shape) return;
    // Must be set before toggle: the effect that reads it runs after the render that toggle
    // causes.
    origin.current = point;
    toggle(shape.key);
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const arrow = arrowSteps[event.key];
    if (arrow && pour.current) {
      // Keeps the arrow keys, and Space further down, from scrolling the page while the map has
      // the focus. Space and Enter keep their default as long as no state is active.
      event.preventDefault();
      const next = pour.current.neighbour(active?.key ?? null, arrow[0], arrow[1]);
      if (next) activate(next);
    } else if ((event.key === " " || event.key === "Enter") && active) {
      event.preventDefault();
      toggle(active.key);
    }
  };

  // True for the visitor's own words. The field shows them only then, so choosing an offered type
  // empties it.
  const own = type.index === -1;
  return (
    <div>
      <p aria-live="polite" className="text-title-2 leading-[2.6rem] font-extrabold tracking-[-0.02em] sm:text-title-1 sm:leading-[3rem]">
        Brew <mark className={cx(word, "bg-crema text-ink")}>1,000</mark> leads from <mark className={cx(word, "bg-crema text-ink")}>{type.label}</mark> in{" "}
        <mark className={cx(word, regions.length ? "bg-crema text-ink" : "bg-bg-tertiary text-text-secondary")}>
          {regions.length ? joinWithMore(regions.map(nameOf)) : "tap a state"}
        </mark>
      </p>
      <div role="group" aria-label="Type of business" className="mt-6 flex flex-wrap gap-2">
        {offeredTypes.map((offered, index) => (
          <button
            key={offered.term}
            type="button"
            aria-pressed={index === type.index}
            onClick={() => chooseType(offered)}
            className={cx(
              "h-10 cursor-pointer rounded-full border px-4 text-body-2 font-semibold transition-colors focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
              index === type.index ? "border-ink bg-ink text-white" : "border-border-primary bg-bg-primary text-text-primary hover:border-ink",
            )}
          >
            {offered.label}
          </button>
        ))}
        <form
          className="contents"
          onSubmit={(event) => {
            // Stops the browser from sending the form and reloading the page. Choosing the same
            // words again, now with matching on, turns "dentist" into the dentists button and
            // leaves "gymnastics" in the field.
            event.preventDefault();
            if (own) chooseType({ term: type.term, label: type.label });
          }}
        >
          <input
            type="text"
            aria-label="Type your own kind of business"
            placeholder="or type your own"
            maxLength={40}
            value={own ? type.term : ""}
            onChange={(event) => apply(typeInto(state, event.currentTarget.value, regions, nameOf))}
            onBlur={() => {
              // The check matters when someone merely tabs through the empty field: without it,
              // apply would run and cancel the Texas demonstration.
              if (own) chooseType({ term: type.term, label: type.label });
            }}
            className={cx(
              "h-10 w-52 rounded-full border-2 px-4 text-body-2 font-semibold text-text-primary placeholder:font-medium placeholder:text-text-tertiary focus:outline-none focus-visible:ring-3 focus-visible:ring-focus-ring/40",
              own ? "border-solid border-ink bg-crema-pale" : "border-dashed border-border-primary bg-bg-primary",
            )}
          />
        </form>
      </div>
      <div
        ref={area}
        tabIndex={0}
        role="listbox"
        aria-multiselectable="true"
        aria-label="Map of US states. Use the arrow keys to move and Space to choose."
        aria-activedescendant={active ? `try-${active.key}` : undefined}
        onPointerMove={onMove}
        onPointerLeave={onLeave}
        onClick={onClick}
        onKeyDown={onKey}
        className={cx(
          "relative mt-6 aspect-[1000/640] w-full touch-manipulation rounded-2xl select-none focus-visible:outline-3 focus-visible:outline-offset-4 focus-visible:outline-focus-ring",
          active && "cursor-pointer",
        )}
      >
        <canvas ref={canvas} aria-hidden="true" className="absolute inset-0 block size-full" />
        {map?.regions.map((region) => (
          <div key={region.key} id={`try-${region.key}`} role="option" aria-selected={regions.includes(region.key)} className="sr-only">
            {region.name}
          </div>
        ))}
      </div>
      <div className="mt-6 flex flex-col items-start gap-4 sm:flex-row sm:items-center sm:gap-6">
        <GetApp />
        <p className="text-body text-text-secondary tabular-nums">
          {picked.length ? `${formatNumber(towns)} ${towns === 1 ? "town" : "towns"} to search there, biggest first.` : "Each dot is a town it can search. Tap a state to pour it."}
        </p>
      </div>
    </div>
  );
}
