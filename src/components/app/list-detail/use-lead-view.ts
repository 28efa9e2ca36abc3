"use client";
// The leads section's state with the search that settles 200 ms after the last keystroke.
import { useCallback, useEffect, useReducer, useRef } from "react";
import { firstView, leadView, searchSettleMs, type Flag } from "./lead-view";
import type { ChosenLine } from "./lead-query";

/**
 * Each change goes through the leadView reducer; the hook itself adds only the timer.
 */
export function useLeadView() {
  const [view, dispatch] = useReducer(leadView, firstView);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending settle when the component goes away.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The text is stored at once, while each keystroke restarts the wait. Keys at 0 and 150 ms lead
  // to one settle, at 350 ms.
  const type = useCallback((text: string) => {
    dispatch({ kind: "type", text });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => dispatch({ kind: "settle" }), searchSettleMs);
  }, []);
  const chooseLine = useCallback((line: ChosenLine) => dispatch({ kind: "line", line }), []);
  const setFlag = useCallback((flag: Flag, on: boolean) => dispatch({ kind: "flag", flag, on }), []);
  const setPage = useCallback((page: number) => dispatch({ kind: "page", page }), []);

  return { view, type, chooseLine, setFlag, setPage };
}
