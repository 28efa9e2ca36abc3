// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KeepBrewingButton } from "./keep-brewing-button";

/**
 * Months count from 0 here, so 2 is March: 15:07 UTC on 5 March 2026.
 */
const start = Date.UTC(2026, 2, 5, 15, 7, 0);

// The fake clock must be in place before the render, because the button reads Date.now() for its
// first state and starts its interval on mount.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
// Unmounting comes first, so the button's interval is cleared on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole("button");

describe("KeepBrewingButton", () => {
  // The rest is 5,400,000 ms. One second brings 1:30:00 to 1:29:59, and the other 5,399,000 ms
  // bring the time left to exactly 0.
  test("90 minutes of rest: disabled, counting down once a second, then ready by itself", () => {
    const onClick = vi.fn();
    render(<KeepBrewingButton until={start + 90 * 60_000} onClick={onClick} />);
    expect(button().textContent).toBe("Keep brewing in 1:30:00");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // The tick sets state, so act is needed to have the new text rendered before it is read.
    act(() => vi.advanceTimersByTime(1_000));
    expect(button().textContent).toBe("Keep brewing in 1:29:59");
    act(() => vi.advanceTimersByTime(90 * 60_000 - 1_000));
    expect(button().textContent).toBe("Keep brewing");
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    // Nothing keeps ticking once the rest is over.
    expect(vi.getTimerCount()).toBe(0);
    button().click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  // The last row is the boundary: a rest that ends at this very millisecond already counts as
  // over.
  test.each([
    ["no rest", null],
    ["a rest in the past", start - 1],
    ["a rest ending now", start],
  ])("%s: ready at once, no timer", (_, until) => {
    render(<KeepBrewingButton until={until} onClick={() => {}} />);
    expect(button().textContent).toBe("Keep brewing");
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("the timer goes with the button", () => {
    const { unmount } = render(<KeepBrewingButton until={start + 5_000} onClick={() => {}} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
