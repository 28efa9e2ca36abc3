/*
 * Checks the table frame's scroll arithmetic on plain numbers, without a DOM. One list of cases
 * gives frameLayout a measurement and compares selected fields of the layout; the other gives
 * dragScroll a drag and compares the scroll position it returns.
 */
import { describe, expect, it } from "vitest";
import { dragScroll, frameLayout } from "./table-frame";

/**
 * Hidden width is 1200 - 600 = 600 px. The thumb is 592 × 600 / 1200 = 296 px, which leaves 296 px
 * of track to move in.
 */
const wide = { scrollWidth: 1200, clientWidth: 600, track: 592 };

describe("frameLayout", () => {
  it.each([
    ["fits: no overflow", { scrollWidth: 600.5, clientWidth: 600, scrollLeft: 0, rtl: false, track: 592 }, { overflow: false }],
    ["half way: 296 px thumb, 148 px along, both fades full", { ...wide, scrollLeft: 300, rtl: false }, { overflow: true, thumbWidth: 296, thumbX: 148, fadeLeft: 32, fadeRight: 32 }],
    ["12 px in: left fade 16", { ...wide, scrollLeft: 12, rtl: false }, { fadeLeft: 16, fadeRight: 32, pos: 12 }],
    ["at the left end: left fade 0", { ...wide, scrollLeft: 0, rtl: false }, { fadeLeft: 0, thumbX: 0 }],
    ["at the right end", { ...wide, scrollLeft: 600, rtl: false }, { fadeRight: 0, fadeLeft: 32, thumbX: 296 }],
    ["very wide: thumb never below 32", { scrollWidth: 60000, clientWidth: 600, scrollLeft: 0, rtl: false, track: 592 }, { thumbWidth: 32 }],
    ["right to left at the start (right end)", { ...wide, scrollLeft: 0, rtl: true }, { pos: 600, thumbX: 296, fadeRight: 0, fadeLeft: 32 }],
    ["right to left scrolled to the far left", { ...wide, scrollLeft: -600, rtl: true }, { pos: 0, thumbX: 0, fadeLeft: 0 }],
    ["an overshooting position is clamped", { ...wide, scrollLeft: 700, rtl: false }, { pos: 600 }],
  ])("%s", (_, measure, expected) => {
    // Fields that a case does not name are ignored.
    expect(frameLayout(measure)).toMatchObject(expected);
  });
});

describe("dragScroll", () => {
  it.each([
    ["10 px right moves the view 10 × max / room", 100, 10, 600, 296, 100 + (10 * 600) / 296],
    ["leftwards goes back", 300, -20, 600, 296, 300 - (20 * 600) / 296],
    ["no overflow: nothing", 0, 10, 0.5, 296, null],
    ["no room for the thumb: nothing", 0, 10, 600, 0, null],
  ])("%s", (_, start, dx, max, room, expected) => {
    // An exact comparison works because the expected values multiply before dividing, as the
    // function does.
    expect(dragScroll(start, dx, max, room)).toBe(expected);
  });
});
