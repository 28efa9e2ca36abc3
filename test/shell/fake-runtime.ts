// An in-memory runtime for the shell's unit tables: it records what the shell asks of it and
// lets a test play the user and the system (second launch, focus, window close, quit).
import type { ChildSpec, MenuItem, Notice, Permission, Platform, Question, Runtime, RuntimeWindow, ServerChild, WindowSettings } from "../../shell/runtime-port";

/**
 * The shell uses the RuntimeWindow part; the fields record what it did, and the added methods let
 * a test act as the page or the user.
 */
export interface FakeWindow extends RuntimeWindow {
  settings: WindowSettings;
  loads: string[];
  css: string[];
  progress: (number | null)[];
  minimized: boolean;
  focused: boolean;
  visible: boolean;
  closed: boolean;
  /** The page asks to open a window at the address. */
  openWindow(url: string): void;
  /** The page navigates; answers whether the navigation went ahead. */
  navigate(url: string): boolean;
  readyToShow(): void;
  documentReady(): void;
  close(): void;
}

/**
 * ended turns true both when the shell ends the child and when die plays a crash; a "server end"
 * entry in events marks the first case alone.
 */
export interface FakeChild extends ServerChild {
  spec: ChildSpec;
  ended: boolean;
  /** The process ends by itself, with the reason it gave for refusing to start, if any. */
  die(why?: string): void;
}

export interface FakeRuntime extends Runtime {
  lockHeld: boolean;
  windows: FakeWindow[];
  children: FakeChild[];
  menus: MenuItem[][];
  notices: { notice: Notice; click: () => void }[];
  boxes: { title: string; text: string }[];
  /** What the start said it waits for, in order (null: the notice went). */
  waiting: (string | null)[];
  /** SIGINT, SIGTERM or SIGHUP reaches the app. */
  signal(): void;
  questions: Question[];
  external: string[];
  blockers: { started: number[]; stopped: number[] };
  /**
   * exit records its code here and returns, so code after an exit call still runs in a test.
   */
  exits: number[];
  /** Set once a quit request went through. */
  quitDone: boolean;
  /**
   * The permission check the shell installed, kept so that a test can call it; null until then.
   */
  grant: ((permission: Permission) => boolean) | null;
  /** Answers to the next questions; a question without one waits until `answer`. */
  answers: number[];
  answer(index: number): void;
  secondLaunch(): void;
  ready(): void;
  activate(): void;
  /** A quit request from the user or the system; answers whether it was cancelled. */
  requestQuit(): boolean;
  /** The user closes the window. */
  closeWindow(): void;
  /**
   * One log shared by windows, children, questions and quits, so a test can check order across
   * them, such as "server end" before "ended".
   */
  events: string[];
}

/**
 * Without options this is Linux with the lock granted and a child that starts. lock: false plays a
 * second copy, and startFails makes startChild reject with that text.
 */
export function fakeRuntime(options: { platform?: Platform; lock?: boolean; startFails?: string } = {}): FakeRuntime {
  const secondLaunch: (() => void)[] = [];
  const quitListeners: ((cancel: () => void) => void)[] = [];
  const closedAll: (() => void)[] = [];
  const activate: (() => void)[] = [];
  const endSignal: (() => void)[] = [];
  // Resolvers of questions still open, oldest first; answer settles them in that order.
  const pending: ((index: number) => void)[] = [];
  // The promise executor runs at once, so the resolver is set before anything can call it; the
  // compiler cannot see that, hence the "!".
  let resolveReady!: () => void;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  let blockerId = 0;

  // Uses rt, which is declared further down; that works because windows are made through
  // rt.createWindow, after rt exists.
  const makeWindow = (settings: WindowSettings): FakeWindow => {
    const readyListeners: (() => void)[] = [];
    const closedListeners: (() => void)[] = [];
    const docListeners: (() => void)[] = [];
    // Until the shell sets its own, a request for a new window does nothing and navigation is
    // allowed. A later handler replaces the earlier one, unlike the listener lists above, which
    // grow.
    let newWindow: (url: string) => void = () => {};
    let guard: (url: string) => boolean = () => true;
    const win: FakeWindow = {
      settings,
      loads: [],
      css: [],
      progress: [],
      minimized: false,
      focused: false,
      visible: false,
      closed: false,
      load: (url) => {
        win.loads.push(url);
        rt.events.push(`load ${url}`);
      },
      onReadyToShow: (l) => readyListeners.push(l),
      onClosed: (l) => closedListeners.push(l),
      onDocumentReady: (l) => docListeners.push(l),
      insertCss: (css) => win.css.push(css),
      setNewWindowHandler: (h) => (newWindow = h),
      setNavigationGuard: (g) => (guard = g),
      isMinimized: () => win.minimized,
      restore: () => {
        win.minimized = false;
        rt.events.push("restore");
      },
      show: () => {
        win.visible = true;
        rt.events.push("show");
      },
      focus: () => {
        win.focused = true;
        rt.events.push("focus");
      },
      isFocused: () => win.focused,
      setProgress: (value) => win.progress.push(value),
      openWindow: (url) => newWindow(url),
      navigate: (url) => guard(url),
      readyToShow: () => readyListeners.forEach((l) => l()),
      documentReady: () => docListeners.forEach((l) => l()),
      // closed is set first so that the check on the last line counts this window. With two
      // windows open, closing one runs just its own listeners; closing the other also runs the
      // all-closed listeners, after its own.
      close: () => {
        win.closed = true;
        closedListeners.forEach((l) => l());
        if (rt.windows.every((w) => w.closed)) closedAll.forEach((l) => l());
      },
    };
    return win;
  };

  const rt: FakeRuntime = {
    platform: options.platform ?? "linux",
    appDir: "/apps/Quillmarsh",
    lockHeld: false,
    windows: [],
    children: [],
    menus: [],
    notices: [],
    boxes: [],
    waiting: [],
    questions: [],
    external: [],
    blockers: { started: [], stopped: [] },
    exits: [],
    quitDone: false,
    grant: null,
    answers: [],
    events: [],
    // The assignment's value is also the answer, so lockHeld matches what the shell was told.
    requestLock: () => (rt.lockHeld = options.lock ?? true),
    onSecondLaunch: (l) => secondLaunch.push(l),
    whenReady: () => ready,
    // Being async, it turns the throw into a rejected promise, and a failed start leaves no entry
    // in children or events.
    startChild: async (spec) => {
      if (options.startFails) throw new Error(options.startFails);
      const exitListeners: ((why: string | null) => void)[] = [];
      const child: FakeChild = {
        spec,
        pid: 4242,
        ended: false,
        onExit: (l) => exitListeners.push(l),
        // A repeated end, or one after die, does nothing, so exit listeners are not called twice
        // by it. They run before end returns, with null as the reason.
        end: () => {
          if (child.ended) return;
          child.ended = true;
          rt.events.push("server end");
          exitListeners.forEach((l) => l(null));
        },
        // Logs no event and passes the reason on, or null without one. Setting ended makes a later
        // end() do nothing.
        die: (why) => {
          child.ended = true;
          exitListeners.forEach((l) => l(why ?? null));
        },
      };
      rt.children.push(child);
      rt.events.push("server start");
      return child;
    },
    userDataDir: () => "/home/ann/.config/Quillmarsh",
    setPermissionHandler: (grant) => (rt.grant = grant),
    errorBox: (title, text) => {
      rt.boxes.push({ title, text });
      rt.events.push(`box ${title}`);
    },
    waitingFor: (text) => {
      rt.waiting.push(text);
      rt.events.push(`waiting ${text}`);
    },
    onEndSignal: (l) => endSignal.push(l),
    signal: () => endSignal.forEach((l) => l()),
    exit: (code) => {
      rt.exits.push(code);
      rt.events.push(`exit ${code}`);
    },
    createWindow: (settings) => {
      const win = makeWindow(settings);
      rt.windows.push(win);
      rt.events.push("window");
      return win;
    },
    openExternal: (url) => rt.external.push(url),
    setMenu: (items) => rt.menus.push(items),
    notify: (notice, click) => rt.notices.push({ notice, click }),
    // Ids count up from 1 and are not reused, so started [1, 2] with stopped [1] means that
    // blocker 2 is still on.
    startBlocker: () => {
      blockerId += 1;
      rt.blockers.started.push(blockerId);
      return blockerId;
    },
    stopBlocker: (id) => rt.blockers.stopped.push(id),
    ask: (question) => {
      rt.questions.push(question);
      rt.events.push("ask");
      // Compared with undefined because 0 is a valid button index. With answers [1, 0] the first
      // question gets 1, the second 0, and a third waits for answer().
      const scripted = rt.answers.shift();
      if (scripted !== undefined) return Promise.resolve(scripted);
      return new Promise((resolve) => pending.push(resolve));
    },
    answer: (index) => pending.shift()?.(index),
    onQuitRequest: (l) => quitListeners.push(l),
    onAllWindowsClosed: (l) => closedAll.push(l),
    onActivate: (l) => activate.push(l),
    // Goes through the same listeners as a quit by the user, so the shell can cancel its own quit:
    // "quit" is then logged without "ended".
    quit: () => {
      rt.events.push("quit");
      rt.requestQuit();
    },
    // Each listener is asked, even after one has cancelled. cancel has to be called before the
    // listener returns; after an await it comes too late, as the result is read right after the
    // loop.
    requestQuit: () => {
      let cancelled = false;
      for (const l of quitListeners) l(() => (cancelled = true));
      if (!cancelled) {
        rt.quitDone = true;
        rt.events.push("ended");
      }
      return cancelled;
    },
    secondLaunch: () => secondLaunch.forEach((l) => l()),
    ready: () => resolveReady(),
    activate: () => activate.forEach((l) => l()),
    // Closes the first window that is still open and does nothing when there is none.
    closeWindow: () => {
      rt.windows.find((w) => !w.closed)?.close();
    },
  };
  return rt;
}
