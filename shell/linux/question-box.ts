// The quit question on Linux: a small Chromium app window with the message and its buttons.
// Closing it gives the cancel answer, as a dismissed box does.
import { chromium } from "playwright-core";
import type { Question } from "../runtime-port";
import { browserFlags } from "./app-window";

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function boxPage(question: Question): string {
  const buttons = question.buttons
    .map((label, index) => `<button data-index="${index}"${index === question.defaultId ? " autofocus" : ""}>${escape(label)}</button>`)
    .join("");
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Quillmarsh</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;color:#17140d}h1{font-size:15px;margin:0 0 8px}p{margin:0 0 20px;color:#555}
div{display:flex;gap:8px;justify-content:flex-end}button{font:inherit;padding:6px 14px}</style>
<h1>${escape(question.message)}</h1><p>${escape(question.detail)}</p><div>${buttons}</div></html>`;
}

export async function askInBox(question: Question, browserPath: string, headless: boolean): Promise<number> {
  const browser = await chromium.launch({ executablePath: browserPath, headless, args: ["--window-size=440,180", ...browserFlags] });
  try {
    const page = await browser.newPage({ viewport: null });
    await page.setContent(boxPage(question));
    const answer = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          for (const button of document.querySelectorAll("button")) button.addEventListener("click", () => resolve(Number(button.dataset.index)));
        }),
    );
    return await answer.catch(() => question.cancelId);
  } finally {
    await browser.close().catch(() => {});
  }
}
