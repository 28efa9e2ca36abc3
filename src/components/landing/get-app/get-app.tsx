"use client";
// The download control the page places several times: a download link on a Mac, a button
// that explains the app is for Macs elsewhere. Both open the page's install-steps dialog.
import type { ReactNode } from "react";
import { downloadLink } from "@/lib/product";
import { cx } from "@/utils/cx";
import { openSteps } from "./opener";
import { useDevice } from "./use-device";

export interface GetAppProps {
  className?: string;
  children?: ReactNode;
  short?: boolean;
  cta?: boolean;
}

export const getAppStyle =
  "inline-flex h-12 items-center justify-center gap-2 rounded-full bg-ink px-6 text-body font-semibold whitespace-nowrap text-white shadow-md " +
  "transition-colors hover:bg-ink/85 focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring";

export function GetApp({ className, children, short = false, cta = true }: GetAppProps) {
  const device = useDevice();
  const mark = cta ? { "data-cta": "" } : {};
  if (device === "mac") {
    // The file host is another origin, where browsers ignore the download attribute: the
    // host's attachment header is what keeps the visitor on the page, so no file name is promised.
    return (
      <a href={downloadLink} download="" onClick={openSteps} className={cx(getAppStyle, className)} {...mark}>
        {children ?? (short ? "Download" : "Download for Mac")}
      </a>
    );
  }
  return (
    <button type="button" onClick={openSteps} className={cx(getAppStyle, "cursor-pointer", className)} {...mark}>
      {short ? "Get the app" : "Send it to my Mac"}
    </button>
  );
}
