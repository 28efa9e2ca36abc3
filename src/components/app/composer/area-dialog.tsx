"use client";
// The dialog the areas word opens. Every change of the picked keys is reported at once.
import { Button } from "@/components/base/button/button";
import { DialogBody, DialogFooter, DialogHeader, Modal } from "@/components/base/dialog/dialog";
import type { CatalogRegion } from "@/lib/types";
import { RegionList } from "./region-list";

export interface AreaDialogProps {
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  regions: CatalogRegion[];
  value: string[];
  onChange: (keys: string[]) => void;
}

export function AreaDialog({ isOpen, onOpenChange, regions, value, onChange }: AreaDialogProps) {
  return (
    <Modal isOpen={isOpen} onOpenChange={onOpenChange} size="xl" className="h-[min(720px,100%)]">
      {({ close }) => (
        <>
          <DialogHeader title="Choose areas" />
          <DialogBody>
            <RegionList regions={regions} value={value} onChange={onChange} />
          </DialogBody>
          <DialogFooter>
            <Button variant="dark" shape="pill" onClick={close}>
              Done
            </Button>
          </DialogFooter>
        </>
      )}
    </Modal>
  );
}
