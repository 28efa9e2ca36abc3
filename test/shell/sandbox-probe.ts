// Run as its own process (by the sandbox test, possibly as another user): launches the
// Chromium given as its argument as the app does and prints whether the sandbox stayed on.
import { readdirSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { launchSandboxed } from "../../src/server/maps/browser-sandbox";

const childrenOf = (pid: number) =>
  readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, "utf8");
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === pid;
      } catch {
        return false;
      }
    });

async function probe() {
  const browser = await launchSandboxed((chromiumSandbox) => chromium.launch({ executablePath: process.argv[2], headless: true, chromiumSandbox }));
  const page = await browser.newPage();
  await page.setContent("<p>sandboxed?</p>");
  const shown = await page.textContent("p");
  const lines = childrenOf(process.pid).map((pid) => readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0"));
  await browser.close();
  return { shown, noSandbox: lines.some((args) => args.includes("--no-sandbox")) };
}

void probe().then((answer) => console.log(JSON.stringify(answer)));
