"use client";
// The settings screen's version line, with the matching release action.
import { Button } from "@/components/base/button/button";
import { useRelease } from "./use-release";

/**
 * Turns the release status into a sentence and, when connected, one button whose label and action
 * both follow status.latest: "get" when a version is waiting, "check" otherwise.
 */
export function Version() {
  const { status, busy, act } = useRelease();
  if (!status) return null;
  // Connected is tested first, so a version in latest is not mentioned while updates are off.
  const sentence = !status.connected
    ? "Automatic updates are not switched on yet."
    : status.latest
      ? `Version ${status.latest} is ready.`
      : "That is the newest one.";
  return (
    <div className="flex flex-col items-start gap-3">
      <p className="text-text-secondary">{`You have version ${status.version}. ${sentence}`}</p>
      {status.connected && (
        <Button variant="secondary" size="sm" disabled={busy} onClick={() => void act(status.latest ? "get" : "check")}>
          {status.latest ? "Update" : "Check for updates"}
        </Button>
      )}
    </div>
  );
}
