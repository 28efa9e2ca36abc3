// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Switch, switchSizes } from "./switch";

afterEach(cleanup);

describe("Switch", () => {
  it("is a switch named by its label; a press on the label toggles it and reports the change", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Switch onChange={onChange}>Share anonymous usage</Switch>);
    // The role sits on the hidden input, so its `checked` property gives the state directly.
    const control = screen.getByRole("switch", { name: "Share anonymous usage" }) as HTMLInputElement;
    expect(control.checked).toBe(false);
    // The label wraps the input, so a click on the text reaches it. Without isSelected the switch
    // keeps its own state.
    await user.click(screen.getByText("Share anonymous usage"));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(control.checked).toBe(true);
  });

  it("a controlled switch shows isSelected", () => {
    render(<Switch isSelected>Mobile only</Switch>);
    expect((screen.getByRole("switch", { name: "Mobile only" }) as HTMLInputElement).checked).toBe(true);
  });

  it("a disabled switch cannot be toggled and shows the unavailable cursor", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Switch isDisabled onChange={onChange}>
        Skip known
      </Switch>,
    );
    await user.click(screen.getByText("Skip known"));
    expect(onChange).not.toHaveBeenCalled();
    // `closest` begins with the element itself, which matters because the text sits directly in
    // the label.
    expect(screen.getByText("Skip known").closest("label")!.className).toContain("cursor-not-allowed");
  });

  it("without label text only the track shows, named by aria-label", () => {
    // False is the value a conditional label leaves behind, and Switch draws no text for it.
    const { container } = render(<Switch aria-label="Check websites">{false}</Switch>);
    expect(screen.getByRole("switch", { name: "Check websites" })).toBeTruthy();
    expect(container.querySelector("label")!.textContent).toBe("");
  });

  // For md: 3 × 2 + 18 + 18 = 42 wide and 3 × 2 + 18 = 24 high. The chip is 18 × 5 / 12 = 7.5 and
  // its border 7.5 / 20 = 0.375. The last two checks allow for rounding because they divide.
  it.each(Object.entries(switchSizes))("size %s adds up: inset + thumb + travel + inset = width", (_, s) => {
    expect(s.inset * 2 + s.thumb + s.travel).toBe(s.width);
    expect(s.inset * 2 + s.thumb).toBe(s.height);
    expect(s.chip).toBeCloseTo((s.thumb * 5) / 12);
    expect(s.border).toBeCloseTo(s.chip / 20);
  });
});
