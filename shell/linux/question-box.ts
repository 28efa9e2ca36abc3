// The quit question on Linux: a small Chromium app window with the message and its buttons.
// Closing it gives the cancel answer, as a dismissed box does.
import { chromium, type Page } from "playwright-core";
import type { Question } from "../runtime-port";
import { launchSandboxed } from "../../src/server/maps/browser-sandbox";
import { escapeHtml } from "../html-text";
import { browserFlags, shellSignals } from "./app-window";

/**
 * Each button carries its position in `question.buttons`, which is the number `askInBox` answers
 * with. For the quit question "Keep brewing" gets 0, the default style and the focus, and "Quit"
 * gets 1. The texts are escaped because they are set as HTML.
 */
function boxPage(question: Question): string {
  const buttons = question.buttons
    .map((label, index) => `<button data-index="${index}"${index === question.defaultId ? ' class="default" autofocus' : ""}>${escapeHtml(label)}</button>`)
    .join("");
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Quillmarsh</title>
<style>body{font:14px/1.4 system-ui,sans-serif;margin:0;padding:24px;color:#17140d;background:#fff}
h1{font-size:15px;margin:0 0 6px}p{margin:0 0 20px;color:#4a4539}div{display:flex;gap:8px;justify-content:flex-end}
button{font:inherit;padding:6px 16px;border-radius:8px;border:1px solid #d6d1c4;background:#fff;color:#17140d}
button.default{background:#17140d;border-color:#17140d;color:#fff}button:focus-visible{outline:2px solid #ffb800;outline-offset:2px}</style>
<h1>${escapeHtml(question.message)}</h1><p>${escapeHtml(question.detail)}</p><div>${buttons}</div></html>`;
}

/** `onOpen` sees the box's page once it shows. */
export async function askInBox(question: Question, browserPath: string, headless: boolean, onOpen?: (page: Page) => void): Promise<number> {
  const browser = await launchSandboxed((chromiumSandbox) =>
    chromium.launch({ ...shellSignals, chromiumSandbox, executablePath: browserPath, headless, args: ["--window-size=440,180", ...browserFlags] }),
  );
  try {
    const page = await browser.newPage({ viewport: { width: 440, height: 150 } });
    await page.setContent(boxPage(question));
    // Not awaited yet: the promise stays open until a click, and the caller must get the page
    // meanwhile so that it can close the box.
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          for (const button of document.querySelectorAll("button")) button.addEventListener("click", () => resolve(Number(button.dataset.index)));
        }),
    );
    onOpen?.(page);
    // Closing the page rejects the pending evaluation, which becomes the cancel answer: clicking
    // "Quit" gives 1, dismissing the quit question gives 0.
    return await answer.catch(() => question.cancelId);
  } finally {
    // Runs after a click, a dismissal or an error, and a failure to close does not replace the
    // answer.
    await browser.close().catch(() => {});
  }
}
