// The application window on Linux: a Chromium app window driven through playwright-core,
// with its own profile so that the pages' storage lasts from one start to the next.
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from "playwright-core";
import type { Permission, RuntimeWindow, WindowSettings } from "../runtime-port";
import { launchSandboxed } from "../../src/server/maps/browser-sandbox";
import type { Record } from "./recorder";

export interface WindowOptions {
  settings: WindowSettings;
  browserPath: string;
  headless: boolean;
  profileDir: string;
  grant: (permission: Permission) => boolean;
  record: Record;
  /** The browser could not show the window. */
  onFailed: (reason: string) => void;
}

export interface AppWindow extends RuntimeWindow {
  /** The page, once the browser is up. */
  page(): Page | null;
  minimize(): Promise<void>;
  /** Closes the window as the user would. */
  close(): Promise<void>;
  closed: Promise<void>;
}

/** Permissions this window can be granted; each is offered to the shell's handler. */
const offered = ["clipboard-write", "clipboard-read", "geolocation", "notifications", "camera", "microphone", "midi"];

/**
 * The shell's own browsers leave the signals that end the shell to the shell, whose quit
 * closes them in order.
 */
export const shellSignals = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false } as const;

export const browserFlags = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

/**
 * Returns at once while the browser starts in the background. Methods that need the page queue on
 * `launched`, and listeners should be registered straight after the call, since past events are
 * not replayed.
 */
export function appWindow(options: WindowOptions): AppWindow {
  const { settings, record } = options;
  const listeners = { ready: [] as (() => void)[], closed: [] as (() => void)[], document: [] as (() => void)[] };
  let newWindow: (url: string) => void = () => {};
  // Refuses by default: until a guard is set, even the address given to `load` is aborted, because
  // `goto` passes through the same route.
  let guard: (url: string) => boolean = () => false;
  let page: Page | null = null;
  let cdp: CDPSession | null = null;
  let windowId = 0;
  let minimized = false;
  let focused = true;
  let shown = false;
  // Starts undefined rather than null, so a first `setProgress(null)` still differs and is
  // recorded.
  let progress: number | null | undefined;
  let isClosed = false;
  let markClosed!: () => void;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));

  // Reached from the page's close, the context's close and `close()` itself, in whichever order
  // they come. The flag is set first because closing the context fires these events again;
  // listeners therefore run once, before `closed` resolves.
  const onClose = () => {
    if (isClosed) return;
    isClosed = true;
    record("window-closed");
    // the browser goes with its window
    void launched.then(({ context }) => context.close()).catch(() => {});
    for (const listener of listeners.closed) listener();
    markClosed();
  };

  // Resolves when the window is fully wired: the route, the binding and the init script are in
  // place by then, so no `load` can navigate ahead of the guard.
  const launched: Promise<{ context: BrowserContext; page: Page }> = (async () => {
    const context = await launchSandboxed((chromiumSandbox) =>
      chromium.launchPersistentContext(options.profileDir, {
        ...shellSignals,
        chromiumSandbox,
        executablePath: options.browserPath,
        headless: options.headless,
        viewport: null,
        ignoreDefaultArgs: ["about:blank"],
        args: [`--app=about:blank`, `--window-size=${settings.width},${settings.height}`, ...browserFlags],
      }),
    );
    const first = context.pages()[0] ?? (await context.newPage());
    page = first;
    cdp = await context.newCDPSession(first);
    windowId = (await cdp.send("Browser.getWindowForTarget")).windowId;
    await cdp
      .send("Browser.setWindowBounds", { windowId, bounds: { width: settings.width, height: settings.height } })
      .catch(() => {});

    // A navigation of the window goes through the shell's guard; any other page is a new window, refused.
    await context.route("**/*", (route) => {
      // Scripts, images and fetches are not navigations and pass here; only document loads reach
      // the frame tests below.
      const request = route.request();
      if (!request.isNavigationRequest()) return route.continue();
      let frame: Frame | null = null;
      try {
        frame = request.frame();
      } catch {
        // a new window's first request comes before its frame exists
      }
      if (frame === first.mainFrame()) {
        if (guard(request.url())) return route.continue();
        record("navigation-cancelled", { url: request.url() });
        return route.abort("aborted");
      }
      // An embedded frame of the window's own page is neither the window's navigation nor a new
      // window, so the guard is not asked.
      if (frame && frame.page() === first) return route.continue();
      record("new-window-refused", { url: request.url() });
      // The handler gets the address before the page is closed. A page whose frame is not known
      // yet is left to the `page` listener below.
      newWindow(request.url());
      if (frame) void frame.page().close().catch(() => {});
      return route.abort("aborted");
    });
    // Also closes extra pages that made no routed request. The one-second delay leaves the route
    // time to report the address first.
    context.on("page", (other) => {
      if (other !== first) setTimeout(() => void other.close().catch(() => {}), 1_000);
    });

    await context.exposeBinding("__quillmarshFocus", (_source, has: boolean) => (focused = has));
    await context.addInitScript(() => {
      const send = () =>
        (window as unknown as { __quillmarshFocus?: (f: boolean) => void }).__quillmarshFocus?.(document.hasFocus() && document.visibilityState === "visible");
      window.addEventListener("focus", send);
      window.addEventListener("blur", send);
      document.addEventListener("visibilitychange", send);
    });
    // The user may minimise the window by hand: read its state now and then.
    const poll = setInterval(() => {
      void cdp
        ?.send("Browser.getWindowForTarget")
        .then(({ bounds }) => void (minimized = bounds.windowState === "minimized"))
        .catch(() => {});
    }, 1_000);
    poll.unref();
    void closed.then(() => clearInterval(poll));
    // Runs for every document. Document listeners go first, then, the first time only, the ready
    // listeners: two loads give document, ready, document.
    first.on("domcontentloaded", () => {
      record("document", { url: first.url() });
      for (const listener of listeners.document) listener();
      if (!shown) {
        shown = true;
        for (const listener of listeners.ready) listener();
      }
    });
    first.on("close", onClose);
    context.on("close", onClose);
    return { context, page: first };
  })();
  // A separate branch for reporting: `launched` itself stays rejected, so page actions are dropped
  // and `minimize` rejects. The record keeps the whole error, the callback gets its first line.
  launched.catch((error: unknown) => {
    record("window-failed", { error: String(error) });
    options.onFailed(String(error).split("\n")[0]);
  });

  // Runs an action once the browser is up, drops it when the window has closed, and swallows its
  // failure. Actions start in call order but do not wait for one another to finish.
  const withPage = (action: (page: Page, context: BrowserContext) => Promise<unknown>) =>
    void launched.then(({ page: p, context }) => (isClosed ? undefined : action(p, context))).catch(() => {});

  const setState = (windowState: "normal" | "minimized") =>
    cdp?.send("Browser.setWindowBounds", { windowId, bounds: { windowState } }).then(() => void (minimized = windowState === "minimized"));

  return {
    load: (url) => {
      record("load", { url });
      withPage(async (p, context) => {
        const origin = new URL(url).origin;
        // With a handler that allows only clipboard-write, the seven offered names shrink to that
        // one. The grant is for the URL's origin and comes before `goto`, so the document has it
        // from its start.
        const granted = offered.filter((permission) => options.grant(permission));
        await context.grantPermissions(granted, { origin });
        await p.goto(url);
      });
    },
    onReadyToShow: (listener) => void listeners.ready.push(listener),
    onClosed: (listener) => void listeners.closed.push(listener),
    onDocumentReady: (listener) => void listeners.document.push(listener),
    insertCss: (css) =>
      withPage(async (p) => {
        // The style belongs to the current document and is gone after the next navigation, so it
        // has to be inserted again for each document.
        await p.addStyleTag({ content: css });
        record("css", { css });
      }),
    setNewWindowHandler: (handler) => void (newWindow = handler),
    setNavigationGuard: (g) => void (guard = g),
    isMinimized: () => minimized,
    restore: () => withPage(async () => setState("normal")),
    show: () => {
      record("window-shown");
      withPage((p) => p.bringToFront());
    },
    focus: () => withPage(async (p) => {
      await p.bringToFront();
      focused = true;
    }),
    isFocused: () => !isClosed && focused && !minimized,
    setProgress: (value) => {
      if (value === progress) return;
      progress = value;
      record("progress", { value });
    },
    page: () => page,
    minimize: async () => {
      await launched;
      await setState("minimized");
      record("window-minimized");
    },
    close: async () => {
      // Waits for a launch still under way. If the launch failed there is no context to close, yet
      // `onClose` still runs, so the listeners are told and `closed` resolves in that case too.
      const { context } = await launched.catch(() => ({ context: null }));
      await context?.close().catch(() => {});
      onClose();
    },
    closed,
  };
}
