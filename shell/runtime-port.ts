// What the shell needs from the desktop runtime, and nothing more. Each adapter (the real
// desktop runtime, the Linux stand-in, the in-memory fake) offers exactly these operations.

export type Platform = "darwin" | "win32" | "linux";

/** The server process started by the shell. */
export interface ServerChild {
  pid: number | undefined;
  /** `why` is the reason the server gave for refusing to start, or null. */
  onExit(listener: (why: string | null) => void): void;
  /** Ends the process; its exit event follows. */
  end(): void;
}

export interface ChildSpec {
  /** The server's start script. */
  script: string;
  cwd: string;
  env: Record<string, string>;
  /** The process name the system shows. */
  name: string;
}

export interface WindowSettings {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  backgroundColor: string;
  /** macOS: a hidden title bar with the window buttons inset at this point; null elsewhere. */
  insetButtons: { x: number; y: number } | null;
  /** Windows: the window icon file; null elsewhere. */
  icon: string | null;
  /** Windows: the menu bar stays hidden until Alt is pressed. */
  hideMenuBar: boolean;
}

export interface RuntimeWindow {
  load(url: string): void;
  onReadyToShow(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** Fires each time a page's document is ready. */
  onDocumentReady(listener: () => void): void;
  insertCss(css: string): void;
  /** Every request of a page for a new window is refused; the handler sees its address. */
  setNewWindowHandler(handler: (url: string) => void): void;
  /** Answering false cancels the navigation. */
  setNavigationGuard(guard: (url: string) => boolean): void;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  isFocused(): boolean;
  /** 0 to 1 on the Dock icon or taskbar button; null removes the indicator. */
  setProgress(value: number | null): void;
}

export type MenuRole =
  | "about"
  | "hide"
  | "hideOthers"
  | "quit"
  | "close"
  | "editMenu"
  | "windowMenu"
  | "resetZoom"
  | "zoomIn"
  | "zoomOut"
  | "togglefullscreen";

export interface MenuItem {
  label?: string;
  role?: MenuRole;
  accelerator?: string;
  click?: () => void;
  submenu?: MenuItem[];
  separator?: true;
}

export interface Notice {
  title: string;
  body: string;
}

export interface Question {
  message: string;
  detail: string;
  buttons: string[];
  /** The button chosen by Enter. */
  defaultId: number;
  /** The answer when the box is dismissed. */
  cancelId: number;
}

/** Permissions as the shell names them; adapters translate their runtime's names. */
export type Permission = "clipboard-write" | (string & {});

export interface Runtime {
  platform: Platform;
  /** The application folder: `main`, server, browser, icon.png. */
  appDir: string;

  /** True when this copy holds the single-instance lock. */
  requestLock(): boolean;
  onSecondLaunch(listener: () => void): void;
  whenReady(): Promise<void>;
  /** Answers once the process runs; fails when it cannot be started. */
  startChild(spec: ChildSpec): Promise<ServerChild>;
  userDataDir(): string;
  setPermissionHandler(grant: (permission: Permission) => boolean): void;
  errorBox(title: string, text: string): void;
  /** Tells the user what a slow start waits for; null once the start is over. */
  waitingFor(text: string | null): void;
  exit(code: number): void;
  /** The system asks the app to end (Ctrl-C, SIGTERM, SIGHUP): a quit that asks nothing. */
  onEndSignal(listener: () => void): void;

  createWindow(settings: WindowSettings): RuntimeWindow;
  openExternal(url: string): void;
  setMenu(items: MenuItem[]): void;
  notify(notice: Notice, onClick: () => void): void;
  /** Keeps the system from suspending the app (the display may sleep); answers the blocker's id. */
  startBlocker(): number;
  stopBlocker(id: number): void;
  /** A modal question; answers the index of the chosen button. */
  ask(question: Question): Promise<number>;
  /** Every request to quit; calling cancel keeps the app running. */
  onQuitRequest(listener: (cancel: () => void) => void): void;
  onAllWindowsClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  quit(): void;
}
