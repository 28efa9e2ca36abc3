"use client";
// The areas dialog: a large modal around the area picker. It fills a narrow window; from the
// small breakpoint up it keeps 24 px from the edges, up to 1180 × 860 px. It only fades.
import { Modal as AriaModal, ModalOverlay } from "react-aria-components";
import { Dialog } from "@/components/base/dialog/dialog";
import { useDirection } from "@/components/base/use-direction/use-direction";
import type { CatalogRegion } from "@/lib/types";
import { AreaPicker } from "./area-picker";

export interface AreaDialogProps {
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  regions: CatalogRegion[];
  value: string[];
  onChange: (keys: string[]) => void;
}

const fade = "transition-opacity duration-300 ease-out data-entering:opacity-0 data-exiting:opacity-0";

export function AreaDialog({ isOpen, onOpenChange, regions, value, onChange }: AreaDialogProps) {
  const direction = useDirection();
  return (
    <ModalOverlay
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      isDismissable
      dir={direction}
      className={`fixed top-0 left-0 z-modal flex h-(--visual-viewport-height) w-full items-center justify-center bg-black/70 sm:p-6 ${fade}`}
    >
      <AriaModal className={`size-full outline-none sm:max-h-[860px] sm:max-w-[1180px] ${fade}`}>
        <Dialog aria-label="Choose areas" className="size-full gap-0 rounded-none border-0 py-0 sm:rounded-[32px] sm:border">
          {({ close }) => <AreaPicker regions={regions} value={value} onChange={onChange} onDone={close} />}
        </Dialog>
      </AriaModal>
    </ModalOverlay>
  );
}
