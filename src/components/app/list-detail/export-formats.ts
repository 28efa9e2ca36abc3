// The download menu's formats, in menu order. "sheets" is not here: it is only copied.

export type DownloadFormat = "csv" | "hubspot" | "pipedrive" | "gohighlevel" | "dialer" | "phones";

/**
 * The menu uses format both as the React key and in the export address, so it must be unique
 * within the list.
 */
export interface DownloadChoice {
  format: DownloadFormat;
  label: string;
  description: string;
}

/**
 * Array order is menu order, and the test of the list pins both the order and the labels, so
 * moving or renaming an entry means changing that test too.
 */
export const downloadChoices: readonly DownloadChoice[] = [
  { format: "csv", label: "Everything", description: "Every column, for Excel or Numbers" },
  { format: "hubspot", label: "HubSpot", description: "Companies import" },
  { format: "pipedrive", label: "Pipedrive", description: "Organizations and people" },
  { format: "gohighlevel", label: "GoHighLevel", description: "Contacts, with tags" },
  { format: "dialer", label: "Phone dialer", description: "Phone first, one row per number" },
  { format: "phones", label: "Numbers only", description: "A plain list of phone numbers" },
];
