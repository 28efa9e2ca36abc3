// The one application window: its settings, the guards that keep it on the app, and `show`.
import path from "node:path";
import type { Runtime, WindowSettings } from "./runtime-port";
import type { Shell } from "./shell-state";

export function windowSettings(runtime: Pick<Runtime, "platform" | "appDir">): WindowSettings {
  return {
    width: 1280,
    height: 860,
    minWidth: 420,
    minHeight: 560,
    title: "Quillmarsh",
    backgroundColor: "#ffffff",
    insetButtons: runtime.platform === "darwin" ? { x: 18, y: 18 } : null,
    icon: runtime.platform === "win32" ? path.join(runtime.appDir, "icon.png") : null,
    hideMenuBar: runtime.platform === "win32",
  };
}

/** On macOS the header clears the inset window buttons and drags the window; its controls still click. */
export const macHeaderCss = [
  "body > header { padding-top: 44px; -webkit-app-region: drag; app-region: drag; }",
  "body > header a, body > header button { -webkit-app-region: no-drag; app-region: no-drag; }",
].join("\n");

const isWeb = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

export const insideApp = (base: string | null, url: string) => base !== null && url.startsWith(`${base}/`);

/** A new-window request: never a window; an outside web page goes to the default browser. */
export function onNewWindow(shell: Shell, url: string): void {
  if (!insideApp(shell.state.base, url) && isWeb(url)) shell.runtime.openExternal(url);
}

/** A navigation: the app's own pages load; outside web pages go to the default browser; other schemes go nowhere. */
export function allowNavigation(shell: Shell, url: string): boolean {
  if (insideApp(shell.state.base, url)) return true;
  if (isWeb(url)) shell.runtime.openExternal(url);
  return false;
}

export function open(shell: Shell): void {
  const { runtime, state } = shell;
  const win = runtime.createWindow(windowSettings(runtime));
  state.win = win;
  win.setNewWindowHandler((url) => onNewWindow(shell, url));
  win.setNavigationGuard((url) => allowNavigation(shell, url));
  if (runtime.platform === "darwin") win.onDocumentReady(() => win.insertCss(macHeaderCss));
  win.onReadyToShow(() => {
    win.show();
    win.focus();
  });
  win.onClosed(() => {
    if (state.win === win) state.win = null;
  });
  win.load(`${state.base}/app`);
}

/**
 * Brings the window forward, opening one when there is none. Before start-up has finished
 * nothing opens: the window that start-up opens shows itself when ready.
 */
export function show(shell: Shell): void {
  const { state } = shell;
  if (!state.started || state.ending) return;
  const win = state.win;
  if (!win) return open(shell);
  if (win.isMinimized()) win.restore();
  win.show();
  win.focus();
}

/** `show`, then the app page at the path. */
export function showPage(shell: Shell, pagePath: string): void {
  show(shell);
  if (shell.state.win && shell.state.base) shell.state.win.load(`${shell.state.base}${pagePath}`);
}
