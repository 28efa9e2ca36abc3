// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GetAppStepsFor } from "./get-app-steps";
import { stepsFor } from "./install-steps";
import { openSteps } from "./opener";

// dialogOf takes the first dialog in the document, so one left mounted by an earlier test would be
// found instead of the new one.
afterEach(cleanup);

/**
 * Call it only after render: the "!" hides the null that querySelector gives when no dialog is
 * mounted.
 */
function dialogOf() {
  return document.querySelector("dialog")!;
}

describe("GetAppSteps on a Mac", () => {
  it.each([
    [true, ["Drag it to Applications", "Open Quillmarsh"]],
    [false, ["Drag it to Applications", "Open it, then press Done", "Press Open Anyway", "Confirm once"]],
  ])("with a signed installer %s has the steps %j", (signed, titles) => {
    // Only titles are compared, in order, because a step's art is a React element.
    expect(stepsFor(signed).map((step) => step.title)).toEqual(titles);
  });

  it("signed: two steps, its own sub-heading, and a footer that ends after the second download link", async () => {
    // The platform has to be faked before the first render, since useDevice keeps its first
    // browser reading for as long as the module lives.
    vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    render(<GetAppStepsFor signed />);
    const dialog = dialogOf();
    // The stub sets the open attribute that the opener checks before calling showModal. It is a
    // plain function because an arrow would not receive the dialog as "this".
    dialog.showModal = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute("open", "");
    });
    // openSteps sets state from outside a React event, so act is needed to have the new render
    // done before the checks.
    act(() => openSteps());
    expect(dialog.showModal).toHaveBeenCalledOnce();
    expect(screen.getByText("Two steps and you are brewing.")).toBeTruthy();
    expect(screen.getByText("1. Drag it to Applications")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next step", hidden: true }));
    expect(screen.getByText("2. Open Quillmarsh")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Got it", hidden: true })).toBeTruthy();
    const footer = screen.getByRole("link", { name: "Download it again", hidden: true }).parentElement!;
    // Comparing the whole text proves nothing follows the link, such as the question an unsigned
    // installer adds.
    expect(footer.textContent).toBe("Nothing happening? Download it again");
    expect(screen.queryByRole("link", { name: "Read what it does", hidden: true })).toBeNull();
  });

  it("starts again at step 1 on every opening", async () => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    render(<GetAppStepsFor signed={false} />);
    const dialog = dialogOf();
    dialog.showModal = vi.fn(function (this: HTMLDialogElement) {
      this.setAttribute("open", "");
    });
    // Removing the attribute lets the second openSteps see a closed dialog and call showModal
    // again.
    dialog.close = vi.fn(function (this: HTMLDialogElement) {
      this.removeAttribute("open");
    });
    act(() => openSteps());
    // Two clicks take the step index from 0 to 2, which the dialog prints as "3.".
    await userEvent.click(screen.getByRole("button", { name: "Next step", hidden: true }));
    await userEvent.click(screen.getByRole("button", { name: "Next step", hidden: true }));
    expect(screen.getByText("3. Press Open Anyway")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close", hidden: true }));
    expect(dialog.close).toHaveBeenCalled();
    // The reset comes from the opener itself, not from closing, so it is checked after reopening.
    act(() => openSteps());
    expect(screen.getByText("1. Drag it to Applications")).toBeTruthy();
  });
});
