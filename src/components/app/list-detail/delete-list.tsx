"use client";
// The bin button and its confirmation.
import { memo, useState } from "react";
import { Button } from "@/components/base/button/button";
import { ConfirmDialog } from "@/components/base/confirm-dialog/confirm-dialog";
import { TrashIcon } from "@/components/base/icons/icons";
import { formatNumber } from "@/lib/format";

export interface DeleteListProps {
  name: string;
  total: number;
  /** Deletes and reports its own failure; the dialog closes once it has settled either way. */
  onDelete: () => Promise<unknown>;
}

export const DeleteList = memo(function DeleteList({ name, total, onDelete }: DeleteListProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button variant="secondary" leadingIcon={TrashIcon} aria-label="Delete this list" onClick={() => setOpen(true)} />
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
    </>
  );
});
