"use client";
// Business types: a search box with a chip per picked type over a list of the catalogue's types,
// driven from the box by the arrow keys and Enter, and open to any free text.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { CornerDownLeftIcon } from "lucide-react";
import { Button } from "@/components/base/button/button";
import { CheckIcon, SearchIcon, XIcon } from "@/components/base/icons/icons";
import { Input } from "@/components/base/input/input";
import { LinkButton } from "@/components/base/link-button/link-button";
import type { Niche } from "@/lib/types";
import { cx } from "@/utils/cx";
import type { RecipePatch } from "./draft";
import { nicheKeys, onApple } from "./key-legends";
import { capitalize, nicheRows, queryOf, toggleNiche, type NicheRow } from "./niche-rows";
import { PickerFrame } from "./picker-frame";

/**
 * value holds catalogue ids and free-text entries side by side, in the order they were picked. set
 * always receives the full new list, not a difference.
 */
export interface NichePickerProps {
  niches: Niche[];
  value: string[];
  set: (patch: RecipePatch) => void;
  close: () => void;
}

/**
 * The caller owns the picks; only the typed text and the highlight live here. Text and picks go
 * through nicheRows to become the rows, the highlight is an index into those rows, and a click or
 * Enter sends the row through toggle to set. The new value then comes back as a prop and the rows
 * are rebuilt. Focus stays in the box throughout, so screen readers follow the highlight through
 * aria-activedescendant.
 */
export function NichePicker({ niches, value, set, close }: NichePickerProps) {
  const [text, setText] = useState("");
  // May point past the end once the list shrinks, so read active below and not this.
  const [stored, setActive] = useState(0);
  // Rows picked at opening lead the list; picking more does not move rows under the pointer.
  const [pickedAtOpen] = useState(() => new Set(value));
  const list = useRef<HTMLUListElement>(null);

  // Besides saving work, the memo keeps the row objects identical while only the highlight moves,
  // which the memoized options need to skip rendering.
  const rows = useMemo(() => nicheRows(niches, value, pickedAtOpen, text), [niches, value, pickedAtOpen, text]);
  // Clamped on every render: a stored 5 with two rows gives 1. With no rows the upper bound is -1
  // and the result is 0, so rows[active] is undefined and must be checked before use.
  const active = Math.max(0, Math.min(stored, rows.length - 1));
  // Serves the chips; free-text entries have no label here and fall back to their own text.
  const labels = useMemo(() => new Map(niches.map((niche) => [niche.id, niche.label])), [niches]);
  const query = queryOf(text);

  // Scrolls just far enough to show the highlighted row, before the browser paints. offsetTop
  // counts from the list only because the list is positioned (its "relative" class). For example,
  // a 36 px row at 400 in a 300 px box scrolled to 100 ends at 436, beyond 400, so scrollTop
  // becomes 136.
  useLayoutEffect(() => {
    const box = list.current;
    const row = box?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    if (!box || !row) return;
    if (row.offsetTop < box.scrollTop) box.scrollTop = row.offsetTop;
    else if (row.offsetTop + row.offsetHeight > box.scrollTop + box.clientHeight) {
      box.scrollTop = row.offsetTop + row.offsetHeight - box.clientHeight;
    }
  }, [active, rows]);

  const toggle = (row: NicheRow) => {
    set({ niches: toggleNiche(value, row) });
    // A pick made from a search clears the box for the next one and returns the highlight to the
    // top. With no query the highlight stays, so Enter twice picks and un-picks the same row.
    if (query !== "") {
      setText("");
      setActive(0);
    }
  };

  // Stable handlers for the rows, so a key press re-renders only the rows whose look changes.
  const latest = useRef({ toggle, setActive });
  // Has no dependency list on purpose: it must run after every render. toggle closes over value
  // and query, and an outdated one would build the new list from old picks and lose the later
  // ones.
  useLayoutEffect(() => {
    latest.current = { toggle, setActive };
  });
  // The empty dependency list keeps the function's identity for good; the current setter is looked
  // up at call time.
  const hover = useCallback((index: number) => latest.current.setActive(index), []);
  const press = useCallback((row: NicheRow) => latest.current.toggle(row), []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Otherwise the arrows would also move the caret within the text.
      event.preventDefault();
      // Steps from the clamped index, so the first press takes effect even when the stored one
      // lies past the end. The highlight stops at both ends and does not wrap.
      setActive(Math.max(0, Math.min(rows.length - 1, active + (event.key === "ArrowDown" ? 1 : -1))));
    } else if (event.key === "Enter") {
      // Keeps Enter from submitting a form around the picker.
      event.preventDefault();
      // Closing comes first, so Enter with a modifier leaves the highlighted row untouched.
      if (event.metaKey || event.ctrlKey) close();
      else if (rows[active]) toggle(rows[active]);
    } else if (event.key === "Backspace" && text === "" && value.length > 0) {
      // Reached only with an empty box and at least one pick; in other cases Backspace keeps its
      // normal editing role.
      set({ niches: value.slice(0, -1) });
    }
  };

  return (
    <PickerFrame title="Which businesses?" hint={value.length === 0 ? "Pick one or more" : `${value.length} picked`} keys={nicheKeys(onApple(navigator.platform))}>
      <div className="shrink-0 px-3 pb-2">
        <Input
          autoFocus
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // A new query gives a new list, where the old index would point at an unrelated row.
            setActive(0);
          }}
          onKeyDown={onKeyDown}
          role="combobox"
          aria-expanded={true}
          aria-controls="niche-list"
          aria-autocomplete="list"
          aria-label="Search types of business"
          aria-activedescendant={rows.length > 0 ? `niche-${active}` : undefined}
          autoComplete="off"
          spellCheck={false}
          placeholder={value.length === 0 ? "Plumbers, dentists, or anything else" : "Add another"}
          fieldClassName="h-auto min-h-10 flex-wrap gap-1.5 px-2 py-1.5"
          className="h-7 min-w-24 px-1"
          leadingAddon={
            value.length === 0 ? (
              <SearchIcon className="ms-1 size-4 shrink-0 text-text-tertiary" />
            ) : (
              value.map((id) => {
                const label = labels.get(id) ?? id;
                return (
                  <span
                    key={id}
                    className="inline-flex h-7 max-w-full items-center gap-1 rounded-md bg-crema-pale ps-2 pe-1 text-body-2 font-medium text-ink"
                  >
                    <span className="truncate">{capitalize(label)}</span>
                    <button
                      type="button"
                      aria-label={`Remove ${label}`}
                      onClick={() => set({ niches: value.filter((entry) => entry !== id) })}
                      className="flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-sm text-text-secondary hover:bg-crema hover:text-ink focus-visible:outline-2 focus-visible:outline-focus-ring"
                    >
                      <XIcon className="size-3.5" />
                    </button>
                  </span>
                );
              })
            )
          }
        />
      </div>
      <ul
        ref={list}
        id="niche-list"
        role="listbox"
        aria-multiselectable="true"
        aria-label="Types of business"
        className="relative max-h-[min(19rem,42vh)] min-h-0 flex-1 overflow-y-auto overscroll-contain px-2 pb-2"
      >
        {rows.map((row, index) => (
          <NicheOption
            key={row.query ? `?${row.id}` : row.id}
            row={row}
            index={index}
            active={index === active}
            picked={!row.query && value.includes(row.id)}
            onHover={hover}
            onToggle={press}
          />
        ))}
      </ul>
      {rows.length === 0 && (
        <p className="shrink-0 px-4 pb-3 text-body-2 text-text-tertiary">Type two letters or more to search Google Maps for anything.</p>
      )}
      {value.length > 0 && (
        <div className="flex shrink-0 items-center justify-between gap-3 border-t border-border-secondary px-4 py-2.5">
          <LinkButton className="text-body-2" onClick={() => set({ niches: [] })}>
            Clear all
          </LinkButton>
          <Button variant="dark" shape="pill" size="sm" onClick={close}>
            Done
          </Button>
        </div>
      )}
    </PickerFrame>
  );
}

/**
 * index ties three places together: the element id that aria-activedescendant names, the
 * data-index the scroll effect looks up, and the number onHover reports. picked and active are
 * independent of each other.
 */
interface NicheOptionProps {
  row: NicheRow;
  index: number;
  active: boolean;
  picked: boolean;
  onHover: (index: number) => void;
  onToggle: (row: NicheRow) => void;
}

/**
 * memo compares props one by one, so a row is skipped only while row, onHover and onToggle keep
 * their identity; an inline handler in the parent would defeat it. An arrow press then renders two
 * options again, the one losing the highlight and the one gaining it. Pointer movement reports the
 * index only when the row is not active yet, which spares a state update per move. A free-text row
 * never shows as picked and carries a search icon in place of the check box.
 */
const NicheOption = memo(function NicheOption({ row, index, active, picked, onHover, onToggle }: NicheOptionProps) {
  return (
    <li
      id={`niche-${index}`}
      data-index={index}
      role="option"
      aria-selected={picked}
      onPointerMove={() => !active && onHover(index)}
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => onToggle(row)}
      className={cx(
        // Rows scrolled out of the list's view skip layout and paint: a key that refills the list
        // lays out the few rows on show, not all hundred.
        "flex cursor-pointer items-center gap-3 rounded-lg px-2.5 py-2 text-body-2 text-text-primary [contain-intrinsic-size:auto_36px] [content-visibility:auto]",
        active && "bg-bg-tertiary",
      )}
    >
      {row.query ? (
        <>
          <span className="flex size-5 shrink-0 items-center justify-center rounded-sm bg-ink text-white">
            <SearchIcon className="size-3" />
          </span>
          <span className="min-w-0 flex-1">
            Search Google Maps for <span className="font-semibold">“{row.id}”</span>
          </span>
        </>
      ) : (
        <>
          <span
            className={cx(
              "flex size-5 shrink-0 items-center justify-center rounded-sm border",
              picked ? "border-ink bg-ink text-white" : "border-border-checkbox bg-bg-primary",
            )}
          >
            {picked && <CheckIcon className="size-3.5" />}
          </span>
          <span className={cx("min-w-0 flex-1 truncate", picked && "font-semibold")}>{capitalize(row.label)}</span>
        </>
      )}
      {active && <CornerDownLeftIcon aria-hidden="true" className="size-4 shrink-0 text-text-tertiary" />}
    </li>
  );
});
