// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import type { Recipe } from "@/lib/types";
import { defaultRecipe, type RecipePatch } from "./draft";
import { FineTunePanel } from "./fine-tune-panel";

// Unmounts the panel, so queries on the shared screen do not find the last test's controls.
afterEach(cleanup);

/**
 * The panel keeps no recipe of its own, so Host plays the parent: it stores the recipe and merges
 * each patch, which lets a click show its result. The returned array is live and goes on filling
 * while the test acts.
 */
function setup(over: Partial<Recipe> = {}) {
  const patches: RecipePatch[] = [];
  function Host() {
    const [recipe, setRecipe] = useState<Recipe>({ ...defaultRecipe, ...over });
    return (
      <FineTunePanel
        recipe={recipe}
        set={(patch) => {
          // Recorded outside the state updater, which React may run more than once for one change.
          patches.push(patch);
          setRecipe((old) => ({ ...old, ...patch }));
        }}
      />
    );
  }
  render(<Host />);
  return patches;
}

/**
 * Both notes repeat the panel's texts to the letter, since getByText compares the whole string; a
 * change of wording there has to be made here too.
 */
const websitesNote = "Leads still arrive just as fast. The list is ready once the last website is checked.";
const newNote = "Run it again in a month to catch new openings. The first time in an area, everything counts as new.";

describe("the fine-tune panel", () => {
  test("strength and pace show the draft's choice and its note; picking sets the number", async () => {
    const user = userEvent.setup();
    const patches = setup();
    // Both groups come back as one list in document order: three strengths, then three paces.
    expect(screen.getAllByRole("radio").map((radio) => radio.textContent)).toEqual(["Mild", "Medium", "Strong", "Gentle", "Normal", "Fast"]);
    expect(screen.getByRole("radio", { name: "Medium" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Only businesses whose name or category fits the search")).toBeTruthy();
    await user.click(screen.getByRole("radio", { name: "Strong" }));
    // The control works with string keys, so the number 2 here shows that the panel converted the
    // key back.
    expect(patches).toEqual([{ strength: 2 }]);
    expect(screen.getByText("Good fits that also have reviews")).toBeTruthy();
    await user.click(screen.getByRole("radio", { name: "Fast" }));
    expect(patches.at(-1)).toEqual({ pace: 4 });
    expect(screen.getByText("Four side by side. Google may ask you to pause sooner")).toBeTruthy();
  });

  test("the texts change the draft on every keystroke, as typed", async () => {
    const user = userEvent.setup();
    const patches = setup();
    const city = screen.getByRole("textbox", { name: "Only these cities" }) as HTMLInputElement;
    expect(city.placeholder).toBe("Austin, Round Rock");
    await user.type(city, "Aus");
    // A patch carries the whole text so far, not the added letter, so three keystrokes give three
    // growing values.
    expect(patches).toEqual([{ city: "A" }, { city: "Au" }, { city: "Aus" }]);
    // The leading space must survive, as trimming while someone types would eat the gap between
    // words.
    await user.type(screen.getByRole("textbox", { name: "Name contains" }), " x");
    expect(patches.at(-1)).toEqual({ include: " x" });
    expect((screen.getByRole("textbox", { name: "Name does not contain" }) as HTMLInputElement).placeholder).toBe("franchise, supply");
  });

  test("a switch's note shows only while it is on", async () => {
    const user = userEvent.setup();
    const patches = setup();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(websitesNote)).toBeNull();
    await user.click(screen.getByRole("switch", { name: "Check websites and find socials" }));
    expect(screen.getByText(websitesNote)).toBeTruthy();
    await user.click(screen.getByRole("switch", { name: "Check websites and find socials" }));
    expect(screen.queryByText(websitesNote)).toBeNull();
    expect(patches).toEqual([{ checkSites: true }, { checkSites: false }]);
  });

  test("the switches start from the draft", () => {
    setup({ skipKnown: false, newOnly: true });
    expect((screen.getByRole("switch", { name: "Leave out leads I already have" }) as HTMLInputElement).checked).toBe(false);
    expect((screen.getByRole("switch", { name: "Only places Quillmarsh has not seen before" }) as HTMLInputElement).checked).toBe(true);
    // The note depends on the draft's value alone, so it shows here without a click.
    expect(screen.getByText(newNote)).toBeTruthy();
  });
});
