"use client";
// The text direction of the current locale; controls mirror themselves by it.
import { useLocale } from "react-aria-components";

export type Direction = "ltr" | "rtl";

export function useDirection(): Direction {
  return useLocale().direction;
}
