// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Checkbox, CheckboxIndicator } from "./checkbox";

// Renders the drawn box alone to check which glyph and classes each state gives, then the whole
// control to check presses, the disabled state and class merging. States go straight to
// CheckboxIndicator as props, so hover and disabled can be combined without a real pointer. The
// cleanup after each test keeps screen queries from meeting an earlier render.
afterEach(cleanup);

describe("CheckboxIndicator", () => {
  it.each([
    ["selected and indeterminate: the dash", { isSelected: true, isIndeterminate: true }, "dash"],
    ["indeterminate only: the dash", { isIndeterminate: true }, "dash"],
    ["selected: the check mark", { isSelected: true }, "check"],
    ["neither: no glyph", {}, null],
  ])("%s", (_, state, glyph) => {
    const { container } = render(<CheckboxIndicator {...state} />);
    // The optional call gives undefined when there is no glyph, and ?? null turns that into the
    // null which the last row of the table expects.
    expect(container.querySelector("[data-glyph]")?.getAttribute("data-glyph") ?? null).toBe(glyph);
  });

  it("disabled: half opacity and no hover colours", () => {
    const { container } = render(<CheckboxIndicator isSelected isHovered isDisabled />);
    const box = container.querySelector("[data-checkbox-box]")!;
    expect(box.className).toContain("opacity-50");
    // from-accent-400 belongs to the hovered fill, and isDisabled has to cancel isHovered for it
    // to stay out.
    expect(box.className).not.toContain("from-accent-400");
  });

  it("the check mark draws itself in", () => {
    const { container } = render(<CheckboxIndicator isSelected />);
    // An SVG element's className is an object rather than a string, so the class attribute is read
    // instead.
    expect(container.querySelector("[data-glyph=check]")!.getAttribute("class")).toContain("animate-check-draw");
  });
});

describe("Checkbox", () => {
  it("a press anywhere on the row toggles it and reports the change", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Checkbox onChange={onChange}>Has email</Checkbox>);
    const box = screen.getByRole("checkbox", { name: "Has email" }) as HTMLInputElement;
    await user.click(screen.getByText("Has email"));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(box.checked).toBe(true);
  });

  it("a disabled checkbox cannot be toggled and shows the unavailable cursor", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Checkbox isDisabled onChange={onChange}>New</Checkbox>);
    await user.click(screen.getByText("New"));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText("New").closest("label")!.className).toContain("cursor-not-allowed");
  });

  it("the caller's class wins a conflict", () => {
    render(<Checkbox className="gap-4">Row</Checkbox>);
    const label = screen.getByText("Row").closest("label")!;
    expect(label.className).toContain("gap-4");
    // gap-2 comes from the default md row; cx has to drop it in favour of gap-4, not merely add to
    // it.
    expect(label.className).not.toContain("gap-2");
  });
});
