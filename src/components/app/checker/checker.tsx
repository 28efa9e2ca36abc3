"use client";
// The number checker: paste or drop numbers, see each one's line type, download them labelled.
import { useRef, useState, type DragEvent } from "react";
import { Button } from "@/components/base/button/button";
import { UploadIcon } from "@/components/base/icons/icons";
import { SegmentedControl, SegmentedItem } from "@/components/base/segmented-control/segmented-control";
import { fetchJson, messageOf } from "@/lib/api";
import { countryChoices } from "@/lib/countries";
import { formatNumber } from "@/lib/format";
import type { CountryCode, LineCheck } from "@/lib/types";
import { downloadChecked } from "./check-download";
import { CheckerResults, LineTypesExplained } from "./checker-results";
import { NumbersBox } from "./numbers-box";
import { fileNumbers, findPhoneColumn, maxFileBytes, parseDelimited, pastedNumbers, type CheckSource } from "./number-file";

/**
 * One finished check. Results and source sit in a single state value because the download pairs
 * them by row position; set apart, a new list could meet an old file's rows. The source is null
 * for pasted numbers.
 */
interface Checked {
  results: LineCheck[];
  source: CheckSource | null;
}

/**
 * Busy wins over any count. Zero and one share the singular text, while 2 gives "Check 2 numbers".
 */
export function checkLabel(busy: boolean, count: number): string {
  if (busy) return "Checking…";
  return count > 1 ? `Check ${formatNumber(count)} numbers` : "Check number";
}

/**
 * Pasted text and files both end in checkNumbers, which posts them and stores the answer. A
 * dropped file and a chosen one first pass through readNumberFile, which stops with a message if
 * the file is too large, unreadable or without phone numbers.
 */
export function Checker() {
  const [text, setText] = useState("");
  const [country, setCountry] = useState<CountryCode>("US");
  // Null until the first check succeeds. A failed check leaves the earlier results on screen
  // beside the error.
  const [checked, setChecked] = useState<Checked | null>(null);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Every check takes a token; only the newest one's answer reaches the screen.
  const latest = useRef(0);
  // Enter and leave fire for every child the pointer crosses: count them, so the drop look holds.
  const depth = useRef(0);
  const chooser = useRef<HTMLInputElement>(null);
  // Derived on each render, so the count on the button and the list it sends come from the same
  // text.
  const pasted = pastedNumbers(text);

  const checkNumbers = async (numbers: string[], source: CheckSource | null) => {
    // If check 1 is still waiting when check 2 starts, the ref holds 2, so the answer, error and
    // busy reset of check 1 are all skipped.
    const token = ++latest.current;
    setBusy(true);
    setError("");
    try {
      // The download matches results to rows by position, so numbers go out in order and with
      // blanks kept. A null answer is stored as an empty list.
      const results = await fetchJson<LineCheck[]>("/api/check", { method: "POST", json: { numbers, country } });
      if (token === latest.current) setChecked({ results: results ?? [], source });
    } catch (err) {
      if (token === latest.current) setError(messageOf(err));
    } finally {
      // An outdated request must not clear busy, since the newer one may still be running.
      if (token === latest.current) setBusy(false);
    }
  };

  const readNumberFile = async (file: File | undefined) => {
    if (!file) return;
    // Tested before file.text() loads the whole file into memory. A file of exactly maxFileBytes
    // still passes.
    if (file.size > maxFileBytes) {
      setError("That file is over 60 MB. Split it and check it in parts.");
      return;
    }
    let rows: string[][];
    try {
      rows = parseDelimited(await file.text());
    } catch {
      setError(`${file.name} could not be read. Choose it again, or try another file.`);
      return;
    }
    const { column, header, found } = findPhoneColumn(rows);
    // An empty file has no rows to score, so it ends here too.
    if (!found) {
      setError(`No phone numbers found in ${file.name}. It needs to be a CSV or text file with a column of numbers.`);
      return;
    }
    const source: CheckSource = { name: file.name, rows, column, header };
    await checkNumbers(fileNumbers(source), source);
  };

  const drag = {
    onDragEnter: (event: DragEvent) => {
      event.preventDefault();
      depth.current += 1;
      setDragging(true);
    },
    // Without this the browser does not accept the box as a drop target, and no drop event comes.
    onDragOver: (event: DragEvent) => event.preventDefault(),
    onDragLeave: () => {
      // Crossing from the box onto a child enters the child first (depth 2) and then leaves the
      // box (depth 1), so the look stays. The floor of 0 keeps an unmatched leave from upsetting
      // the next count.
      depth.current = Math.max(0, depth.current - 1);
      if (depth.current === 0) setDragging(false);
    },
    onDrop: (event: DragEvent) => {
      event.preventDefault();
      // A drop ends the drag without a matching leave, so the count is reset by hand.
      depth.current = 0;
      setDragging(false);
      // Takes the first file only. Dragged text carries no file, and readNumberFile returns at
      // once on undefined.
      void readNumberFile(event.dataTransfer.files[0]);
    },
  };

  return (
    <div className="grid gap-8 pt-6 lg:grid-cols-[minmax(0,1fr)_minmax(0,1fr)] lg:gap-12">
      <div {...drag} data-dragging={dragging || undefined} className="flex min-w-0 flex-col gap-5">
        <div className="flex flex-col gap-2">
          <h1 className="text-title-1 font-semibold">Mobile, or the front desk?</h1>
          <p className="text-body text-text-secondary">Paste numbers or drop a file. Everything is checked on this computer, and nothing is sent anywhere.</p>
        </div>
        <SegmentedControl
          aria-label="Country for numbers without a country code"
          selectedKeys={[country]}
          onSelectionChange={(keys) => {
            // The selection arrives as a set of keys. An empty one is ignored, so a country stays
            // chosen.
            const [next] = [...keys];
            if (next) setCountry(next as CountryCode);
          }}
        >
          {countryChoices.map((c) => (
            <SegmentedItem key={c.code} id={c.code}>
              {c.label}
            </SegmentedItem>
          ))}
        </SegmentedControl>
        <label className="flex flex-col gap-1.5">
          <span className="text-body-2 font-medium text-text-secondary">Phone numbers</span>
          <NumbersBox
            value={text}
            onChange={setText}
            highlight={dragging}
            placeholder={dragging ? "Drop it here" : "One number per line, or drop a CSV or text file here"}
          />
        </label>
        <div className="flex flex-wrap gap-2">
          <Button disabled={pasted.length === 0 || busy} isPending={busy} onClick={() => void checkNumbers(pasted, null)}>
            {checkLabel(busy, pasted.length)}
          </Button>
          <Button variant="secondary" leadingIcon={UploadIcon} disabled={busy} onClick={() => chooser.current?.click()}>
            Choose a file
          </Button>
          <input
            ref={chooser}
            type="file"
            hidden
            accept=".csv,.txt,.tsv,text/csv,text/plain"
            onChange={(event) => {
              // Read before the input is emptied, because emptying it clears the file list as
              // well.
              const file = event.target.files?.[0];
              // Emptied, so that choosing the same file again checks it again.
              event.target.value = "";
              void readNumberFile(file);
            }}
          />
        </div>
        {error && (
          <p role="alert" className="text-body-2 text-error-fg">
            {error}
          </p>
        )}
      </div>
      <section aria-label="Results" aria-live="polite" className="min-w-0 rounded-2xl border border-border-secondary bg-bg-secondary p-5 sm:p-6">
        {checked ? (
          <CheckerResults results={checked.results} fileName={checked.source?.name ?? null} onDownload={(line) => downloadChecked(checked.results, checked.source, line)} />
        ) : (
          <LineTypesExplained />
        )}
      </section>
    </div>
  );
}
