"use client";
// Resumes a stopped list; during a rest period it counts down to the moment it may.
import { useEffect, useState } from "react";
import { Button } from "@/components/base/button/button";
import { PlayIcon } from "@/components/base/icons/icons";
import { formatCountdown } from "@/lib/format";
import { restLeft } from "./rest-wait";

export interface KeepBrewingButtonProps {
  /**
   * Compared with Date.now(), so it is in epoch milliseconds; null means there is no rest.
   */
  until: number | null;
  onClick: () => void;
}

export function KeepBrewingButton({ until, onClick }: KeepBrewingButtonProps) {
  // The time left is worked out from the clock on each render, not counted down, so a late or
  // skipped tick corrects itself at the next one.
  const [now, setNow] = useState(() => Date.now());
  const left = restLeft(until, now);
  const waiting = left > 0;

  // Depends on waiting, not on the time left, so a single interval serves the whole rest; when
  // waiting turns false the cleanup stops it.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  return (
    <Button variant="secondary" leadingIcon={PlayIcon} disabled={waiting} onClick={onClick}>
      {waiting ? (
        <>
          Keep brewing in <span className="tabular-nums">{formatCountdown(left)}</span>
        </>
      ) : (
        "Keep brewing"
      )}
    </Button>
  );
}
