// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { I18nProvider } from "react-aria-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SegmentedControl, SegmentedItem } from "./segmented-control";

// Screen queries search the whole document body and getByRole throws on a second match, so a group
// left over from an earlier test would break the next one.
afterEach(cleanup);

/**
 * An uncontrolled group that starts on US. The disabled GB sits between two enabled items, so
 * arrow-key movement has something to step over.
 */
function Countries({ onSelectionChange = () => {}, variant }: { onSelectionChange?: (keys: Set<unknown>) => void; variant?: string }) {
  return (
    <SegmentedControl
      aria-label="Country"
      variant={variant}
      defaultSelectedKeys={["US"]}
      onSelectionChange={(keys) => onSelectionChange(keys as Set<unknown>)}
    >
      <SegmentedItem id="US">US</SegmentedItem>
      <SegmentedItem id="CA">CA</SegmentedItem>
      <SegmentedItem id="GB" isDisabled>
        GB
      </SegmentedItem>
      <SegmentedItem id="AU">AU</SegmentedItem>
    </SegmentedControl>
  );
}

describe("SegmentedControl", () => {
  it("is a radio group of radios with their checked state", () => {
    render(<Countries />);
    expect(screen.getByRole("radiogroup", { name: "Country" })).toBeTruthy();
    const radios = screen.getAllByRole("radio");
    // GB is in the list because a disabled item keeps its radio role.
    expect(radios.map((r) => r.textContent)).toEqual(["US", "CA", "GB", "AU"]);
    expect(radios.map((r) => r.getAttribute("aria-checked"))).toEqual(["true", "false", "false", "false"]);
  });

  it("a press selects an item; pressing the selected one keeps it selected", async () => {
    const user = userEvent.setup();
    const onSelectionChange = vi.fn();
    render(<Countries onSelectionChange={onSelectionChange} />);
    await user.click(screen.getByRole("radio", { name: "CA" }));
    // The selection is reported as a Set of ids, even though a single item can be chosen.
    expect(onSelectionChange).toHaveBeenLastCalledWith(new Set(["CA"]));
    // In a toggle group that may be empty, this second press would clear the selection. The
    // control turns disallowEmptySelection on by default, so CA stays checked.
    await user.click(screen.getByRole("radio", { name: "CA" }));
    expect(screen.getByRole("radio", { name: "CA" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true")).toHaveLength(1);
  });

  // Focus starts on US in all three rows. In the last one the first ArrowRight lands on CA and the
  // second passes over GB to AU.
  it.each([
    ["left to right: ArrowRight moves forward", "en-US", "{ArrowRight}", "CA"],
    ["right to left: ArrowLeft moves forward", "he-IL", "{ArrowLeft}", "CA"],
    ["disabled items are skipped", "en-US", "{ArrowRight}{ArrowRight}", "AU"],
  ])("%s without selecting", async (_, locale, keys, focused) => {
    const user = userEvent.setup();
    render(
      <I18nProvider locale={locale}>
        <Countries />
      </I18nProvider>,
    );
    await user.tab();
    expect(document.activeElement?.textContent).toBe("US");
    await user.keyboard(keys);
    expect(document.activeElement?.textContent).toBe(focused);
    // Arrow keys move the focus and leave the selection alone; it takes the space key to select
    // the focused item.
    expect(screen.getByRole("radio", { name: "US" }).getAttribute("aria-checked")).toBe("true");
    await user.keyboard(" ");
    expect(screen.getByRole("radio", { name: focused }).getAttribute("aria-checked")).toBe("true");
  });

  it("Tab leaves the group and coming back returns to the item that had the focus", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Countries />
        <button>After</button>
      </>,
    );
    await user.tab();
    await user.keyboard("{ArrowRight}");
    // The group is a single tab stop, so Tab from CA goes to the button and not on to AU.
    await user.tab();
    expect(document.activeElement?.textContent).toBe("After");
    // US is still the selected item here, which shows that the way back follows the last focus and
    // not the selection.
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe("CA");
  });

  it.each([
    ["solid", "solid", true],
    ["plain", "plain", false],
  ])("variant %s: indicator present %s", (_, variant, present) => {
    const { container } = render(<Countries variant={variant} />);
    // No wait is needed, because the control measures in a layout effect and render flushes the
    // update that follows. A measure of zeros would draw the block as well: the control checks for
    // an object, not for a size.
    expect(!!container.querySelector("[data-indicator]")).toBe(present);
  });
});
