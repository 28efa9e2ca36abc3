// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { resetToasts } from "./toast-store";
import { Toaster, toast } from "./toast";
import { ToastCard } from "./toast-card";

// happy-dom's Web Animations end in a way the animation library does not expect; without
// them it animates frame by frame, as in an older browser.
const nativeAnimate = Element.prototype.animate;
beforeEach(() => {
  // The store outlives a rendered tree, so toasts and ids would otherwise carry over into the next
  // test.
  resetToasts();
  delete (Element.prototype as { animate?: unknown }).animate;
});
afterAll(() => {
  Element.prototype.animate = nativeAnimate;
});
// The host loads its animated stack on demand; have it ready so waits measure the stack alone.
beforeAll(async () => {
  // Once loaded, the module stays cached, so the host's own import of it resolves quickly.
  await import("./toast-stack");
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a card's cleanup clears its timer on the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe("ToastCard time", () => {
  test("a pause keeps the time left: two seconds left before ten hovered seconds, two after", () => {
    // The fake clock has to be in place before the card renders, because its effect calls both
    // setTimeout and Date.now.
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = render(<ToastCard title="Saved" autoDismissDuration={5_000} onDismiss={onDismiss} />);
    act(() => void vi.advanceTimersByTime(3_000));
    // The new paused value runs the effect's cleanup, which stores 5000 - 3000 = 2000 as the time
    // left.
    rerender(<ToastCard title="Saved" autoDismissDuration={5_000} onDismiss={onDismiss} paused />);
    act(() => void vi.advanceTimersByTime(10_000));
    rerender(<ToastCard title="Saved" autoDismissDuration={5_000} onDismiss={onDismiss} />);
    // One millisecond short of the 2000 left, so the next single step must be the one that fires.
    act(() => void vi.advanceTimersByTime(1_999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Each of these values fails the card's check for a finite number above 0, so neither the timer
  // nor the line is created.
  test.each([0, Number.NaN, Number.POSITIVE_INFINITY, -5])("a time of %d never ends and draws no time line", (time) => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { container } = render(<ToastCard title="Stays" autoDismissDuration={time} onDismiss={onDismiss} />);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(onDismiss).not.toHaveBeenCalled();
    // The line is found by the animation name in its inline style, as it has no role or text.
    expect(container.querySelector("[style*=toast-time]")).toBeNull();
  });

  test("an error card is an alert, others are status messages", () => {
    render(
      <>
        <ToastCard title="The list did not stop" status="error" />
        <ToastCard title="Recipe saved" status="success" />
      </>,
    );
    expect(screen.getByRole("alert").textContent).toContain("The list did not stop");
    expect(screen.getByRole("status").textContent).toContain("Recipe saved");
  });

  test("an action runs its handler, then the card leaves", async () => {
    const order: string[] = [];
    render(<ToastCard title="Deleted" actions={[{ label: "Undo", onClick: () => order.push("undo") }]} onDismiss={() => order.push("leave")} />);
    await userEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(order).toEqual(["undo", "leave"]);
  });
});

describe("Toaster", () => {
  // Looked up again on each call, so a test never holds on to a region from an earlier render.
  const region = () => screen.getByRole("region", { name: "Notifications" });
  // The first span inside a card's paragraph is its title. Cards still playing their exit are in
  // the document too and are counted, which is why most checks on titles wait.
  const titles = () => [...region().querySelectorAll("[role=status], [role=alert]")].map((card) => card.querySelector("p span")?.textContent);

  test("a fourth toast pushes the first out; three stay; a replaced toast keeps its place", async () => {
    render(<Toaster />);
    act(() => {
      toast("one");
      toast("two", { id: "two" });
      toast("three");
    });
    await waitFor(() => expect(titles()).toEqual(["one", "two", "three"]));
    // The id is already in the store, so the toast is rebuilt at its old position instead of being
    // added at the end.
    act(() => void toast("two again", { id: "two" }));
    await waitFor(() => expect(titles()).toEqual(["one", "two again", "three"]));
    act(() => void toast("four"));
    // "one" is the oldest shown toast and is marked dismissed, but its title goes only when the
    // exit has finished.
    await waitFor(() => expect(titles()).toEqual(["two again", "three", "four"]));
  });

  test("a closed toast plays its exit, then leaves the store and runs onDismiss", async () => {
    const onDismiss = vi.fn();
    render(<Toaster />);
    act(() => void toast.error("The list did not stop", { description: "No such list.", onDismiss }));
    const card = await within(region()).findByRole("alert");
    expect(card.textContent).toContain("No such list.");
    await userEvent.click(within(card).getByRole("button", { name: "Dismiss notification" }));
    // The click only marks the toast dismissed; onDismiss follows from removeToast once the exit
    // animation completes, hence the wait.
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(within(region()).queryByRole("alert")).toBeNull();
  });

  test("hovering the stack holds every toast; leaving it lets them go", async () => {
    const user = userEvent.setup();
    render(<Toaster duration={300} />);
    act(() => void toast("Recipe saved"));
    const card = await within(region()).findByRole("status");
    await user.hover(card);
    // Real time, twice the 300 ms the toast would have had without the pointer on it.
    await new Promise((r) => setTimeout(r, 600));
    expect(titles()).toEqual(["Recipe saved"]);
    await user.unhover(card);
    await waitFor(() => expect(titles()).toEqual([]), { timeout: 2_000 });
  });

  test("a pointer resting on the last card as it vanished does not hold the next toast", async () => {
    const user = userEvent.setup();
    render(<Toaster duration={300} />);
    // A duration of 0 keeps this toast from timing out, so it vanishes under the resting pointer
    // only through the dismiss call below.
    act(() => void toast("first", { duration: 0 }));
    await user.hover(await within(region()).findByRole("status"));
    act(() => toast.dismiss());
    await waitFor(() => expect(titles()).toEqual([]));
    act(() => void toast("next"));
    await waitFor(() => expect(titles()).toEqual(["next"]));
    // No unhover was ever sent, so "next" can leave only if the hold ended together with the first
    // card. It takes the host's 300 ms.
    await waitFor(() => expect(titles()).toEqual([]), { timeout: 2_000 });
  });

  test("only the first host shows the stack", async () => {
    // Both hosts mount together, and the one registered first is the one at the head of the
    // store's host list.
    render(
      <>
        <Toaster />
        <Toaster aria-label="Second" />
      </>,
    );
    act(() => void toast("once"));
    await waitFor(() => expect(titles()).toEqual(["once"]));
    expect(screen.queryByRole("region", { name: "Second" })).toBeNull();
  });
});
