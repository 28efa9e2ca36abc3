// The desktop runtime's adapter raising notices, over a fake of the runtime's Notification: a
// notice must outlive the garbage collector until it is clicked or closed, then go.
import type { EventEmitter } from "node:events";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, test, vi } from "vitest";

const made = vi.hoisted((): WeakRef<EventEmitter & { shown: boolean }>[] => []);

vi.mock("electron", async () => {
  const { EventEmitter } = await import("node:events");
  class Notification extends EventEmitter {
    shown = false;
    constructor(readonly options: { title: string; body: string }) {
      super();
      made.push(new WeakRef(this));
    }
    show() {
      this.shown = true;
    }
  }
  return {
    app: { getAppPath: () => "/apps/Quillmarsh", setAppUserModelId: () => {} },
    Notification,
    BrowserWindow: class {},
    dialog: {},
    Menu: {},
    powerSaveBlocker: {},
    session: {},
    shell: {},
  };
});

const { electronRuntime } = await import("../../shell/electron/electron-runtime");

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A weak reference lets go only after the turn that made it: two turns and two full collections. */
async function collect() {
  for (let round = 0; round < 2; round++) {
    await nextTurn();
    gc();
  }
}
const living = () => made.map((ref) => ref.deref() !== undefined);

describe("notices of the desktop runtime", () => {
  test.each(["click", "close", "failed"])("each is kept until it ends by %s, and only that one goes", async (ending) => {
    made.length = 0;
    const runtime = electronRuntime();
    const clicks: string[] = [];
    for (const name of ["Plumbers", "Roofers"]) runtime.notify({ title: `${name} stopped`, body: "3 leads are saved." }, () => clicks.push(name));
    await collect();
    expect(living()).toEqual([true, true]);
    expect(made.every((ref) => ref.deref()!.shown)).toBe(true);

    made[0].deref()!.emit(ending);
    await collect();
    expect(living()).toEqual([false, true]);
    expect(clicks).toEqual(ending === "click" ? ["Plumbers"] : []);
  });
});
