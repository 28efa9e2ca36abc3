// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { nicheTable } from "@/server/places/niche-table";
import { NichePicker } from "./niche-picker";

// A picker left mounted would give the next test two comboboxes, and getByRole throws on more than
// one match.
afterEach(cleanup);

/**
 * The real table, so the tests lean on its order and labels; changing either can change what they
 * expect.
 */
const catalogue = [...nicheTable];

/**
 * Host owns the picks as the composer would, and seen logs every list the picker sends. close is
 * only a mock, so the picker stays on screen after Done and a test can go on using it. The helpers
 * are functions because rows and chips change with each action and must be read afresh.
 */
function setup(initial: string[] = []) {
  const close = vi.fn();
  const seen: string[][] = [];
  function Host() {
    const [value, setValue] = useState(initial);
    return (
      <NichePicker
        niches={catalogue}
        value={value}
        set={(patch) => {
          // Every patch the picker sends has niches, hence the assertion on an optional field.
          seen.push(patch.niches!);
          setValue(patch.niches!);
        }}
        close={close}
      />
    );
  }
  const view = render(<Host />);
  const input = screen.getByRole("combobox", { name: "Search types of business" }) as HTMLInputElement;
  // The query form returns an empty array when no row is left, where getAllByRole would throw.
  const rows = () => within(screen.getByRole("listbox", { name: "Types of business" })).queryAllByRole("option");
  const texts = () => rows().map((row) => row.textContent);
  // Chips are read through their cross buttons, in the order of the picks.
  const chips = () => screen.queryAllByRole("button", { name: /^Remove / }).map((b) => b.getAttribute("aria-label"));
  return { close, seen, input, rows, texts, chips, view };
}

describe("NichePicker", () => {
  test("opens with the focus in the box, wired to the list", () => {
    const { input, rows } = setup();
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute("aria-expanded")).toBe("true");
    expect(input.getAttribute("aria-controls")).toBe("niche-list");
    // The first row is highlighted from the start although nothing is picked.
    expect(input.getAttribute("aria-activedescendant")).toBe("niche-0");
    expect(input.placeholder).toBe("Plumbers, dentists, or anything else");
    expect(rows()).toHaveLength(catalogue.length);
    expect(rows()[0].id).toBe("niche-0");
    expect(screen.getByText("Pick one or more")).toBeTruthy();
  });

  test("typing plumb lists plumbers and a free-text row; dog groom finds the pet groomers", async () => {
    const user = userEvent.setup();
    const { texts, input } = setup();
    await user.type(input, "plumb");
    // The free-text row comes after the catalogue's matches, so Enter on a fresh query prefers the
    // known type.
    expect(texts()).toEqual(["Plumbers", "Search Google Maps for “plumb”"]);
    await user.clear(input);
    await user.type(input, "dog groom");
    // The label does not contain the typed words, so the search has to look at more than labels.
    expect(texts()).toEqual(["Pet groomers", "Search Google Maps for “dog groom”"]);
  });

  test("a query nothing contains: the free-text row is active, Enter adds it and clears the box", async () => {
    const user = userEvent.setup();
    const { input, seen, rows, chips } = setup();
    await user.type(input, "Dog Walkers");
    expect(rows()).toHaveLength(1);
    // aria-selected means picked, not highlighted: this row is the active one and still says
    // false.
    expect(rows()[0].getAttribute("aria-selected")).toBe("false");
    await user.keyboard("{Enter}");
    // Free text is stored in lower case; capitals come back only for display.
    expect(seen).toEqual([["dog walkers"]]);
    expect(input.value).toBe("");
    expect(chips()).toEqual(["Remove dog walkers"]);
    expect(input.placeholder).toBe("Add another");
    // With the box empty again, the added text has a row of its own ahead of the catalogue.
    expect(rows()[0].textContent).toBe("Dog walkers");
    expect(rows()[0].getAttribute("aria-selected")).toBe("true");
  });

  test("Plumbers typed with the catalogue row present gives no free-text row", async () => {
    const user = userEvent.setup();
    const { input, texts } = setup();
    await user.type(input, "Plumbers");
    expect(texts()).toEqual(["Plumbers"]);
  });

  test("arrows move the active row and stop at both ends; Enter toggles it", async () => {
    const user = userEvent.setup();
    const { input, seen } = setup();
    await user.click(input);
    await user.keyboard("{ArrowUp}");
    expect(input.getAttribute("aria-activedescendant")).toBe("niche-0");
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(input.getAttribute("aria-activedescendant")).toBe("niche-2");
    await user.keyboard("{Enter}");
    expect(seen.at(-1)).toEqual([catalogue[2].id]);
    // Toggling with an empty box leaves the highlight in place, so the second Enter hits the same
    // row and takes the pick back.
    await user.keyboard("{Enter}");
    expect(seen.at(-1)).toEqual([]);
    await user.type(input, "plumb");
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    // The query leaves two rows, so three presses down stop at index 1.
    expect(input.getAttribute("aria-activedescendant")).toBe("niche-1");
  });

  test("Backspace in the empty box removes the last chip, and only then", async () => {
    const user = userEvent.setup();
    const { input, chips } = setup(["plumber", "dentist"]);
    await user.click(input);
    // The box still holds "x" when Backspace goes down, so the key deletes the letter and no chip.
    await user.keyboard("x{Backspace}");
    expect(chips()).toEqual(["Remove plumbers", "Remove dentists"]);
    await user.keyboard("{Backspace}");
    expect(chips()).toEqual(["Remove plumbers"]);
    // The first press removes the last chip; the second finds no picks and does nothing.
    await user.keyboard("{Backspace}{Backspace}");
    expect(chips()).toEqual([]);
  });

  test("picking and un-picking rows does not move them; reopening shows the picked first", async () => {
    const user = userEvent.setup();
    const { texts, rows, view } = setup(["dentist"]);
    const before = texts();
    expect(before[0]).toBe("Dentists");
    await user.click(rows()[5]);
    await user.click(rows()[0]);
    // One row was picked and the leading one un-picked, yet the order stays as it was at opening.
    expect(texts()).toEqual(before);
    view.unmount();
    const again = setup([catalogue[4].id]);
    // Dentists was lifted to row 0 from further down, which pushed the rows before it down by one:
    // catalogue index 4 sat at row 5.
    expect(again.texts()[0]).toBe(before[5]);
  });

  test("a chip's cross removes its entry; Clear all empties; Done and ⌘↵ close", async () => {
    const user = userEvent.setup();
    const { input, chips, close, seen } = setup(["plumber", "dentist"]);
    expect(screen.getByText("2 picked")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Remove dentists" }));
    expect(chips()).toEqual(["Remove plumbers"]);
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(close).toHaveBeenCalledTimes(1);
    // Either modifier closes on any platform, so the count goes from 1 to 3.
    fireEvent.keyDown(input, { key: "Enter", metaKey: true });
    fireEvent.keyDown(input, { key: "Enter", ctrlKey: true });
    expect(close).toHaveBeenCalledTimes(3);
    await user.click(screen.getByRole("button", { name: "Clear all" }));
    expect(seen.at(-1)).toEqual([]);
    // The footer with Done and Clear all exists only while something is picked.
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
  });

  test("a one-letter query that matches nothing says what to do", async () => {
    const user = userEvent.setup();
    const { input, rows } = setup();
    await user.type(input, "7");
    expect(rows()).toHaveLength(0);
    // Without rows the attribute is left out, so it never points at an id that is not there.
    expect(input.getAttribute("aria-activedescendant")).toBeNull();
    expect(screen.getByText("Type two letters or more to search Google Maps for anything.")).toBeTruthy();
    await user.keyboard("{Enter}");
  });

  test("a pointer press on a row keeps the focus in the box", async () => {
    const user = userEvent.setup();
    const { input, rows, seen } = setup();
    await user.click(rows()[1]);
    // Focus has to stay here because the arrow keys, Enter and Backspace are handled by the box
    // alone.
    expect(document.activeElement).toBe(input);
    expect(seen).toEqual([[catalogue[1].id]]);
  });
});
