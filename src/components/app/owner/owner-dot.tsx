"use client";
// The sentence's final full stop, and the maker's quiet way into the owner panel. It is no
// button: no role, no tab stop, and on a user's machine a click does nothing visible.
import { useRouter } from "next/navigation";
import type { MouseEvent } from "react";
import { readOwnerView } from "./owner-types";

const squash: Keyframe[] = [
  { transform: "none" },
  { transform: "translateY(0.12em) scale(1.25, 0.8)" },
  { transform: "none" },
];

export function OwnerDot() {
  const router = useRouter();
  const click = (event: MouseEvent<HTMLSpanElement>) => {
    if (!window.matchMedia("(prefers-reduced-motion: reduce)").matches) {
      event.currentTarget.animate(squash, { duration: 260, easing: "ease-out" });
    }
    // Only a truthy answer opens the panel (not null, false, 0 or empty text); a refusal or no
    // server at all reads as null, and the full stop stays a full stop.
    void readOwnerView().then((view) => Boolean(view) && router.push("/app/owner"));
  };
  return (
    <span data-dot="" onClick={click} className="-mx-[0.12em] inline-block origin-bottom px-[0.12em]">
      .
    </span>
  );
}
