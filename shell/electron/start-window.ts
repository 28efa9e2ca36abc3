// The small window of a slow start: what the start waits for, until the app window opens.
import { BrowserWindow } from "electron";
import { escapeHtml } from "../html-text";

const page = (text: string) =>
  `data:text/html;charset=utf-8,${encodeURIComponent(
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Quillmarsh</title><body style="font:14px system-ui,sans-serif;color:#17140d;background:#fff;margin:0;padding:28px 24px"><p>${escapeHtml(text)}</p></body></html>`,
  )}`;

export function startWindow(): (text: string | null) => void {
  let win: BrowserWindow | null = null;
  return (text) => {
    if (text === null) {
      const shown = win;
      win = null;
      // once the app window exists, so that closing this one is not the last window closing
      if (shown) setImmediate(() => shown.isDestroyed() || shown.close());
      return;
    }
    win ??= new BrowserWindow({
      width: 420,
      height: 120,
      resizable: false,
      title: "Quillmarsh",
      backgroundColor: "#ffffff",
      webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false, javascript: false },
    });
    win.setMenuBarVisibility(false);
    void win.loadURL(page(text)).catch(() => {});
  };
}
