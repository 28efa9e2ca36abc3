"use client";
// The kit's table: the primitives' Table inside a frame that scrolls a wide table sideways,
// fades the edge where more columns hide and draws its own thin, draggable scroll thumb. The
// frame writes its state straight onto the elements, so scrolling never re-renders the rows.
import { useEffect, useRef, type Ref } from "react";
import { Table as AriaTable, CollectionRendererContext, type TableProps as AriaTableProps } from "react-aria-components";
import { cx } from "@/utils/cx";
import { dragScroll, frameLayout } from "./table-frame";
import { plainRows } from "./table-rows";

export { Cell, Column, Row, TableBody, TableHeader } from "react-aria-components";

export type TableSize = "md" | "sm";

/**
 * Time in milliseconds that data-scrolling stays on the frame after the last change of position;
 * each further change starts the wait again.
 */
const scrollingMs = 800;

/**
 * Heights and paddings reach the cells through descendant selectors on the table element, so a
 * Cell or Column takes its size without a prop of its own.
 */
const tableStyles: Record<TableSize, string> = {
  md: "text-body-2 [&_td]:h-14 [&_td]:px-4 [&_th]:h-11 [&_th]:px-4",
  sm: "text-body-2 [&_td]:h-11 [&_td]:px-3 [&_th]:h-9 [&_th]:px-3",
};

/**
 * w-max lets the table grow past its container when the columns need more room, which is what
 * creates the overflow; min-w-full still fills the container when they need less.
 */
const tableBase = cx(
  "w-max min-w-full border-separate border-spacing-0 text-start text-text-primary",
  "[&_th]:border-b [&_th]:border-border-secondary [&_th]:bg-bg-secondary [&_th]:text-start [&_th]:text-caption [&_th]:font-semibold [&_th]:whitespace-nowrap [&_th]:text-text-tertiary",
  "[&_td]:border-b [&_td]:border-border-secondary [&_td]:whitespace-nowrap",
  "[&_tr]:outline-none [&_tr[data-focus-visible]]:outline-2 [&_tr[data-focus-visible]]:-outline-offset-2 [&_tr[data-focus-visible]]:outline-focus-ring",
  "[&_th[data-focus-visible]]:outline-2 [&_th[data-focus-visible]]:-outline-offset-2 [&_th[data-focus-visible]]:outline-focus-ring",
  "[&_td[data-focus-visible]]:outline-2 [&_td[data-focus-visible]]:-outline-offset-2 [&_td[data-focus-visible]]:outline-focus-ring",
  "[&_tbody_tr[data-hovered]]:bg-bg-secondary [&_tbody_tr[data-selected]]:bg-accent-50",
);

// The edge fades, only while the table overflows: a mask whose two ends grow with the hidden part.
const edgeMask =
  "group-data-overflow/frame:[mask-image:linear-gradient(to_right,transparent,#000_var(--table-fade-left),#000_calc(100%-var(--table-fade-right)),transparent)]";

/**
 * className is narrowed to a plain string because it is joined with the kit's own classes here, so
 * the function form is not accepted.
 */
export interface TableProps extends Omit<AriaTableProps, "className"> {
  size?: TableSize;
  className?: string;
  /**
   * Goes to the scrolling element, not to the outer frame that carries the state attributes and
   * the track.
   */
  containerClassName?: string;
  ref?: Ref<HTMLTableElement>;
}

export function Table({ size = "md", className, containerClassName, ref, ...rest }: TableProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  // Runs once per mount. Everything it needs is read from the elements when an event arrives, so
  // changed rows or props need no new effect; a change in content width comes in through the
  // ResizeObserver.
  useEffect(() => {
    const frame = frameRef.current!;
    const scroller = scrollerRef.current!;
    const track = trackRef.current!;
    const thumb = thumbRef.current!;
    let lastX = scroller.scrollLeft;
    let rtl = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let drag: { id: number; x: number; scroll: number } | null = null;

    const update = () => {
      // Both widths are whole pixels: content of 800 in a box of 800 gives 0 and no overflow,
      // while 801 gives 1 and turns the fades and the track on.
      const overflowing = scroller.scrollWidth - scroller.clientWidth >= 1;
      // Must come before the layout is read: the track is display none until data-overflow is set,
      // and its clientWidth would measure 0.
      frame.toggleAttribute("data-overflow", overflowing);
      // The old fade and thumb values may stay behind, since the mask and the track apply only
      // under data-overflow.
      if (!overflowing) return;
      const layout = frameLayout({
        scrollWidth: scroller.scrollWidth,
        clientWidth: scroller.clientWidth,
        scrollLeft: scroller.scrollLeft,
        rtl,
        track: track.clientWidth,
      });
      scroller.style.setProperty("--table-fade-left", `${layout.fadeLeft}px`);
      scroller.style.setProperty("--table-fade-right", `${layout.fadeRight}px`);
      thumb.style.width = `${layout.thumbWidth}px`;
      thumb.style.transform = `translateX(${layout.thumbX}px)`;
    };

    const resized = () => {
      // The direction is read here and kept for the scroll handler, which spares a
      // getComputedStyle call on each scroll event.
      rtl = getComputedStyle(scroller).direction === "rtl";
      update();
    };

    const scrolled = () => {
      // A scroll event that left the horizontal position as it was, such as a vertical one, must
      // not bring the thumb up.
      if (scroller.scrollLeft === lastX) return;
      lastX = scroller.scrollLeft;
      update();
      frame.setAttribute("data-scrolling", "");
      clearTimeout(timer);
      timer = setTimeout(() => frame.removeAttribute("data-scrolling"), scrollingMs);
    };

    const down = (event: PointerEvent) => {
      // Only the main mouse button starts a drag; touch and pen contact also report button 0.
      if (event.button !== 0) return;
      event.preventDefault();
      // With the pointer captured, moves keep arriving at the thumb even when the pointer slides
      // off its narrow strip.
      thumb.setPointerCapture(event.pointerId);
      // Start values of the drag. Each move is worked out from these rather than from the previous
      // move, so rounding in scrollLeft cannot add up over a long drag.
      drag = { id: event.pointerId, x: event.clientX, scroll: scroller.scrollLeft };
      frame.setAttribute("data-dragging", "");
    };

    const move = (event: PointerEvent) => {
      // Ignores plain hovering and any second pointer while one is dragging.
      if (!drag || event.pointerId !== drag.id) return;
      // The last two arguments are the hidden width and the free travel of the thumb. Content of
      // 1000 in a box of 400 hides 600; a track of 390 with a thumb of 150 leaves 240 to travel.
      const next = dragScroll(
        drag.scroll,
        event.clientX - drag.x,
        scroller.scrollWidth - scroller.clientWidth,
        track.clientWidth - thumb.offsetWidth,
      );
      // Only the scroll position is set; the scroll event it causes runs scrolled, which moves the
      // thumb and the fades. A null result leaves the position alone.
      if (next !== null) scroller.scrollLeft = next;
    };

    // A normal release calls this twice, for pointerup and then for lostpointercapture, so it has
    // to be harmless when no drag is left.
    const end = () => {
      drag = null;
      frame.removeAttribute("data-dragging");
    };

    const observer = new ResizeObserver(resized);
    // Two sizes decide the overflow: the scroller's own width, and below it the width of the table
    // inside.
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    // Sets the direction and the first layout before any scroll can arrive.
    resized();
    scroller.addEventListener("scroll", scrolled, { passive: true });
    thumb.addEventListener("pointerdown", down);
    thumb.addEventListener("pointermove", move);
    thumb.addEventListener("pointerup", end);
    thumb.addEventListener("pointercancel", end);
    thumb.addEventListener("lostpointercapture", end);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      scroller.removeEventListener("scroll", scrolled);
      thumb.removeEventListener("pointerdown", down);
      thumb.removeEventListener("pointermove", move);
      thumb.removeEventListener("pointerup", end);
      thumb.removeEventListener("pointercancel", end);
      thumb.removeEventListener("lostpointercapture", end);
    };
  }, []);

  const table = <AriaTable {...rest} ref={ref} className={cx(tableBase, tableStyles[size], className)} />;
  // Rows that nothing selects, acts on or drags take the lighter drawing of table-rows.
  const plain = !rest.dragAndDropHooks && !rest.onRowAction && (rest.selectionMode ?? "none") === "none";
  // The data-overflow, data-scrolling and data-dragging attributes and the thumb's inline style
  // are absent from this markup on purpose of the effect: React leaves alone what it did not
  // render, so a new render does not wipe them.
  return (
    <div ref={frameRef} data-table-frame="" className="group/frame relative isolate w-full">
      <div ref={scrollerRef} data-scroller="" className={cx("w-full overflow-x-auto", edgeMask, containerClassName)}>
        {plain ? <CollectionRendererContext.Provider value={plainRows}>{table}</CollectionRendererContext.Provider> : table}
      </div>
      <div
        ref={trackRef}
        aria-hidden="true"
        data-track=""
        className={cx(
          "pointer-events-none absolute inset-x-1 -bottom-px z-10 hidden h-3 opacity-0 transition-opacity duration-500",
          "group-data-overflow/frame:block",
          "group-data-scrolling/frame:opacity-100 group-data-scrolling/frame:duration-150",
          "group-data-dragging/frame:opacity-100 has-[[data-thumb]:hover]:opacity-100 has-[[data-thumb]:hover]:duration-150",
        )}
      >
        <div
          ref={thumbRef}
          data-thumb=""
          className={cx(
            "group/thumb pointer-events-none absolute inset-y-0 left-0 touch-none hover:pointer-events-auto",
            "group-data-scrolling/frame:pointer-events-auto group-data-dragging/frame:pointer-events-auto",
          )}
        >
          <div
            className={cx(
              "absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded-full bg-bg-quaternary transition-[height,background-color] duration-150",
              "group-hover/thumb:h-1.5 group-hover/thumb:bg-border-checkbox group-data-dragging/frame:h-1.5 group-data-dragging/frame:bg-border-checkbox",
            )}
          />
        </div>
      </div>
    </div>
  );
}
