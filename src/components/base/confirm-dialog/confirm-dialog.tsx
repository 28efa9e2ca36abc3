"use client";
// A ready-made question with Cancel and Confirm. A confirm action that returns a promise keeps
// the dialog open and busy until it settles: fulfilled closes it, rejected leaves it open (the
// caller reports its own failure).
import { useRef, useState, type ReactNode } from "react";
import { Button } from "../button/button";
import { DialogBody, DialogFooter, DialogHeader, Modal, type ModalProps, type ModalSize } from "../dialog/dialog";
import { WarningIcon, type Icon } from "../icons/icons";

/**
 * Puts a header, an optional body and two buttons into Modal, and runs onConfirm through confirm,
 * which decides from the returned value whether to close now or wait. While it waits, Escape,
 * outside presses and Cancel are switched off and the confirm button ignores presses. Cancel takes
 * the initial focus, so pressing Enter right after opening does not confirm. The open state is not
 * kept here; it passes through to Modal with the remaining props.
 */
export interface ConfirmDialogProps extends Omit<ModalProps, "children" | "role" | "size"> {
  title: ReactNode;
  description?: ReactNode | false | null;
  variant?: "danger" | "default";
  icon?: Icon | null | false;
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => unknown;
  onCancel?: () => void;
  pendingLabel?: string;
  isConfirmDisabled?: boolean;
  size?: ModalSize;
  children?: ReactNode;
}

/**
 * typeof null is "object", so null is ruled out before then is read. Accepting any callable then
 * covers promises from other libraries as well as native ones.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

export function ConfirmDialog({
  title,
  description,
  variant = "danger",
  icon = WarningIcon,
  confirmLabel = "Confirm",
  cancelLabel = "Cancel",
  onConfirm,
  onCancel,
  pendingLabel,
  isConfirmDisabled = false,
  isDismissable = false,
  isKeyboardDismissDisabled = false,
  size = "sm",
  children,
  ...rest
}: ConfirmDialogProps) {
  const [pending, setPending] = useState(false);
  // A ref beside the state, since it changes at once: a second press before React renders again
  // already sees true and stops, so onConfirm does not run twice.
  const pendingNow = useRef(false);
  const danger = variant === "danger";

  const confirm = (close: () => void) => {
    if (pendingNow.current) return;
    const result = onConfirm?.();
    if (!isThenable(result)) {
      close();
      return;
    }
    const settle = (fulfilled: boolean) => {
      // Both flags are cleared on failure too, so the user can try again or cancel.
      pendingNow.current = false;
      setPending(false);
      if (fulfilled) close();
    };
    pendingNow.current = true;
    setPending(true);
    // Handling both outcomes here keeps a rejected action from surfacing as an unhandled
    // rejection.
    Promise.resolve(result).then(
      () => settle(true),
      () => settle(false),
    );
  };

  return (
    <Modal
      {...rest}
      size={size}
      role="alertdialog"
      isDismissable={isDismissable && !pending}
      isKeyboardDismissDisabled={pending || isKeyboardDismissDisabled}
    >
      {({ close }) => (
        <>
          <DialogHeader
            title={title}
            description={description}
            icon={icon || undefined}
            tone={danger ? "danger" : "default"}
            showCloseButton={false}
          />
          {children !== undefined && children !== null && children !== false && <DialogBody>{children}</DialogBody>}
          <DialogFooter>
            <Button
              variant="secondary"
              autoFocus
              disabled={pending}
              onClick={() => {
                // onCancel belongs to this button alone; Escape closes the dialog without calling
                // it.
                onCancel?.();
                close();
              }}
            >
              {cancelLabel}
            </Button>
            <Button
              variant={danger ? "danger" : "primary"}
              disabled={isConfirmDisabled}
              isPending={pending}
              onClick={() => confirm(close)}
            >
              {pending && pendingLabel ? pendingLabel : confirmLabel}
            </Button>
          </DialogFooter>
        </>
      )}
    </Modal>
  );
}
