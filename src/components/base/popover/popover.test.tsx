// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../button/button";
import { Popover, PopoverTrigger, arrowShape } from "./popover";

// The tests share one document, and getByRole throws on more than one match, so an "Open" button
// left over from the test before would break the next one.
afterEach(cleanup);

/**
 * The input gives the focus and the inside press a target. Other stands outside PopoverTrigger, so
 * a press on it lies outside both the trigger and the panel.
 */
function Sample({ onOther = () => {} }: { onOther?: () => void }) {
  return (
    <>
      <PopoverTrigger>
        <Button>Open</Button>
        <Popover aria-label="Panel">
          <input aria-label="Inside field" />
        </Popover>
      </PopoverTrigger>
      <button onClick={onOther}>Other</button>
    </>
  );
}

describe("PopoverTrigger", () => {
  it("opens on a press of the trigger, names the panel and moves the focus into it", async () => {
    const user = userEvent.setup();
    render(<Sample />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    // The panel's code loads on demand, so the dialog may appear some time after the click;
    // findByRole waits for it where getByRole would throw.
    const panel = await screen.findByRole("dialog", { name: "Panel" });
    expect(panel.contains(document.activeElement)).toBe(true);
    expect(screen.getByRole("button", { name: "Open" }).getAttribute("aria-expanded")).toBe("true");
  });

  it("stays open on a press inside; a press on another control closes it and that control still acts", async () => {
    const user = userEvent.setup();
    const other = vi.fn();
    render(<Sample onOther={other} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(await screen.findByRole("textbox", { name: "Inside field" }));
    expect(screen.getByRole("dialog", { name: "Panel" })).toBeTruthy();
    // The outside listener closes the panel on pointerdown without cancelling the event, so the
    // click that follows still reaches Other.
    await user.click(screen.getByRole("button", { name: "Other" }));
    expect(other).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog", { name: "Panel" })).toBeNull();
  });

  it("closes on Escape", async () => {
    const user = userEvent.setup();
    render(<Sample />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    await screen.findByRole("dialog", { name: "Panel" });
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Panel" })).toBeNull();
  });

  it("when controlled, presses only report the wish and the panel follows isOpen", async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(
      <PopoverTrigger isOpen={false} onOpenChange={onOpenChange}>
        <Button>Open</Button>
        <Popover aria-label="Panel">Text</Popover>
      </PopoverTrigger>,
    );
    await user.click(screen.getByRole("button", { name: "Open" }));
    // The press does set the trigger's own state to true, but the open state is isOpen ?? ownOpen,
    // and false ?? true is false, so the panel stays closed.
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("makes a plain span a focusable trigger and leaves bare text alone", async () => {
    const user = userEvent.setup();
    render(
      <>
        <PopoverTrigger>
          <span>Word</span>
          <Popover aria-label="Word panel">Text</Popover>
        </PopoverTrigger>
        <PopoverTrigger>
          bare text
          <Popover aria-label="Never">Text</Popover>
        </PopoverTrigger>
      </>,
    );
    // The span has no role in the markup; it is found as a button because the trigger adds role
    // and tabIndex to a plain element that lacks them.
    const word = screen.getByRole("button", { name: "Word" });
    expect(word.tabIndex).toBe(0);
    await user.click(word);
    expect(await screen.findByRole("dialog", { name: "Word panel" })).toBeTruthy();
    // A string is not a valid element, so it is rendered without Pressable and has nothing to
    // open. The text has no element of its own, so the press lands on the render container.
    await user.click(screen.getByText("bare text"));
    expect(screen.queryByRole("dialog", { name: "Never" })).toBeNull();
  });
});

describe("arrowShape", () => {
  // The last row is a side without a shape of its own: the lookup gives undefined and falls back
  // to the top arrow, hence the same path as the first row.
  it.each([
    ["top", "M0 0L6 6L12 0"],
    ["bottom", "M0 7L6 1L12 7"],
    ["left", "M0 0L6 6L0 12"],
    ["right", "M7 0L1 6L7 12"],
    ["center", "M0 0L6 6L12 0"],
  ])("side %s draws %s", (side, path) => {
    expect(arrowShape(side).path).toBe(path);
  });
});
