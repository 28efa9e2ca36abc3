/*
 * Exercises the toast store by itself, without rendering: the tests call its functions and read
 * the result back through getToasts. The list and the id counter are module state shared by all
 * tests here, so both are reset before each one. That reset is why the tests can address their
 * toasts as 1 and 2. Dismissing only marks a toast, and removal is a separate step, so the two are
 * checked apart.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { addToast, applyLimit, dismissToast, getToasts, removeToast, resetToasts, subscribeToasts, updateToast } from "./toast-store";

beforeEach(() => resetToasts());
const shown = () => getToasts().filter((t) => !t.dismissed).map((t) => t.title);

describe("adding and replacing", () => {
  test("ids come from a counter that moves only when no id is given", () => {
    expect([addToast("a"), addToast("b", { id: "mine" }), addToast("c")]).toEqual([1, "mine", 2]);
  });

  test("an id still in the store replaces that toast in its place, built from the new options alone", () => {
    addToast("first");
    addToast("saving", { id: "save", description: "One moment", status: "information" });
    addToast("third");
    // The toast is dismissed first to show that replacing it also brings it back as shown.
    dismissToast("save");
    addToast("Recipe saved", { id: "save", status: "success" });
    expect(getToasts().map((t) => [t.id, t.title, t.status, t.description, t.dismissed])).toEqual([
      [1, "first", undefined, undefined, false],
      ["save", "Recipe saved", "success", undefined, false],
      [2, "third", undefined, undefined, false],
    ]);
  });

  test("an option given as undefined counts as not given", () => {
    addToast("a", { duration: undefined, status: undefined });
    expect(Object.keys(getToasts()[0])).not.toContain("duration");
    addToast("b", { duration: 0 });
    // The undefined duration is dropped before the merge, so the 0 given above survives.
    updateToast(2, { duration: undefined, title: "b2" });
    expect(getToasts()[1]).toMatchObject({ title: "b2", duration: 0 });
  });

  test("every change tells the subscribers, in the order of the calls", () => {
    const tell = vi.fn(() => getToasts().length);
    const stop = subscribeToasts(tell);
    addToast("a");
    addToast("b");
    stop();
    addToast("c");
    // The subscriber runs after the list has changed, so it sees 1 and then 2; the third toast
    // comes after stop.
    expect(tell.mock.results.map((r) => r.value)).toEqual([1, 2]);
  });
});

describe("update and dismiss", () => {
  test("update merges into a shown toast and keeps its place; a dismissed toast is left alone", () => {
    addToast("a");
    addToast("b", { description: "old" });
    updateToast(2, { title: "b2", description: "new" });
    expect(getToasts().map((t) => [t.title, t.description])).toEqual([["a", undefined], ["b2", "new"]]);
    dismissToast(1);
    updateToast(1, { title: "a2" });
    expect(getToasts()[0].title).toBe("a");
  });

  test("dismiss without an id marks every toast dismissed", () => {
    addToast("a");
    addToast("b");
    dismissToast();
    expect(shown()).toEqual([]);
    expect(getToasts()).toHaveLength(2);
  });
});

describe("limit and removal", () => {
  test("the limit marks the oldest shown toasts dismissed", () => {
    for (const t of ["a", "b", "c", "d"]) addToast(t);
    // Four shown minus a limit of 3 leaves one too many, so "a" goes.
    applyLimit(3);
    expect(shown()).toEqual(["b", "c", "d"]);
    // A toast without a time limit still counts: the list is again one over, and "b" goes.
    addToast("never", { duration: 0 });
    applyLimit(3);
    expect(shown()).toEqual(["c", "d", "never"]);
  });

  test("removal takes the toast out, tells subscribers, then runs onDismiss once", () => {
    const order: string[] = [];
    addToast("a", { onDismiss: () => order.push(`onDismiss with ${getToasts().length} left`) });
    subscribeToasts(() => order.push("told"));
    dismissToast(1);
    removeToast(1);
    removeToast(1);
    // One call comes from the dismissal and one from the first removal. The second removal finds
    // nothing and stays silent, and onDismiss sees an empty list because it runs last.
    expect(order).toEqual(["told", "told", "onDismiss with 0 left"]);
  });
});
