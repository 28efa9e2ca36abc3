"use client";
// The bin button and its confirmation.
import { memo, Suspense, useEffect, useState } from "react";
import { Button } from "@/components/base/button/button";
import { TrashIcon } from "@/components/base/icons/icons";
import { formatNumber } from "@/lib/format";
import { lazyPart, useShownPart } from "@/lib/lazy-part";

// The dialog's code comes after the page (it opens on a press, long after the first paint).
const dialog = lazyPart(() => import("@/components/base/confirm-dialog/confirm-dialog").then((m) => m.ConfirmDialog));

export interface DeleteListProps {
  name: string;
  total: number;
  /** Deletes and reports its own failure; the dialog closes once it has settled either way. */
  onDelete: () => Promise<unknown>;
}

export const DeleteList = memo(function DeleteList({ name, total, onDelete }: DeleteListProps) {
  const [open, setOpen] = useState(false);
  const ConfirmDialog = useShownPart(dialog, open);
  useEffect(dialog.preload, []);
  return (
    <>
      <Button variant="secondary" leadingIcon={TrashIcon} aria-label="Delete this list" onClick={() => setOpen(true)} />
      {ConfirmDialog && (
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
