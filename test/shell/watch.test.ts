import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noticeFor } from "../../shell/notices";
import type { Platform } from "../../shell/runtime-port";
import { boot, pass, tick, useFakeClock } from "./harness";
import { summary } from "./fake-server";

beforeEach(() => void useFakeClock());
afterEach(() => void vi.useRealTimers());

describe("notices", () => {
  it.each([
    [{ name: "Plumbers", status: "done", total: 1_234 }, "Your mug is full", "Plumbers: 1,234 leads are ready."],
    [{ name: "Plumbers", status: "done", total: 1 }, "Your mug is full", "Plumbers: 1 lead is ready."],
    [{ name: "Plumbers", status: "done", total: 0 }, "Your mug is full", "Plumbers: 0 leads are ready."],
    [{ name: "Roofers +2", status: "stopped", total: 12 }, "Roofers +2 stopped", "12 leads are saved."],
    [{ name: "Roofers", status: "failed", total: 1 }, "Roofers stopped", "1 lead is saved."],
    [{ name: "Roofers", status: "failed", total: 100_000 }, "Roofers stopped", "100,000 leads are saved."],
  ] as const)("%o reads %s / %s", (list, title, body) => {
    expect(noticeFor(list)).toEqual({ title, body });
  });
});

describe("a watch pass", () => {
  type Setup = "focused" | "background" | "minimised" | "closed";
  const arrange = async (setup: Setup) => {
    const booted = await boot({ platform: "darwin" });
    const win = booted.rt.windows[0];
    if (setup === "background") win.focused = false;
    if (setup === "minimised") Object.assign(win, { minimized: true, focused: false });
    if (setup === "closed") booted.rt.closeWindow();
    return booted;
  };

  it.each([
    ["focused", 0],
    ["background", 1],
    ["minimised", 1],
    ["closed", 1],
  ] as const)("a list that ends while the window is %s raises %d notice(s)", async (setup, count) => {
    const { rt, server } = await arrange(setup);
    server.lists = [summary(7, "running", { name: "Dentists", total: 40 })];
    await pass();
    server.lists = [summary(7, "done", { name: "Dentists", total: 50 })];
    await pass();
    expect(rt.notices.map((n) => n.notice)).toEqual(count ? [{ title: "Your mug is full", body: "Dentists: 50 leads are ready." }] : []);
  });

  it("a failed list raises the stopped notice with its name", async () => {
    const { rt, server } = await arrange("background");
    server.lists = [summary(3, "running", { name: "Bakeries" })];
    await pass();
    server.lists = [summary(3, "failed", { name: "Bakeries", total: 8 })];
    await pass();
    expect(rt.notices.map((n) => n.notice)).toEqual([{ title: "Bakeries stopped", body: "8 leads are saved." }]);
  });

  it("clicking a notice shows the window and opens the list", async () => {
    const { rt, server } = await arrange("closed");
    server.lists = [summary(9, "running")];
    await pass();
    server.lists = [summary(9, "stopped")];
    await pass();
    rt.notices[0].click();
    expect(rt.windows).toHaveLength(2);
    expect(rt.windows[1].loads).toEqual(["http://127.0.0.1:41417/app", "http://127.0.0.1:41417/app/lists/9"]);
  });

  it("lists never seen running, deleted lists, and lists still running raise nothing", async () => {
    const { rt, server } = await arrange("background");
    server.lists = [summary(1, "running"), summary(2, "running")];
    await pass();
    server.lists = [summary(1, "running"), summary(4, "done")];
    await pass();
    await pass();
    expect(rt.notices).toEqual([]);
  });

  it("a pass whose request fails changes nothing; the next one notices the end", async () => {
    const { rt, server, shell } = await arrange("background");
    server.lists = [summary(5, "running", { progress: 0.5 })];
    await pass();
    server.lists = [summary(5, "done")];
    for (const answer of ["down", 500] as const) {
      server.answer = answer;
      await pass();
      expect([...shell.state.brewing.keys()]).toEqual([5]);
    }
    expect(rt.notices).toEqual([]);
    server.answer = 200;
    await pass();
    expect(rt.notices).toHaveLength(1);
  });

  it("progress is the mean of the running lists, and goes away when none runs", async () => {
    const { rt, server } = await boot();
    const win = rt.windows[0];
    server.lists = [summary(1, "running", { progress: 0.2 }), summary(2, "running", { progress: 0.6 }), summary(3, "done", { progress: 1 })];
    await pass();
    expect(win.progress.at(-1)).toBeCloseTo(0.4);
    server.lists = [summary(1, "done"), summary(2, "stopped"), summary(3, "done")];
    await pass();
    expect(win.progress.at(-1)).toBeNull();
    await pass();
    expect(win.progress.at(-1)).toBeNull();
  });

  it.each([
    ["linux", true],
    ["win32", true],
    ["darwin", false],
  ] as [Platform, boolean][])("on %s the blocker runs while a list brews: %s", async (platform, blocks) => {
    const { rt, server, shell } = await boot({ platform });
    server.lists = [summary(1, "running")];
    await pass();
    await pass();
    expect(rt.blockers.started).toEqual(blocks ? [1] : []);
    expect(shell.state.awake).toBe(blocks ? 1 : -1);
    server.lists = [summary(1, "done")];
    await pass();
    expect(rt.blockers.stopped).toEqual(blocks ? [1] : []);
    expect(shell.state.awake).toBe(-1);
    server.lists = [summary(2, "running")];
    await pass();
    expect(rt.blockers.started).toEqual(blocks ? [1, 2] : []);
  });

  it("runs every 3,000 ms, also with no window, and never two passes at once", async () => {
    const { server } = await boot({ platform: "darwin" });
    const gets = () => server.requests.filter((r) => r === "GET http://127.0.0.1:41417/api/lists").length;
    const before = gets();
    await tick(9_000);
    expect(gets() - before).toBe(3);
    server.answer = "hang";
    await tick(3_000);
    expect(gets() - before).toBe(4);
    server.answer = 200;
    // the pass begun at 12,000 ms still waits at 15,000 ms, so that tick starts nothing
    await tick(3_000);
    expect(gets() - before).toBe(4);
    // its request gives up at 17,000 ms; the tick at 18,000 ms runs again
    await tick(3_000);
    expect(gets() - before).toBe(5);
  });
});
