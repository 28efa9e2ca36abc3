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
    void readOwnerView().then((view) => view !== null && router.push("/app/owner"));
  };
  return (
    <span data-dot="" onClick={click} className="-mx-[0.12em] inline-block origin-bottom px-[0.12em]">
      .
    </span>
  );
}
