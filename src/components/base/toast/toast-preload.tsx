"use client";
// Placed around the screens that raise toasts, so their first toast needs no download.
import { useEffect } from "react";
import { preloadToasts } from "./toast";

export function ToastPreload() {
  useEffect(preloadToasts, []);
  return null;
}
