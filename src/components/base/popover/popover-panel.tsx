"use client";
// The panel itself: placement, arrow, transitions and the dialog inside. It loads apart from the
// trigger (see `Popover`), since a page shows it only once someone opens it.
import { useContext, type ReactNode, type RefObject } from "react";
import {
  Dialog,
  DialogContext,
  OverlayArrow,
  OverlayTriggerStateContext,
  Popover as AriaPopover,
  PopoverContext,
  Provider,
} from "react-aria-components";
import { cx } from "@/utils/cx";
import { arrowShape, TriggerContext, type PopoverProps, type TriggerLink } from "./popover";

/** Above modal overlays (100), below the toast stack (130); the same as the z-popover class. */
const popoverLayer = 110;

function PopoverArrow() {
  return (
    // The arrow's box ends at the panel's inner edge, so its fill covers the border where they meet.
    <OverlayArrow className="pointer-events-none">
      {({ placement }) => {
        const shape = arrowShape(placement);
        return (
          <svg
            aria-hidden="true"
            data-arrow={placement ?? "top"}
            width={shape.width}
            height={shape.height}
            viewBox={`0 0 ${shape.width} ${shape.height}`}
            className="block overflow-visible fill-bg-primary stroke-border-secondary"
            style={{
              filter: `drop-shadow(0 ${shape.shadowY}px 1px rgb(0 0 0 / 0.05))`,
            }}
          >
            <path d={shape.path} strokeWidth={1} />
          </svg>
        );
      }}
    </OverlayArrow>
  );
}

/** The contexts the primitives' dialog trigger gives its popover and dialog, from the kit's trigger. */
function TriggerContexts({ link, children }: { link: TriggerLink; children: ReactNode }) {
  return (
    <Provider
      values={[
        [OverlayTriggerStateContext, link.state],
        [DialogContext, link.overlayProps],
        [PopoverContext, { trigger: "DialogTrigger", triggerRef: link.triggerRef, ...link.overlayProps }],
      ]}
    >
      {children}
    </Provider>
  );
}

export function PopoverPanel({
  showArrow = false,
  placement = "bottom",
  offset,
  className,
  dialogClassName,
  children,
  "aria-label": ariaLabel,
  style,
  ...rest
}: PopoverProps) {
  const link = useContext(TriggerContext);
  const panel = (
    <AriaPopover
      {...rest}
      data-popover=""
      // The primitives' placement writes a z-index of its own inline; the kit's layer order wins.
      style={(values) => ({ zIndex: popoverLayer, ...(typeof style === "function" ? style(values) : style) })}
      ref={link?.panelRef as RefObject<HTMLElement> | undefined}
      isNonModal={link ? true : rest.isNonModal}
      placement={placement}
      offset={offset ?? (showArrow ? 10 : 8)}
      className={cx(
        "z-popover w-80 max-w-[calc(100vw-32px)] rounded-xl border border-border-secondary bg-bg-primary p-3 text-text-primary shadow-dropdown",
        "origin-(--trigger-anchor-point) transition-[opacity,scale,filter] duration-150 ease-out",
        "data-entering:scale-95 data-entering:opacity-0 data-entering:blur-[2px]",
        "data-exiting:scale-95 data-exiting:opacity-0 data-exiting:blur-[2px]",
        "motion-reduce:data-entering:scale-100 motion-reduce:data-entering:blur-none",
        "motion-reduce:data-exiting:scale-100 motion-reduce:data-exiting:blur-none",
        className,
      )}
    >
      {showArrow && <PopoverArrow />}
      <Dialog aria-label={ariaLabel} className={cx("flex flex-col gap-3 outline-none", dialogClassName)}>
        {children}
      </Dialog>
    </AriaPopover>
  );
  return link ? <TriggerContexts link={link}>{panel}</TriggerContexts> : panel;
}
