// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChoiceList, closeDelay } from "./choice-list";
import { websiteOptions } from "./choice-options";

// The unmount comes first, so it still runs under the timers the test used. Going back to real
// timers keeps a fake clock from reaching the next test, where `userEvent` could wait on it
// forever.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `onPick` is a bare mock, so nothing renders again with a new `value` after a pick. The tests
 * therefore look at calls and focus after a key press, not at `aria-checked`.
 */
function setup(value: "any" | "with" | "without" | undefined = "any") {
  const onPick = vi.fn();
  const close = vi.fn();
  render(<ChoiceList name="Website" value={value} options={websiteOptions} onPick={onPick} close={close} />);
  const radios = screen.getAllByRole("radio");
  return { onPick, close, radios, group: screen.getByRole("radiogroup", { name: "Website" }) };
}

describe("ChoiceList", () => {
  // The group is a single tab stop: the chosen radio has tabIndex 0 and the others -1. Focus is
  // there straight after rendering, with no user action.
  test("marks the chosen option, focuses it, and keeps only it in the tab order", () => {
    const { radios } = setup("with");
    expect(radios.map((radio) => radio.getAttribute("aria-checked"))).toEqual(["false", "true", "false"]);
    expect(document.activeElement).toBe(radios[1]);
    expect(radios.map((radio) => radio.tabIndex)).toEqual([-1, 0, -1]);
    expect(radios.map((radio) => radio.dataset.index)).toEqual(["0", "1", "2"]);
  });

  test("with no option chosen, the first has the focus", () => {
    const { radios } = setup(undefined);
    expect(document.activeElement).toBe(radios[0]);
  });

  // Arrows, Home and End move the focus and the tab stop but pick nothing; the last check holds
  // that for every row. Both axes work, and both ends wrap.
  test.each([
    ["ArrowUp on the first wraps to the last", "any", ["{ArrowUp}"], 2],
    ["ArrowLeft on the first wraps to the last", "any", ["{ArrowLeft}"], 2],
    ["ArrowDown on the last wraps to the first", "without", ["{ArrowDown}"], 0],
    ["ArrowRight moves on", "any", ["{ArrowRight}"], 1],
    ["End, then Home", "with", ["{End}", "{Home}"], 0],
    ["End", "any", ["{End}"], 2],
  ] as const)("%s", async (_label, value, keys, focused) => {
    const user = userEvent.setup();
    const { radios, onPick } = setup(value);
    // Keys go to whichever element has the focus, so each press starts from where the last one
    // landed.
    for (const key of keys) await user.keyboard(key);
    expect(document.activeElement).toBe(radios[focused]);
    expect(radios[focused].tabIndex).toBe(0);
    expect(onPick).not.toHaveBeenCalled();
  });

  test("a digit picks its option and closes 160 ms later", () => {
    // Installed before rendering, so the closing delay is set on the fake clock. `fireEvent` is
    // synchronous and needs no timer to advance.
    vi.useFakeTimers();
    const { group, onPick, close, radios } = setup("any");
    fireEvent.keyDown(group, { key: "3" });
    expect(onPick).toHaveBeenCalledWith("without");
    expect(document.activeElement).toBe(radios[2]);
    // One millisecond short, then the last one, which pins the delay exactly. `void` drops the
    // return value, so `act` gets a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(closeDelay - 1));
    expect(close).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledOnce();
  });

  // There are three options, so "5" has none. The 1,000 ms wait is well past the delay, so a late
  // close would show up.
  test("a digit above the number of options does nothing", () => {
    vi.useFakeTimers();
    const { group, onPick, close } = setup("any");
    fireEvent.keyDown(group, { key: "5" });
    act(() => void vi.advanceTimersByTime(1000));
    expect(onPick).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // The first pick, at 0 ms, would close at 160. The click at 100 moves that to 260, so at 200 the
  // list is still open, and 60 ms later it closes once. The last part picks again and unmounts at
  // once; the count stays at one because the pending close went with the component.
  test("a second pick within the wait restarts it; going away cancels it", () => {
    vi.useFakeTimers();
    const { group, close, onPick } = setup("any");
    fireEvent.keyDown(group, { key: "2" });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(screen.getAllByRole("radio")[0]);
    act(() => void vi.advanceTimersByTime(100));
    expect(close).not.toHaveBeenCalled();
    expect(onPick.mock.calls).toEqual([["with"], ["any"]]);
    act(() => void vi.advanceTimersByTime(60));
    expect(close).toHaveBeenCalledOnce();

    fireEvent.keyDown(group, { key: "1" });
    cleanup();
    act(() => void vi.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledOnce();
  });

  // The arrow alone picks nothing, so the call with "with" comes from Enter on the second option.
  test("Enter on the focused option presses it", async () => {
    const user = userEvent.setup();
    const { onPick } = setup("any");
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onPick).toHaveBeenCalledWith("with");
  });

  test("each option is named by its label and described by its note", () => {
    setup("any");
    // A string name must match in full, so this also fails if the note becomes part of the radio's
    // name.
    const radio = screen.getByRole("radio", { name: "Without a website" });
    expect(document.getElementById(radio.getAttribute("aria-describedby")!)?.textContent).toBe("To sell them their first one");
  });
});
