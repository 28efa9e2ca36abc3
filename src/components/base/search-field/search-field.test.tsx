// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../button/button";
import { Popover, PopoverTrigger } from "../popover/popover";
import { SearchField, type SearchFieldProps } from "./search-field";

afterEach(cleanup);

/**
 * Found by label and not by role, because role queries skip elements with aria-hidden="true",
 * which this button carries while the text is empty.
 */
const clearButton = () => screen.getByLabelText("Clear search", { selector: "button" }) as HTMLButtonElement;

describe("SearchField", () => {
  it("the clear button empties the text, reports it, calls onClear and keeps the focus in the input", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(<SearchField aria-label="Search this list" onChange={onChange} onClear={onClear} />);
    const input = screen.getByRole("searchbox", { name: "Search this list" }) as HTMLInputElement;
    expect(clearButton().getAttribute("aria-hidden")).toBe("true");
    expect(clearButton().className).toContain("pointer-events-none");
    await user.type(input, "dent");
    expect(clearButton().getAttribute("aria-hidden")).toBeNull();
    // With -1 the button is out of the tab order but can still be clicked; from the keyboard,
    // Escape does the clearing.
    expect(clearButton().tabIndex).toBe(-1);
    await user.click(clearButton());
    expect(input.value).toBe("");
    expect(onChange).toHaveBeenLastCalledWith("");
    // The click handler calls onClear itself, and the same callback is also given to the
    // primitives for Escape. Exactly one call shows that a click does not take both paths.
    expect(onClear).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(input);
  });

  it("Escape clears a non-empty text inside a popover, which stays open; a second Escape closes the popover", async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    render(
      <PopoverTrigger>
        <Button>Open</Button>
        <Popover aria-label="Regions">
          <SearchField aria-label="Find a region" onClear={onClear} />
        </Popover>
      </PopoverTrigger>,
    );
    await user.click(screen.getByRole("button", { name: "Open" }));
    const input = await screen.findByRole("searchbox", { name: "Find a region" });
    await user.click(input);
    await user.type(input, "tex");
    await user.keyboard("{Escape}");
    expect((input as HTMLInputElement).value).toBe("");
    // This call comes from the primitives' own Escape handling, not from the clear button's
    // handler, so the test covers the second way to onClear.
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.getByRole("dialog", { name: "Regions" })).toBeTruthy();
    // The text is now empty, so the field lets this Escape through to the popover. With "tex"
    // still in the input it would be used up by clearing.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Regions" })).toBeNull();
  });

  it("Enter submits the text", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // SearchField does not name onSubmit among its own props; it reaches the primitives through
    // the rest props, and this test would fail if that spread were lost.
    render(<SearchField aria-label="Search" onSubmit={onSubmit} />);
    await user.type(screen.getByRole("searchbox"), "Austin{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("Austin");
  });

  it("a controlled field whose owner ignores changes keeps showing its value", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<SearchField aria-label="Search" value="fixed" onChange={onChange} />);
    const input = screen.getByRole("searchbox") as HTMLInputElement;
    // Typing starts at the end of the text, so the field reports "fixedx". Its own state takes
    // that too, but the shown text is value ?? own, which stays "fixed".
    await user.type(input, "x");
    expect(onChange).toHaveBeenCalledWith("fixedx");
    expect(input.value).toBe("fixed");
  });

  it("a disabled field disables the clear button and hides it", () => {
    // The default text matters: an empty field hides the button anyway, so only with "dent" does
    // the test show that being disabled hides it.
    render(<SearchField aria-label="Search" defaultValue="dent" isDisabled />);
    expect(clearButton().disabled).toBe(true);
    expect(clearButton().dataset.shown).toBeUndefined();
  });

  it("isLoading swaps the icon for a running spinner; the hidden spinner is paused", () => {
    const { rerender, container } = render(<SearchField aria-label="Search" />);
    // The icon and the spinner both stay mounted and only their classes change. Being a function,
    // the query reads the tree as it is after the rerender.
    const spinner = () => container.querySelector("[data-spinner]")!;
    expect(spinner().className).toContain("opacity-0");
    expect(spinner().className).toContain("animation-play-state:paused");
    rerender(<SearchField aria-label="Search" isLoading />);
    expect(spinner().className).not.toContain("opacity-0");
    // The leading icon is the first match in document order. The class is read as an attribute
    // because className on an SVG element is not a plain string.
    expect(container.querySelector("svg.lucide")!.getAttribute("class")).toContain("opacity-0");
  });

  // Each row drops the source that would win in the row before or adds a visible label. In the
  // last one no aria-label is passed on, so the label element names the input and the placeholder
  // is ignored.
  it.each<[string, Partial<SearchFieldProps>, string]>([
    ["aria-label over the placeholder", { "aria-label": "Leads", placeholder: "Company" }, "Leads"],
    ["no label: the placeholder", { placeholder: "Company, city or number" }, "Company, city or number"],
    ["a visible label", { label: "Search this list", placeholder: "Company" }, "Search this list"],
  ])("accessible name: %s", (_, props, name) => {
    render(<SearchField {...props} />);
    expect(screen.getByRole("searchbox", { name })).toBeTruthy();
  });

  it("label and hint are wired to the input; invalid marks both", () => {
    render(<SearchField label="Search this list" hint="At least two letters" isInvalid isRequired />);
    const input = screen.getByRole("searchbox", { name: /Search this list/ });
    const hint = screen.getByText("At least two letters");
    // aria-describedby can hold several ids separated by spaces, so the test looks for the hint's
    // id within it and does not compare the whole value.
    expect(input.getAttribute("aria-describedby")).toContain(hint.id);
    expect(hint.className).toContain("text-error-fg");
    expect(screen.getByText("*").getAttribute("aria-hidden")).toBe("true");
  });
});
