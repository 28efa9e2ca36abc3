// The arithmetic of the table frame: whether the table overflows its scroller, how wide the two
// edge fades are and where the scroll thumb sits. Positions count from the table's left end.

export interface FrameMeasure {
  scrollWidth: number;
  clientWidth: number;
  /** The scroller's scrollLeft: 0..max left to right, 0..−max right to left. */
  scrollLeft: number;
  rtl: boolean;
  /** The thumb track's inner width. */
  track: number;
}

export interface FrameLayout {
  overflow: boolean;
  max: number;
  pos: number;
  fadeLeft: number;
  fadeRight: number;
  thumbWidth: number;
  thumbX: number;
}

const fadeWidth = 32;
const fadeRamp = 24;
const minThumb = 32;

export function edgeFade(hidden: number): number {
  return fadeWidth * Math.min(1, hidden / fadeRamp);
}

export function frameLayout({ scrollWidth, clientWidth, scrollLeft, rtl, track }: FrameMeasure): FrameLayout {
  const max = scrollWidth - clientWidth;
  if (max < 1) return { overflow: false, max, pos: 0, fadeLeft: 0, fadeRight: 0, thumbWidth: 0, thumbX: 0 };
  const pos = Math.min(max, Math.max(0, rtl ? max + scrollLeft : scrollLeft));
  const thumbWidth = Math.min(track, Math.max(minThumb, (track * clientWidth) / scrollWidth));
  return {
    overflow: true,
    max,
    pos,
    fadeLeft: edgeFade(pos),
    fadeRight: edgeFade(max - pos),
    thumbWidth,
    thumbX: (pos / max) * (track - thumbWidth),
  };
}

/** The scroll position a thumb drag leads to: the pointer's travel scaled from track to table. */
export function dragScroll(start: number, dx: number, max: number, room: number): number | null {
  if (max < 1 || room <= 0) return null;
  return start + (dx * max) / room;
}
