// One ref callback that fills the control's own ref and the caller's, whichever kind it is.
import { useCallback, type Ref, type RefCallback, type RefObject } from "react";

export function useMergedRef<T>(own: RefObject<T | null>, outer: Ref<T> | undefined): RefCallback<T> {
  return useCallback(
    (node: T | null) => {
      own.current = node;
      if (typeof outer === "function") outer(node);
      else if (outer) outer.current = node;
    },
    [own, outer],
  );
}
