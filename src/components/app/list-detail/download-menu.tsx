// "Download" and its menu of the six export formats, each under the table's filter.
import { memo } from "react";
import { Button } from "@/components/base/button/button";
import { ChevronDownIcon, DownloadIcon } from "@/components/base/icons/icons";
import { Popover, PopoverTrigger } from "@/components/base/popover/popover";
import { formatNumber } from "@/lib/format";
import { downloadChoices } from "./export-formats";
import { exportAddress } from "./lead-query";

export interface DownloadMenuProps {
  id: string;
  filter: string;
  /** Leads under the filter (0 before the first answer). */
  shown: number;
}

/**
 * Nothing to hand out: a filter that matches no lead. Without a filter the list's own leads
 * are there (the row shows only for a list that has some), even before the first answer.
 */
export const nothingToGive = (filter: string, shown: number): boolean => filter !== "" && shown === 0;

export const DownloadMenu = memo(function DownloadMenu({ id, filter, shown }: DownloadMenuProps) {
  return (
    <PopoverTrigger>
      <Button leadingIcon={DownloadIcon} trailingIcon={ChevronDownIcon} disabled={nothingToGive(filter, shown)}>
        {filter ? `Download these ${formatNumber(shown)}` : "Download"}
      </Button>
      <Popover aria-label="Download as" placement="bottom start" className="w-72 p-1.5">
        {({ close }) => (
          <ul className="flex flex-col">
            {downloadChoices.map(({ format, label, description }) => (
              <li key={format}>
                {/* An empty download attribute keeps the server's file name. The menu closes once
                    the click has started the download, as menus do after a choice. */}
                <a
                  href={exportAddress(id, filter, format)}
                  download=""
                  onClick={() => setTimeout(close, 0)}
                  className="flex flex-col rounded-lg px-3 py-2 hover:bg-bg-secondary focus-visible:bg-bg-secondary focus-visible:outline-2 focus-visible:outline-focus-ring"
                >
                  <span className="text-body-2 font-bold text-text-primary">{label}</span>
                  <span className="text-caption text-text-secondary">{description}</span>
                </a>
              </li>
            ))}
          </ul>
        )}
      </Popover>
    </PopoverTrigger>
  );
});
