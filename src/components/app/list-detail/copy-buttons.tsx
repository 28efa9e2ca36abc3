"use client";
// The two clipboard copies: rows for a spreadsheet, and the bare phone numbers.
import { memo, useState } from "react";
import { Button } from "@/components/base/button/button";
import { ClipboardIcon, PhoneIcon, type Icon } from "@/components/base/icons/icons";
import { toast } from "@/components/base/toast/toast";
import { formatNumber } from "@/lib/format";
import { copyExport } from "./copy-export";
import { nothingToGive } from "./download-menu";
import { exportAddress } from "./lead-query";

/**
 * The fallback description, used when a failed copy brings no reason of its own.
 */
const blocked = "Your browser blocked the clipboard. Download the file instead.";

interface Copy {
  label: string;
  icon: Icon;
  format: "sheets" | "phones";
  /**
   * Builds the success message from the number of rows shown; nothing is counted in the copied
   * text itself.
   */
  done: (count: number) => { title: string; description?: string };
  failed: string;
}

/**
 * One entry makes one button, in this order. The format selects what the server exports and also
 * serves as the React key, so it must differ between entries.
 */
const copies: readonly Copy[] = [
  {
    label: "Copy for Google Sheets",
    icon: ClipboardIcon,
    format: "sheets",
    done: (count) => ({ title: `${formatNumber(count)} ${count === 1 ? "row" : "rows"} copied`, description: "Open a Google Sheet, click cell A1 and paste." }),
    failed: "The rows were not copied",
  },
  {
    label: "Copy numbers",
    icon: PhoneIcon,
    format: "phones",
    done: (count) => ({ title: `${formatNumber(count)} ${count === 1 ? "number" : "numbers"} copied` }),
    failed: "The numbers were not copied",
  },
];

export interface CopyButtonsProps {
  id: string;
  filter: string;
  shown: number;
}

/**
 * Each button keeps its own busy state, so a running copy marks only the button that was pressed.
 */
function CopyButton({ copy, id, filter, shown }: CopyButtonsProps & { copy: Copy }) {
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    const outcome = await copyExport(exportAddress(id, filter, copy.format));
    // Reached after failures too, because copyExport reports a refusal, a lost connection or a
    // blocked clipboard as a result instead of throwing.
    setBusy(false);
    if (outcome.ok) {
      const { title, description } = copy.done(shown);
      toast(title, { status: "success", description });
    } else {
      // A refusal says why in its own words; anything else is the clipboard or the connection.
      toast(copy.failed, { status: "error", description: outcome.reason ?? blocked });
    }
  };
  // The filter and the shown count together decide whether there is anything to copy; if not, the
  // button is disabled.
  return (
    <Button variant="secondary" leadingIcon={copy.icon} isPending={busy} disabled={nothingToGive(filter, shown)} onClick={run}>
      {copy.label}
    </Button>
  );
}

/**
 * Memoised on id, filter and shown, so a parent that renders again with the same three does not
 * redraw the buttons.
 */
export const CopyButtons = memo(function CopyButtons(props: CopyButtonsProps) {
  return copies.map((copy) => <CopyButton key={copy.format} copy={copy} {...props} />);
});
