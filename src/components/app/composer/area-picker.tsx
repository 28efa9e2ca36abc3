"use client";
// The area picker: the map of one country at a time, the country switch, the region search,
// preset chips, small-area buttons and the footer that counts the towns. Every change goes
// straight to `onChange`; the map is told after `value` comes back.
import { useEffect, useMemo, useRef, useState } from "react";
import { Button } from "@/components/base/button/button";
import { CloseButton } from "@/components/base/close-button/close-button";
import { LinkButton } from "@/components/base/link-button/link-button";
import { SearchField } from "@/components/base/search-field/search-field";
import { SegmentedControl, SegmentedItem } from "@/components/base/segmented-control/segmented-control";
import { Mug } from "@/components/app/mug/mug";
import { PourMap } from "@/lib/pour-map/pour-map";
import type { CatalogRegion, CountryCode } from "@/lib/types";
import { cx } from "@/utils/cx";
import { AreaMapFrame } from "./area-map-frame";
import { changeKeys, chipPressed, countLine, countryLabel, countryShare, mugLevel, namesLine, openingCountry, pickedRegions, presetChips } from "./area-picks";
import type { Point } from "./area-pointer";
import { searchBubble, searchRegions } from "./area-search";
import { countryChoices } from "@/lib/countries";
import { smallAreas } from "./area-tables";
import { loadMap } from "@/lib/pour-map/map-files";

/**
 * Shown over the map frame while `failed` is true, in a paragraph with `role="alert"` so that
 * screen readers announce it.
 */
export const mapFailedText = "The map did not load. Close this and open it again.";

/**
 * The picker is controlled: `value` lists the keys in pick order, and its last key decides the
 * country shown first. `onChange` gets the whole new list, not the difference. The close cross and
 * Done both call `onDone`, and by then each change has already gone out, so neither one cancels
 * anything.
 */
export interface AreaPickerProps {
  regions: CatalogRegion[];
  value: string[];
  onChange: (keys: string[]) => void;
  onDone: () => void;
}

/**
 * Shared by the preset chips and the small-area buttons, so that a pressed one looks the same in
 * both rows.
 */
const chipClass = (on: boolean) =>
  cx(
    "h-8 cursor-pointer rounded-full px-3.5 text-body-2 font-medium transition-colors duration-100 outline-none",
    "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
    on ? "bg-crema text-ink hover:bg-crema-light" : "bg-bg-tertiary text-text-secondary hover:bg-crema-pale hover:text-text-primary",
  );

/**
 * Picks live in two places. `picked` is built from `value` and drives what React renders;
 * `pickedRef` runs ahead of it between a change and the render that brings the new `value`.
 * Handlers and the map read the ref, buttons and chips read `picked`. Code that decides what to
 * add or remove must use the ref, or quick presses overwrite one another.
 */
export function AreaPicker({ regions, value, onChange, onDone }: AreaPickerProps) {
  // Worked out once on mount, so later picks do not move the map to another country. `["US-TX",
  // "CA-AB"]` opens on CA.
  const [country, setCountry] = useState<CountryCode>(() => openingCountry(value));
  const [text, setText] = useState("");
  const [active, setActive] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // The country of the last map that loaded, null before the first. It trails `country` while the
  // next file is on its way.
  const [drawn, setDrawn] = useState<CountryCode | null>(null);
  const picked = useMemo(() => new Set(value), [value]);
  const pickedRef = useRef(new Set(value));
  // The point handed to the map with the next pick. It is cleared after each use, so a later pick
  // from a chip or the search does not start at an old drag's position.
  const pourRef = useRef<Point | null>(null);
  const mapRef = useRef<PourMap | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const activeRef = useRef<string | null>(null);

  const byKey = useMemo(() => new Map(regions.map((region) => [region.key, region])), [regions]);
  const own = useMemo(() => regions.filter((region) => region.country === country), [regions, country]);
  const matches = useMemo(() => searchRegions(regions, text, country), [regions, text, country]);
  // Written during render so that callbacks and effects read the latest matches. It holds the
  // shown country's keys only, while `matches[0]`, which Enter uses, may lie elsewhere.
  const shownMatches = useRef<string[]>([]);
  shownMatches.current = matches.filter((region) => region.country === country).map((region) => region.key);

  // Builds on `pickedRef`, not on `value`. If US-TX and US-RI are added before a render, the
  // second call starts from a set that already has US-TX; starting from `value` would lose it.
  const change = (keys: string[], add: boolean) => {
    const next = changeKeys(pickedRef.current, keys, add);
    pickedRef.current = next;
    // Pour now rather than after the composer's render; the pick when `value` returns then finds
    // nothing left to change.
    mapRef.current?.pick(next, pourRef.current);
    pourRef.current = null;
    // A Set iterates in insertion order, so the array keeps the pick order that the opening
    // country and the footer's names depend on.
    onChange([...next]);
  };
  // Reads the ref, so two toggles of one key before a render cancel out.
  const toggle = (key: string) => change([key], !pickedRef.current.has(key));

  // The ref guard lets a pointer move many times within one region without a render or a call to
  // the map. State alone would not do, as an older closure would compare with an old key. With no
  // active region, the light goes back to the search matches.
  const activate = (key: string | null) => {
    if (key === activeRef.current) return;
    activeRef.current = key;
    setActive(key);
    mapRef.current?.light(key ? [key] : shownMatches.current);
  };

  // Must stay above the other effects: they run in the order written, and those below read
  // `mapRef` on the first pass. The `!` marks rely on the frame attaching both refs in the first
  // commit.
  useEffect(() => {
    const map = new PourMap(canvasRef.current!);
    mapRef.current = map;
    // An observer reports once as soon as it starts observing, so the map gets its first size here
    // too.
    const sizes = new ResizeObserver(([entry]) => map.resize(entry.contentRect.width, entry.contentRect.height));
    sizes.observe(frameRef.current!);
    return () => {
      // Disconnected first, so that no resize reaches a destroyed map. With `mapRef` null, calls
      // through `?.` do nothing.
      sizes.disconnect();
      map.destroy();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    // Guards against files that arrive late. If the user goes from US to CA while the US file
    // loads, the cleanup sets this to false and the US result is dropped, rather than drawn under
    // the CA switch.
    let live = true;
    loadMap(country).then(
      (file) => {
        if (!live) return;
        setFailed(false);
        setDrawn(country);
        // Takes the picks from the ref, because `value` in this closure dates from when the load
        // began. Regions picked in the meantime are then filled on the new map.
        mapRef.current?.show(file, pickedRef.current);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [country]);

  // `value` has the last word: if the parent hands back a different list from the one sent, the
  // ref and the map follow it. The comparison is by reference, so a new array with the same keys
  // runs this again.
  useEffect(() => {
    pickedRef.current = new Set(value);
    mapRef.current?.pick(pickedRef.current, pourRef.current);
    pourRef.current = null;
  }, [value]);

  // The matches array is new on every render, so as a dependency it would run the effect each
  // time; a joined string compares by content. `country` is listed as well because two countries
  // can give the same string, such as an empty one with no search.
  const litMatches = shownMatches.current.join(" ");
  useEffect(() => {
    mapRef.current?.light(shownMatches.current);
  }, [litMatches, country]);

  // The active key belongs to the country being left, so the ref and the state are both reset.
  // Lighting is left to the effect above, which runs when `country` changes.
  const showCountry = (next: CountryCode) => {
    if (next === country) return;
    setCountry(next);
    activeRef.current = null;
    setActive(null);
  };

  // The best match may lie in another country: "tas" with the US shown switches to AU and toggles
  // AU-TAS. The AU map may not be loaded yet, but `toggle` puts the key in `pickedRef`, which
  // `show` reads when the file arrives. Emptying the text hides the bubble and leaves no match for
  // a second Enter.
  const submit = () => {
    const best = matches[0];
    if (!best) return;
    showCountry(best.country);
    toggle(best.key);
    setText("");
  };

  // Spread onto chips and small-area buttons. It calls the map directly and leaves `active` alone,
  // so hovering them causes no render here.
  const highlight = (keys: string[]) => ({
    onPointerEnter: () => mapRef.current?.light(keys),
    onPointerLeave: () => mapRef.current?.light([]),
    onFocus: (event: React.FocusEvent<HTMLElement>) => {
      // A mouse press can focus a button too; this check keeps the focus light for keyboard users.
      if (event.currentTarget.matches(":focus-visible")) mapRef.current?.light(keys);
    },
    onBlur: () => mapRef.current?.light([]),
  });

  // Keys that the catalogue does not list are dropped here, so this can be shorter than `value`.
  // Clear goes by `value.length` and removes everything in `pickedRef`, so it reaches those keys
  // and the other countries' picks as well.
  const chosen = pickedRegions(regions, value);
  const small = smallAreas[country];
  const chips = presetChips(regions, country);
  const names = namesLine(chosen);

  return (
    <div className="flex h-full min-h-0 flex-col gap-3 p-4 sm:gap-4 sm:p-6">
      <header className="flex shrink-0 flex-col gap-3">
        <div className="flex items-center justify-between gap-4">
          <h2 className="text-title-3 font-semibold text-text-primary">Pour it where?</h2>
          <CloseButton size="sm" aria-label="Close" onClick={onDone} />
        </div>
        <div className="flex flex-col gap-3 md:flex-row md:items-start md:justify-between">
          <SegmentedControl
            aria-label="Country"
            selectedKeys={[country]}
            onSelectionChange={(keys) => {
              // An empty selection gives undefined and is ignored, so one country stays selected.
              const [next] = [...keys];
              if (next) showCountry(next as CountryCode);
            }}
            className="self-start"
          >
            {countryChoices.map(({ code, label }) => (
              <SegmentedItem key={code} id={code}>
                {countryLabel(label, code, value)}
              </SegmentedItem>
            ))}
          </SegmentedControl>
          <div className="relative w-full md:w-72">
            <SearchField
              aria-label="Find a state or region"
              placeholder="Find a state or region"
              value={text}
              onChange={setText}
              onSubmit={submit}
            />
            {text.trim() !== "" && (
              <div
                role="status"
                className="absolute top-full left-4 z-10 mt-1.5 rounded-md bg-ink px-2.5 py-1 text-caption font-medium whitespace-nowrap text-white shadow-dropdown"
              >
                {searchBubble(matches[0], picked)}
              </div>
            )}
          </div>
        </div>
      </header>

      <div className="relative min-h-40 flex-1">
        <AreaMapFrame
          mapRef={mapRef}
          canvasRef={canvasRef}
          frameRef={frameRef}
          pickedRef={pickedRef}
          pourRef={pourRef}
          picked={picked}
          regions={own}
          byKey={byKey}
          active={active}
          activate={activate}
          change={change}
          toggle={toggle}
          failed={failed}
          drawn={drawn}
          className={cx("absolute inset-y-0 start-0", small.length > 0 ? "end-12" : "end-0")}
        />
        {small.length > 0 && (
          <div role="group" aria-label="Small areas" className="absolute inset-y-0 end-0 flex w-10 flex-col justify-center gap-1.5">
            {small.map((key) => {
              const on = picked.has(key);
              return (
                <button
                  key={key}
                  type="button"
                  aria-pressed={on}
                  onClick={() => toggle(key)}
                  {...highlight([key])}
                  className={cx(chipClass(on), "h-8 w-10 px-0 text-caption font-semibold")}
                >
                  {/* The code is what fits; the name is what is read out. */}
                  <span aria-hidden="true">{key.slice(3)}</span>
                  <span className="sr-only">{byKey.get(key)?.name ?? key}</span>
                </button>
              );
            })}
          </div>
        )}
        {failed && (
          <div className="absolute inset-0 flex items-center justify-center p-6">
            <p role="alert" className="max-w-sm rounded-xl bg-error-bg px-4 py-3 text-center text-body-2 font-medium text-error-fg">
              {mapFailedText}
            </p>
          </div>
        )}
      </div>

      {/* One row that scrolls on a phone, so the chips never take height from the map. */}
      <div className="-my-1 flex shrink-0 items-center gap-2 overflow-x-auto px-1 py-1 -mx-1">
        {chips.map(({ chip, keys }) => {
          // A partly picked chip counts as unpressed, so a press completes it: with only US-NY
          // picked, Northeast adds its other eight states after it. The next press removes all
          // nine, including the one picked by hand.
          const on = chipPressed(keys, picked);
          return (
            <button key={chip} type="button" aria-pressed={on} onClick={() => change(keys, !on)} {...highlight(keys)} className={cx(chipClass(on), "shrink-0 whitespace-nowrap")}>
              {chip}
            </button>
          );
        })}
        <p className="ms-auto hidden shrink-0 text-body-2 text-text-tertiary md:block">Drag to pour across several at once</p>
      </div>

      <footer className="flex shrink-0 items-center gap-3 border-t border-border-secondary pt-3 sm:gap-4 sm:pt-4">
        <Mug level={mugLevel(countryShare(regions, chosen, country))} className="w-11" />
        <div className="flex min-w-0 flex-1 flex-col">
          <p aria-live="polite" className="text-body font-semibold text-text-primary">
            {countLine(chosen)}
          </p>
          {/* The line keeps its height when empty: a footer that grows or shrinks would resize the map under the pointer. */}
          <p aria-hidden={names === "" || undefined} className="truncate text-body-2 text-text-tertiary">
            {names || "\u00a0"}
          </p>
        </div>
        {value.length > 0 && (
          <LinkButton onClick={() => change([...pickedRef.current], false)} className="text-body-2 font-medium">
            Clear
          </LinkButton>
        )}
        <Button variant="dark" shape="pill" onClick={onDone}>
          Done
        </Button>
      </footer>
    </div>
  );
}
