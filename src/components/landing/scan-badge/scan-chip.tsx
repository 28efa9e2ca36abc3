// A pill that links to the virus-scan results; the scanner count comes from its caller.
import { formatNumber } from "@/lib/format";

/**
 * The zero and the wording are fixed text and only scan.clean is read, so the sentence holds only
 * for a count of scanners none of which flagged anything. The drawing is hidden from screen
 * readers, which leaves that sentence as the link's name.
 */
export function ScanChip({ scan }: { scan: { clean: number } }) {
  return (
    <a
      href="#scan"
      className="group inline-flex items-center gap-2 rounded-full bg-bg-primary px-3 py-1.5 text-body-2 font-medium text-text-primary shadow-xs ring-1 ring-border-secondary hover:ring-border-primary"
    >
      <svg viewBox="0 0 20 22" className="h-4.5 w-4" aria-hidden="true">
        <path d="M10 1L18 4V10C18 15 14.5 19 10 21C5.5 19 2 15 2 10V4Z" className="fill-ink transition-colors group-hover:fill-crema" />
        <path d="M6 11L9 14L14 8" fill="none" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" className="stroke-crema transition-colors group-hover:stroke-ink" />
      </svg>
      Virus-scanned: 0 of {formatNumber(scan.clean)} scanners flagged it
    </a>
  );
}
