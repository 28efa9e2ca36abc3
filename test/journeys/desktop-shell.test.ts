// The desktop shell's Linux adapter as a user meets it: it starts the server and opens its
// window, a list brews from the window to the notice, quitting while another brews asks and
// stops it, and the next start finds that list and brews it on to its target.
import path from "node:path";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { ListDetail, Recipe } from "@/lib/types";
import type { LinuxRuntime } from "../../shell/linux/linux-runtime";
import { startStandin, type Standin } from "../standin";
import { tempDir } from "../support/server";
import { standinRecipe } from "../support/screens";
import { startLinuxShell, type ShellRun } from "../shell/linux-shell";
import { assembleApp, descendants, trackProcesses, until } from "../shell/processes";
import { endState } from "./journey-world";

let standin: Standin;
let appDir: string;
const runtimes: LinuxRuntime[] = [];
const seen = trackProcesses();

beforeAll(async () => {
  standin = await startStandin();
  appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
}, 180_000);
afterEach(() => {
  for (const rt of runtimes.splice(0)) rt.quit();
  seen.killAll();
});
afterAll(async () => {
  await standin?.stop();
});

/** Starts the shell on this configuration folder, as a second start of the app would. */
async function startShell(config: string): Promise<ShellRun> {
  const run = await startLinuxShell({ appDir, config, env: standin.env });
  runtimes.push(run.rt);
  seen.add(descendants(process.pid));
  return run;
}

const list = async (base: string, id: number) => (await (await fetch(`${base}/api/lists/${id}`)).json()) as ListDetail;

/** Writes the draft into the window's storage and presses Brew this list there. */
async function brewInWindow(run: ShellRun, recipe: Partial<Recipe>): Promise<number> {
  const page = run.rt.window()!.page()!;
  // A step that cannot happen fails with its name instead of holding the test to its end.
  page.setDefaultTimeout(45_000);
  await page.evaluate((draft) => localStorage.setItem("quillmarsh:recipe", draft), JSON.stringify(standinRecipe(recipe)));
  await page.goto(`${run.base}/app`);
  const button = page.getByRole("button", { name: "Brew this list" });
  await until(() => button.isEnabled().catch(() => false), Boolean, 40_000, "the brew button");
  await button.click();
  await page.waitForURL(/\/app\/lists\/\d+$/, { timeout: 40_000 });
  return Number(page.url().split("/").pop());
}

test("start, brew to the notice, quit while brewing, and the next start brews the list on to its target", { timeout: 150_000 }, async () => {
  const config = tempDir("quillmarsh-config-");
  const first = await startShell(config);
  expect(first.of("document")[0].url).toBe(`${first.base}/app`);
  await fetch(`${first.base}/api/sharing`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"share":false}' });

  // The watch (every 3 s) raises a notice only for a list it saw running: pages slower than
  // one pass keep the small list brewing through at least one, however fast the machine.
  standin.setModes({ delayMs: 3_500 });
  const small = await brewInWindow(first, { target: 5 });
  await until(() => first.shell.state.brewing.has(small), Boolean, 30_000, "the watch to see the small list brewing");
  await first.rt.window()!.minimize();
  const [notice] = await until(() => first.of("notice"), (n) => n.length > 0, 60_000, "the notice");
  expect(notice).toMatchObject({ title: "Your mug is full", body: `${(await list(first.base, small)).name}: 5 leads are ready.` });

  // A long list, then quit while it brews: the shell asks, and Quit stops it.
  standin.setModes({ delayMs: 300 });
  const long = await brewInWindow(first, { regions: ["US-RI"], target: 40 });
  await until(() => first.shell.state.brewing.has(long), Boolean, 30_000, "the watch to see the list brewing");
  seen.add(descendants(process.pid));
  first.answers.push(1);
  first.rt.quit();
  expect(await first.rt.ended).toBe(0);
  expect(first.of("question")[0]).toMatchObject({ message: "Stop brewing and quit?" });
  await until(seen.left, (left) => left.length === 0, 30_000, "every process under the shell to end");
  standin.setModes({ delayMs: 0 });

  const second = await startShell(config);
  const page = second.rt.window()!.page()!;
  page.setDefaultTimeout(45_000);
  await page.goto(`${second.base}/app/lists/${long}`);
  const left = await list(second.base, long);
  expect(left.status).toBe("stopped");
  expect(left.stage).toMatch(/ when Quillmarsh closed/);
  expect(left.total).toBeLessThan(40);
  await page.getByRole("status").filter({ hasText: left.stage }).waitFor({ timeout: 40_000 });
  await page.getByRole("button", { name: "Keep brewing", exact: true }).click();
  // The press's request may still be on its way: a list still "stopped" has not resumed yet.
  const done = await until(() => list(second.base, long), (l) => l.status !== "running" && l.status !== "stopped", 90_000, "the list to end");
  expect(done).toMatchObject({ status: "done", total: 40 });
  await page.getByRole("status").filter({ hasText: "Ready." }).waitFor({ timeout: 40_000 });
  await endState(page, "15-shell-resumed");
  // The quit asks while the watch (every 3 s) still counts the list as brewing: once it has
  // seen the end, quitting asks nothing.
  await until(() => second.shell.state.brewing.has(long), (brewing) => !brewing, 10_000, "the watch to see the list end");
  second.rt.quit();
  expect(second.of("question")).toEqual([]);
  expect(await second.rt.ended).toBe(0);
});
