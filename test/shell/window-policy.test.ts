// The shell's window under the server's content policy: its pages, the header style it puts
// into them on macOS and a move between tabs break no rule and log no error.
import path from "node:path";
import { afterAll, expect, test } from "vitest";
import type { LinuxRuntime } from "../../shell/linux/linux-runtime";
import { tempDir } from "../support/server";
import { startLinuxShell } from "./linux-shell";
import { assembleApp, until } from "./processes";

const runtimes: LinuxRuntime[] = [];
afterAll(() => {
  for (const rt of runtimes) rt.quit();
});

test("the window shows the app, styled and moving between tabs, with no policy violation", async () => {
  const appDir = assembleApp(path.join(tempDir("quillmarsh-app-"), "app"));
  const run = await startLinuxShell({ appDir, config: tempDir("quillmarsh-config-"), platform: "darwin", env: {} });
  runtimes.push(run.rt);
  const page = run.rt.window()!.page()!;
  const problems: string[] = [];
  await page.exposeFunction("__policyViolation", (line: string) => problems.push(`violation: ${line}`));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window as unknown as { __policyViolation: (line: string) => void }).__policyViolation(`${event.effectiveDirective} blocked ${event.blockedURI || "inline"}`);
    });
  });
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));

  const styled = run.of("css").length;
  await page.reload();
  await until(() => run.of("css").length, (n) => n > styled, 10_000, "the header style on the new document");
  const headerPadding = () => page.locator("body > header").evaluate((el) => getComputedStyle(el).paddingTop);
  await until(headerPadding, (padding) => padding === "44px", 10_000, "the header's top padding");
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
  await page.waitForTimeout(300);
  expect(problems).toStrictEqual([]);

  run.rt.quit();
  expect(await run.rt.ended).toBe(0);
}, 150_000);
