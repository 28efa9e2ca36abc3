// The runtime port on the desktop runtime the product ships with. Written against its
// published types; the window's pages get no system access and run sandboxed and isolated.
import {
  app,
  BrowserWindow,
  dialog,
  Menu,
  Notification,
  powerSaveBlocker,
  session,
  shell,
  type MenuItemConstructorOptions,
} from "electron";
import { nodeRuntimePath, startNodeChild } from "../node-child";
import type { MenuItem, Permission, Platform, Runtime, RuntimeWindow, WindowSettings } from "../runtime-port";
import { startWindow } from "./start-window";

/** The runtime's name for writing to the clipboard; every other name passes through. */
const permissionName = (permission: string): Permission => (permission === "clipboard-sanitized-write" ? "clipboard-write" : permission);

/**
 * Calls itself for submenus. A separator keeps nothing but its type, and click is wrapped so that
 * Electron's own arguments do not reach the port's handler.
 */
function toTemplate(items: MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((item) =>
    item.separator
      ? { type: "separator" }
      : {
          label: item.label,
          role: item.role,
          accelerator: item.accelerator,
          click: item.click ? () => item.click!() : undefined,
          submenu: item.submenu ? toTemplate(item.submenu) : undefined,
        },
  );
}

/**
 * The window is created hidden, so the caller has to show it, for instance once onReadyToShow has
 * fired. The returned object closes over the window and hands out neither it nor its contents.
 */
function makeWindow(settings: WindowSettings): RuntimeWindow {
  const win = new BrowserWindow({
    width: settings.width,
    height: settings.height,
    minWidth: settings.minWidth,
    minHeight: settings.minHeight,
    show: false,
    title: settings.title,
    backgroundColor: settings.backgroundColor,
    ...(settings.insetButtons ? { titleBarStyle: "hidden" as const, trafficLightPosition: settings.insetButtons } : {}),
    ...(settings.icon ? { icon: settings.icon } : {}),
    autoHideMenuBar: settings.hideMenuBar,
    webPreferences: {
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
    },
  });
  const contents = win.webContents;
  return {
    // A failed load is swallowed here, and the caller gets no promise to learn of it.
    load: (url) => void win.loadURL(url).catch(() => {}),
    onReadyToShow: (listener) => void win.once("ready-to-show", listener),
    onClosed: (listener) => void win.once("closed", listener),
    // Fires for each document loaded, not just the first. Inserted CSS is lost with its document,
    // so this is the moment to insert it again.
    onDocumentReady: (listener) => void contents.on("dom-ready", listener),
    insertCss: (css) => void contents.insertCSS(css).catch(() => {}),
    // The handler only receives the address; the answer is deny in every case, so a page cannot
    // open a second window by itself.
    setNewWindowHandler: (handler) =>
      contents.setWindowOpenHandler(({ url }) => {
        handler(url);
        return { action: "deny" };
      }),
    // Electron raises this event for navigation started by the page or the user, not for load(). A
    // guard that returns false keeps the current page.
    setNavigationGuard: (guard) =>
      void contents.on("will-navigate", (event) => {
        if (!guard(event.url)) event.preventDefault();
      }),
    isMinimized: () => win.isMinimized(),
    restore: () => win.restore(),
    show: () => win.show(),
    focus: () => win.focus(),
    isFocused: () => win.isFocused(),
    // No value becomes -1, which removes the bar; 0 passes through as an empty bar.
    setProgress: (value) => win.setProgressBar(value ?? -1),
  };
}

/**
 * Most members act only when called, but on Windows the app id is set at once, and startWindow()
 * runs while the object is being built.
 */
export function electronRuntime(): Runtime {
  const platform = process.platform as Platform;
  const appDir = app.getAppPath();
  // Windows shows notices only for an app with its own id.
  if (platform === "win32") app.setAppUserModelId("app.quillmarsh");
  // A notice nobody refers to may be collected before its click arrives: each is kept until
  // it is clicked or closed.
  const notices = new Set<Notification>();
  return {
    platform,
    appDir,
    // False means another instance already holds the lock; that instance then gets the
    // onSecondLaunch call.
    requestLock: () => app.requestSingleInstanceLock(),
    onSecondLaunch: (listener) => void app.on("second-instance", () => listener()),
    whenReady: () => app.whenReady(),
    startChild: (spec) => startNodeChild(nodeRuntimePath(appDir, platform), spec),
    userDataDir: () => app.getPath("userData"),
    setPermissionHandler: (grant) => {
      // Requests and checks both: some pages only check before they write.
      session.defaultSession.setPermissionRequestHandler((_contents, permission, callback) => callback(grant(permissionName(permission))));
      // The return value is the answer itself, so grant has to decide synchronously.
      session.defaultSession.setPermissionCheckHandler((_contents, permission) => grant(permissionName(permission)));
    },
    errorBox: (title, text) => dialog.showErrorBox(title, text),
    waitingFor: startWindow(),
    // Ends the app without the before-quit event, so onQuitRequest listeners are passed over;
    // quit() below does go through them.
    exit: (code) => app.exit(code),
    createWindow: makeWindow,
    openExternal: (url) => void shell.openExternal(url).catch(() => {}),
    setMenu: (items) => Menu.setApplicationMenu(Menu.buildFromTemplate(toTemplate(items))),
    notify: (notice, onClick) => {
      const shown = new Notification({ title: notice.title, body: notice.body });
      notices.add(shown);
      const drop = () => void notices.delete(shown);
      shown.on("click", () => {
        // Released before the handler runs, so an error in onClick cannot leave the notice in the
        // set.
        drop();
        onClick();
      });
      shown.on("close", drop);
      // A notice that could not be shown may get neither click nor close, and would otherwise stay
      // in the set.
      shown.on("failed", drop);
      shown.show();
    },
    // Keeps the system from sleeping but lets the screen turn off. The returned id is what
    // stopBlocker needs.
    startBlocker: () => powerSaveBlocker.start("prevent-app-suspension"),
    stopBlocker: (id) => powerSaveBlocker.stop(id),
    // Attaches the dialog to the focused window, else to the first open one, else shows it alone.
    // The question is spread last, so its fields win over the defaults; the result is the index of
    // the chosen button.
    ask: async (question) => {
      const options = { type: "question" as const, noLink: true, ...question };
      const parent = BrowserWindow.getFocusedWindow() ?? BrowserWindow.getAllWindows()[0];
      const { response } = parent ? await dialog.showMessageBox(parent, options) : await dialog.showMessageBox(options);
      return response;
    },
    // The listener receives a function that cancels the quit. It works only while the event is
    // being handled, so calling it after an await is too late.
    onQuitRequest: (listener) => void app.on("before-quit", (event) => listener(() => event.preventDefault())),
    // Electron quits by itself when the last window closes unless this event has a listener; once
    // one is set, quitting is up to it.
    onAllWindowsClosed: (listener) => void app.on("window-all-closed", listener),
    onActivate: (listener) => void app.on("activate", () => listener()),
    // A listener also turns off the default exit on these signals, so it has to end the process
    // itself.
    onEndSignal: (listener) => {
      for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, listener);
    },
    quit: () => app.quit(),
  };
}

