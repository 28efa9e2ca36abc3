// What the Linux runtime cannot show natively (notices, boxes, progress, the blocker) is
// recorded: as JSON lines in a file, to a listener, or both.
import { appendFileSync } from "node:fs";

export interface ShellEvent {
  type: string;
  at: number;
  [field: string]: unknown;
}

export type Record = (type: string, fields?: { [field: string]: unknown }) => void;

export function recorder(file?: string, listener?: (event: ShellEvent) => void): Record {
  return (type, fields = {}) => {
    const event: ShellEvent = { type, at: Date.now(), ...fields };
    if (file) appendFileSync(file, `${JSON.stringify(event)}\n`);
    listener?.(event);
  };
}
