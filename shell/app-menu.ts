/*
 * Describes the application menu as plain data and hands it to the runtime, which turns it into
 * real menus. Page entries open their path in the shell's window when clicked, while role entries
 * leave their label and action to the runtime. The platform decides the accelerators and whether
 * the app's own menu comes first.
 */
import type { MenuItem } from "./runtime-port";
import type { Shell } from "./shell-state";
import { showPage } from "./window";

const separator: MenuItem = { separator: true };

export function menuItems(shell: Shell): MenuItem[] {
  const mac = shell.runtime.platform === "darwin";
  // Returns a handler, so showPage runs on the click and not while the menu is being built.
  const page = (pagePath: string) => () => showPage(shell, pagePath);
  const items: MenuItem[] = [];
  // Settings is listed only in this block, so the menu has no such entry on other platforms.
  if (mac) {
    items.push({
      label: "Quillmarsh",
      submenu: [
        { role: "about" },
        separator,
        { label: "Settings…", accelerator: "Command+,", click: page("/app/settings") },
        separator,
        { role: "hide" },
        { role: "hideOthers" },
        separator,
        { role: "quit" },
      ],
    });
  }
  items.push(
    {
      label: "File",
      submenu: [
        { label: "New list", accelerator: mac ? "Command+N" : "Control+N", click: page("/app") },
        { label: "Check numbers", click: page("/app/check") },
        separator,
        { role: "close" },
      ],
    },
    { role: "editMenu" },
    {
      label: "View",
      submenu: [{ role: "resetZoom" }, { role: "zoomIn" }, { role: "zoomOut" }, separator, { role: "togglefullscreen" }],
    },
    { role: "windowMenu" },
  );
  return items;
}

export function menu(shell: Shell): void {
  shell.runtime.setMenu(menuItems(shell));
}
