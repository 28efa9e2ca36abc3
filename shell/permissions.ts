import type { Permission } from "./runtime-port";

/** The window's pages may write to the clipboard and nothing else. */
export const grantPermission = (permission: Permission): boolean => permission === "clipboard-write";
