// Joins class texts; a later class replaces an earlier one of the same group, so a
// caller's class always wins over a control's own.
import { extendTailwindMerge } from "tailwind-merge";

/** The theme's text sizes (globals.css): one font-size group with Tailwind's own. */
export const textSizes = ["display", "title-1", "title-2", "title-3", "body-lg", "body", "body-2", "caption"] as const;

const merge = extendTailwindMerge({
  extend: {
    classGroups: {
      "font-size": [{ text: [...textSizes] }],
      // Shadows and layers named by the theme.
      shadow: [{ shadow: ["dropdown", "selected"] }],
      z: [{ z: ["modal", "popover", "toast"] }],
    },
  },
});

type ClassValue = string | false | null | undefined | 0;

export function cx(...classes: ClassValue[]): string {
  return merge(classes.filter(Boolean) as string[]);
}
