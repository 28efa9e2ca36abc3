// Chromium's sandbox, with the real Chromium: on wherever Chromium can run it, off only as root.
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { launchSandboxed } from "@/server/maps/browser-sandbox";
import { browserPath } from "../support/browser";
import { root } from "../support/server";

const probe = path.join(root, "test", "shell", "sandbox-probe.ts");
/**
 * getuid does not exist on Windows, hence the optional call; the comparison is then false.
 */
const asRoot = process.getuid?.() === 0;

/**
 * Runs the probe in a process of its own, as the given user or, with null, as the current one, and
 * returns the JSON it prints.
 */
function run(user: string | null): { shown: string; noSandbox: boolean } {
  const home = mkdtempSync(path.join(os.tmpdir(), "quillmarsh-sandbox-"));
  // mkdtemp makes a folder that its owner alone can enter. When root starts the probe as another
  // user, that user needs to write to its HOME too.
  chmodSync(home, 0o777);
  const command = [process.execPath, "--import", "tsx", probe, browserPath];
  const [file, ...args] = user ? ["runuser", "-u", user, "--", "env", `HOME=${home}`, ...command] : command;
  // Takes the last line, so output printed ahead of the answer does not break the parse. The 60 s
  // limit ends a stuck probe before the test's own 90 s run out.
  return JSON.parse(execFileSync(file, args, { cwd: root, encoding: "utf8", timeout: 60_000 }).trim().split("\n").at(-1)!);
}

describe("Chromium's sandbox", () => {
  test(`as this process's user (${asRoot ? "root" : "not root"}) the page shows, with the sandbox ${asRoot ? "off" : "on"}`, () => {
    expect(run(null)).toEqual({ shown: "sandboxed?", noSandbox: asRoot });
  }, 90_000);

  test.runIf(asRoot && existsSync("/usr/sbin/runuser"))("as an ordinary user the page shows with the sandbox on", () => {
    expect(run("nobody")).toEqual({ shown: "sandboxed?", noSandbox: false });
  }, 90_000);

  test("where the system leaves Chromium no sandbox it runs without; any other failure stands", async () => {
    const tries: boolean[] = [];
    const launch = (failure: string) => async (sandbox: boolean) => {
      tries.push(sandbox);
      // Fails with the sandbox on and succeeds without it, so tries shows whether a second launch
      // was made.
      if (sandbox) throw new Error(failure);
      return "up";
    };
    await expect(launchSandboxed(launch("No usable sandbox! Update your kernel"), true)).resolves.toBe("up");
    expect(tries).toEqual([true, false]);
    // Both launches push to this one array, so it is emptied between them.
    tries.length = 0;
    await expect(launchSandboxed(launch("executable doesn't exist"), true)).rejects.toThrow("executable doesn't exist");
    expect(tries).toEqual([true]);
  });
});
