// The quit question on Linux, answered in its own window as a user would.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { askInBox } from "../../shell/linux/question-box";
import { quitQuestion } from "../../shell/quit";
import { browserPath, screenshot } from "../support/browser";

type Way = "click Quit" | "click Keep brewing" | "press Enter" | "close";

const act = async (page: Page, way: Way) => {
  if (way === "click Quit") await page.getByRole("button", { name: "Quit" }).click();
  if (way === "click Keep brewing") await page.getByRole("button", { name: "Keep brewing" }).click();
  if (way === "press Enter") await page.keyboard.press("Enter");
  if (way === "close") await page.close();
};

describe("the question box", () => {
  test.each([
    ["click Quit", 0, 1],
    ["click Keep brewing", 0, 0],
    // the default answers Enter: with Quit as the default, Enter quits
    ["press Enter", 1, 1],
    ["close", 0, 0],
  ] as [Way, number, number][])("%s (default button %d) answers %d", async (way, defaultId, expected) => {
    let text: string[] = [];
    const answer = await askInBox({ ...quitQuestion, defaultId }, browserPath, true, (page) => {
      void (async () => {
        text = [await page.getByRole("heading").innerText(), await page.locator("p").innerText()];
        if (way === "close") await screenshot(page, "shell-question-box", false);
        await act(page, way);
      })().catch(() => {
        // the box goes as soon as it is answered
      });
    });
    expect(answer).toBe(expected);
    expect(text).toEqual(["Stop brewing and quit?", "A list is still filling. The leads it has so far are saved."]);
  });
});
