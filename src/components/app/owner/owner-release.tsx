"use client";
import { useState, type FormEvent } from "react";
import { Button } from "@/components/base/button/button";
import { TextField } from "@/components/base/text-field/text-field";
import { toast } from "@/components/base/toast/toast";
import { formatDate } from "@/lib/format";
import { product } from "@/lib/product";
import type { ReleaseInfo } from "@/lib/types";
import type { OwnerBuild } from "@/lib/types";
import type { Act } from "./owner-types";

/** What publishing with this oldest version does to copies already out there. */
export function reachNote(min: string, live: ReleaseInfo): string {
  // This is text equality after trimming, not an ordering of versions: " 0.3.0 " against a live
  // minimum of 0.3.0 means no change, and any other text gets the warning. While the field is
  // empty, the word "this" keeps the sentence whole.
  const oldest = min.trim();
  return oldest === live.min ? "Nobody loses access." : `Every copy older than ${oldest || "this"} stops brewing until it is updated.`;
}

/**
 * Busy wins over the version check. With 0.3.9 live, a 0.4.0 build reads "Publish 0.4.0" and a
 * 0.3.9 build reads "Publish again".
 */
export function publishLabel(busy: boolean, build: OwnerBuild, live: ReleaseInfo): string {
  if (busy) return "Publishing…";
  return build.version !== live.version ? `Publish ${build.version}` : "Publish again";
}

interface Props {
  build: OwnerBuild | null;
  live: ReleaseInfo | null;
  act: Act;
}

/**
 * The form needs both a build and the live release; when either is null, a sentence says what is
 * missing and nothing can be submitted.
 */
export function OwnerRelease({ build, live, act }: Props) {
  // Filled once, when the section first shows.
  const [min, setMin] = useState(live?.min ?? "");
  const [notes, setNotes] = useState("");
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's conditions and adds the missing build, which also lets TypeScript
    // accept build.file below. Notes or a version made of spaces alone count as empty.
    if (!build || busy || !min.trim() || !notes.trim()) return;
    setBusy(true);
    const ok = await act({ do: "release", min, notes, url: `${product.filesUrl}/${build.file}` });
    // The notes are emptied only after success, so a failed attempt can be repeated without
    // retyping while the panel stays open. The oldest version is kept in both cases.
    if (ok) {
      setNotes("");
      toast.success(`Version ${build.version} is live`, { description: "Copies that are open see it within 5 minutes." });
    }
    // Also reached after a failure, because act reports one as false instead of throwing.
    // Otherwise the button would stay on "Publishing…".
    setBusy(false);
  };

  return (
    <div className="flex flex-col gap-4 rounded-2xl border border-border-secondary bg-bg-primary p-5">
      <p className="text-body-2 text-text-secondary">
        {live ? (
          <>
            Live now: <strong className="font-semibold text-text-primary">{live.version}</strong>, published {formatDate(live.issued)}. Versions from {live.min} may brew.
          </>
        ) : (
          "What is online could not be read. Check your internet connection, then open this page again."
        )}
      </p>
      {!build && (
        <p className="text-body-2 text-text-secondary">
          No build on this Mac yet. Build the macOS installer with the project&apos;s packaging command first, then open this page again.
        </p>
      )}
      {build && live && (
        <form onSubmit={submit} className="flex flex-col gap-4">
          <TextField label="Oldest version that may still brew" value={min} onChange={setMin} />
          <TextField label="What is new" value={notes} onChange={setNotes} />
          <div className="flex flex-wrap items-center gap-3">
            <Button type="submit" disabled={busy || !min.trim() || !notes.trim()}>
              {publishLabel(busy, build, live)}
            </Button>
            <span className="text-body-2 text-text-tertiary">{reachNote(min, live)}</span>
          </div>
        </form>
      )}
    </div>
  );
}
