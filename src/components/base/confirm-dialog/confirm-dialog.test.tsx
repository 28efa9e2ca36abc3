// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfirmDialog, type ConfirmDialogProps } from "./confirm-dialog";

// Drives ConfirmDialog through a harness that owns the open state, so closing is seen as the
// alertdialog leaving the document. Promises settled by hand hold the action in its pending phase,
// which lets a test look at the busy state before it chooses fulfilment or rejection. A last table
// checks which description values are wired to aria-describedby. The dialog's disappearance is
// awaited with waitFor rather than read at once.
afterEach(cleanup);

/**
 * Gives a promise whose settling the test controls. The Promise constructor runs its callback
 * synchronously, so resolve and reject are set before they are returned, which the ! marks assert
 * to the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * isOpen and onOpenChange come after the spread, so the harness keeps control of the open state
 * and still forwards each change to the test's own callback.
 */
function Harness(props: Partial<ConfirmDialogProps> & { onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Reopen</button>
      <ConfirmDialog
        title="Delete “Plumbers”?"
        {...props}
        isOpen={open}
        onOpenChange={(next) => {
          setOpen(next);
          props.onOpenChange?.(next);
        }}
      />
    </>
  );
}

/**
 * queryByRole gives null instead of throwing, so this can also assert that the dialog is gone.
 */
const dialog = () => screen.queryByRole("alertdialog");

describe("ConfirmDialog", () => {
  // Where the focus starts is checked in the real browser (happy-dom has no :focus-within).
  it("with only a title: danger badge, Cancel and Confirm", async () => {
    render(<Harness />);
    const panel = await screen.findByRole("alertdialog", { name: "Delete “Plumbers”?" });
    expect(panel.querySelector("[data-tone=danger] svg")).not.toBeNull();
    expect(screen.getByRole("button", { name: "Confirm" })).toBeTruthy();
    expect(panel.getAttribute("aria-describedby")).toBeNull();
  });

  // Only a callable then counts as a promise; the third row has the property but holds a number in
  // it, so it must close at once like the others.
  it.each([
    ["nothing", () => undefined],
    ["a plain value", () => 42],
    ["an object without a callable then", () => ({ then: 1 })],
  ])("an onConfirm returning %s closes at once without a busy state", async (_, onConfirm) => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(<Harness onConfirm={onConfirm} onOpenChange={onOpenChange} />);
    const confirm = await screen.findByRole("button", { name: "Confirm" });
    await user.click(confirm);
    expect(confirm.getAttribute("aria-busy")).toBeNull();
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it("while the action runs: busy confirm with a spinner, cancel disabled, Escape and presses ignored; fulfilment closes", async () => {
    const user = userEvent.setup();
    const work = deferred();
    const onConfirm = vi.fn(() => work.promise);
    render(<Harness onConfirm={onConfirm} pendingLabel="Deleting…" confirmLabel="Delete list" />);
    await user.click(await screen.findByRole("button", { name: "Delete list" }));
    const busy = screen.getByRole("button", { name: "Deleting…" });
    expect(busy.getAttribute("aria-busy")).toBe("true");
    expect(busy.querySelector("[data-spinner]")).not.toBeNull();
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    await user.keyboard("{Escape}");
    // The busy button is not disabled, so this press reaches its handler and must be dropped
    // there, which the single onConfirm call below proves.
    await user.click(busy);
    expect(dialog()).not.toBeNull();
    expect(onConfirm).toHaveBeenCalledOnce();
    // Settling inside act lets the promise's handlers and their state updates run before the next
    // assertion.
    await act(async () => work.resolve());
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it("a rejected action keeps it open and usable, shows no message of its own; the caller shows its error", async () => {
    const user = userEvent.setup();
    const work = deferred();
    function Caller() {
      const [error, setError] = useState("");
      return (
        <>
          <p role="status">{error}</p>
          <Harness
            confirmLabel="Delete list"
            onConfirm={() =>
              work.promise.catch((failure: Error) => {
                setError(failure.message);
                // Rethrown because a catch that returned normally would give a fulfilled promise,
                // and the dialog would close.
                throw failure;
              })
            }
          />
        </>
      );
    }
    render(<Caller />);
    await user.click(await screen.findByRole("button", { name: "Delete list" }));
    await act(async () => work.reject(new Error("The list was not deleted")));
    await waitFor(() => expect(screen.getByRole("button", { name: "Delete list" }).getAttribute("aria-busy")).toBeNull());
    expect(dialog()).not.toBeNull();
    expect(dialog()!.textContent).not.toContain("The list was not deleted");
    expect(screen.getByRole("status").textContent).toBe("The list was not deleted");
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("Escape closes it while not pending, without calling onCancel; the cancel button calls onCancel first", async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const onOpenChange = vi.fn();
    render(<Harness onCancel={onCancel} onOpenChange={onOpenChange} />);
    await screen.findByRole("alertdialog");
    await user.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(onCancel).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Reopen" }));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledOnce();
    // One close from Escape and one from Cancel; Reopen sets the harness state directly and so is
    // not counted.
    expect(onOpenChange).toHaveBeenCalledTimes(2);
  });

  it("isConfirmDisabled disables the confirm button; a default variant gives a primary button and no danger tone", async () => {
    render(<Harness variant="default" isConfirmDisabled />);
    const confirm = (await screen.findByRole("button", { name: "Confirm" })) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(screen.getByRole("alertdialog").querySelector("[data-tone=default]")).not.toBeNull();
  });

  it("icon null shows no badge; children stand in a body", async () => {
    // null is not the same as leaving icon out: undefined would take the default WarningIcon and
    // show a badge.
    render(<Harness icon={null}>Extra words</Harness>);
    const panel = await screen.findByRole("alertdialog");
    expect(panel.querySelector("[data-tone]")).toBeNull();
    expect(panel.querySelector("[data-dialog-body]")?.textContent).toBe("Extra words");
  });
});

describe("description wiring", () => {
  // The empty text counts as a description and gets its element and id; false, null and undefined
  // leave it out.
  it.each([
    ["a sentence", "Its 12 leads are removed.", true],
    ["the empty text", "", true],
    ["false", false, false],
    ["null", null, false],
    ["none", undefined, false],
  ] as const)("%s", async (_, description, described) => {
    render(<Harness description={description} />);
    const panel = await screen.findByRole("alertdialog");
    const id = panel.getAttribute("aria-describedby");
    if (!described) {
      expect(id).toBeNull();
      // The title is a heading and the harness passes no children here, so a p in the panel could
      // only be a description.
      expect(panel.querySelector("p")).toBeNull();
      return;
    }
    expect(id).toBeTruthy();
    expect(document.getElementById(id!)?.textContent).toBe(description);
  });
});
