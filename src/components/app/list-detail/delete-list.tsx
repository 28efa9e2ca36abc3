"use client";
// The bin button and its confirmation.
import { lazy, memo, Suspense, useEffect, useState } from "react";
import { Button } from "@/components/base/button/button";
import { TrashIcon } from "@/components/base/icons/icons";
import { formatNumber } from "@/lib/format";

// The dialog's code comes after the page (it opens on a press, long after the first paint).
const loadDialog = () => import("@/components/base/confirm-dialog/confirm-dialog");
const ConfirmDialog = lazy(() => loadDialog().then((m) => ({ default: m.ConfirmDialog })));

export interface DeleteListProps {
  name: string;
  total: number;
  /** Deletes and reports its own failure; the dialog closes once it has settled either way. */
  onDelete: () => Promise<unknown>;
}

export const DeleteList = memo(function DeleteList({ name, total, onDelete }: DeleteListProps) {
  const [open, setOpen] = useState(false);
  // Once opened it stays mounted, so it can play its exit.
  const [used, setUsed] = useState(false);
  if (open && !used) setUsed(true);
  useEffect(() => {
    void loadDialog();
  }, []);
  return (
    <>
      <Button variant="secondary" leadingIcon={TrashIcon} aria-label="Delete this list" onClick={() => setOpen(true)} />
      {used && (
        <Suspense fallback={null}>
          <ConfirmDialog
            isOpen={open}
            onOpenChange={setOpen}
            variant="danger"
            title={`Delete “${name}”?`}
            description={`Its ${formatNumber(total)} leads are removed from this computer. This cannot be undone.`}
            confirmLabel="Delete list"
            cancelLabel="Keep it"
            onConfirm={onDelete}
          />
        </Suspense>
      )}
    </>
  );
});
