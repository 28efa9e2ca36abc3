/*
 * Checks that cx drops an earlier class only for a later one of the same group, with the theme's
 * own sizes, shadows and layers counted in their groups.
 */
import { describe, expect, test } from "vitest";
import { cx } from "./cx";

describe("cx: a later class of the same group wins", () => {
  // The surviving class keeps its own later place: "px-4 py-2" with "px-2" gives "py-2 px-2". Text
  // sizes and text colours share a prefix but not a group.
  test.each([
    ["a theme text size over another", ["text-body", "text-title-2"], "text-title-2"],
    ["a theme text size over a Tailwind size", ["text-sm", "text-caption"], "text-caption"],
    ["a text size beside a text colour: both stay", ["text-body-2 text-text-secondary", "text-title-3"], "text-text-secondary text-title-3"],
    ["a text colour over another, size kept", ["text-body text-text-secondary", "text-text-primary"], "text-body text-text-primary"],
    ["a weight beside a size: both stay", ["text-body font-medium", "text-body-lg"], "font-medium text-body-lg"],
    ["theme shadows", ["shadow-dropdown", "shadow-selected"], "shadow-selected"],
    ["theme layers", ["z-modal", "z-toast"], "z-toast"],
    ["padding", ["px-4 py-2", "px-2"], "py-2 px-2"],
    ["falsy parts are dropped", ["a", false, null, undefined, 0, "b"], "a b"],
  ] as const)("%s", (_, parts, merged) => expect(cx(...(parts as unknown as string[]))).toBe(merged));
});
