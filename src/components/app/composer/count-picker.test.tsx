// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeDelay } from "./choice-list";
import { CountPicker } from "./count-picker";

// Real timers come back after each test, so the fake clock of one test does not stall the
// user-event tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The spies feed nothing back into `value`, so after a pick the tests look at the calls and not at
 * a moved mark.
 */
function setup(value: number) {
  const set = vi.fn();
  const close = vi.fn();
  render(<CountPicker value={value} set={set} close={close} />);
  return { set, close, input: screen.getByRole("textbox", { name: "Or exactly" }) as HTMLInputElement, use: screen.getByRole("button", { name: "Use" }) };
}

describe("CountPicker", () => {
  test("opening at 1,000: its preset is chosen and focused, the field empty with its placeholder", () => {
    const { input } = setup(1000);
    // The accessible name is the label alone; the note is attached as a description and is not
    // part of it.
    const chosen = screen.getByRole("radio", { name: "1,000 · A full mug" });
    expect(chosen.getAttribute("aria-checked")).toBe("true");
    expect(document.activeElement).toBe(chosen);
    expect(input.value).toBe("");
    expect(input.placeholder).toBe("Any number");
    expect(input.id).toBe("own-amount");
    expect(input.inputMode).toBe("numeric");
    expect(screen.getByRole("heading", { level: 3, name: "How many leads?" })).toBeTruthy();
  });

  // 1234 matches no preset, so the list gets `undefined` as its value: no radio is checked and the
  // focus falls back to index 0.
  test("opening at 1,234: nothing chosen, the first focused, the field holds 1234 with no placeholder", () => {
    const { input } = setup(1234);
    const radios = screen.getAllByRole("radio");
    expect(radios.every((radio) => radio.getAttribute("aria-checked") === "false")).toBe(true);
    expect(document.activeElement).toBe(radios[0]);
    expect(input.value).toBe("1234");
    expect(input.placeholder).toBe("");
  });

  // Non-digits are dropped before the cap applies, so 250000 ends at 100000. The form calls
  // `close` itself, without the list's delay, so no timer has to be advanced.
  test.each([
    ["3 500", 3500],
    ["3,500", 3500],
    ["250000", 100000],
  ])("typing %j then Enter sets the target to %d and closes at once", async (typed, target) => {
    const user = userEvent.setup();
    const { input, set, close } = setup(1000);
    await user.click(input);
    await user.keyboard(`${typed}{Enter}`);
    expect(set).toHaveBeenCalledExactlyOnceWith({ target });
    expect(close).toHaveBeenCalledOnce();
  });

  // "abc" and ",," hold no digits and read as 0, just like the empty text and "0", so the target
  // is null. A disabled submit button also keeps Enter from submitting the form.
  test.each(["", "abc", "0", ",,"])("an own number %j that reads below 1 leaves Use disabled and Enter idle", async (typed) => {
    const user = userEvent.setup();
    const { input, use, set, close } = setup(1000);
    await user.click(input);
    if (typed) await user.keyboard(typed);
    expect((use as HTMLButtonElement).disabled).toBe(true);
    await user.keyboard("{Enter}");
    expect(set).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // The form sits beside the radio group, not inside it, so its key events do not bubble to the
  // list's handler. There, 3 would pick 5,000.
  test("digits typed in the field stay in the field and pick no preset", async () => {
    const user = userEvent.setup();
    const { input, set } = setup(1000);
    await user.click(input);
    await user.keyboard("3");
    expect(input.value).toBe("3");
    expect(set).not.toHaveBeenCalled();
  });

  test("pressing 3 in the list sets 5,000 and closes 160 ms later", () => {
    // Fake timers must be on before the key press, or the close would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    const { set, close } = setup(1000);
    // Key 3 becomes index 2, the 5,000 preset.
    fireEvent.keyDown(screen.getByRole("radiogroup", { name: "How many leads" }), { key: "3" });
    expect(set).toHaveBeenCalledWith({ target: 5000 });
    act(() => void vi.advanceTimersByTime(closeDelay));
    expect(close).toHaveBeenCalledOnce();
  });

  test("Use submits like Enter", async () => {
    const user = userEvent.setup();
    const { input, use, set } = setup(1000);
    await user.click(input);
    await user.keyboard("42");
    // The button is of type submit, so a click runs the same form handler as Enter.
    await user.click(use);
    expect(set).toHaveBeenCalledWith({ target: 42 });
  });
});
