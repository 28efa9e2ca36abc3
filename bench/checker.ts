// The number checker from the window: a 200,000-row CSV dropped on the screen, read, parsed,
// checked by the server and summed up, timed from the drop to the summary on screen.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { launchBrowser, openPage } from "../test/support/browser";
import { root, serverScript, startServer } from "../test/support/server";

const ROWS = 200_000;
const RUNS = 3;

/**
 * A header and 200,000 rows joined by CRLF, with none after the last row. Every name is different,
 * while i % 4 deals out the four phone spellings, 50,000 rows each.
 */
function fileText(): string {
  const lines = ["Name,Phone,City"];
  const phones = ["(212) 814-0123", "+61 2 9374 4000", "07400 123456", "512.555.0100"];
  for (let i = 0; i < ROWS; i++) lines.push(`Business ${i},${phones[i % 4]},Town ${i % 500}`);
  return lines.join("\r\n");
}

/**
 * Sorts a copy, since sort reorders an array in place. Three runs give index floor(3 / 2) = 1, the
 * middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  // Builds only when the server script is missing; a build already there is timed as it stands.
  if (!existsSync(serverScript)) execSync("npm run build", { cwd: root, stdio: "inherit" });
  const [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const text = fileText();
  const times: number[] = [];
  try {
    const page = await openPage(browser);
    await page.goto(`${server.url}/app/check`);
    await page.getByRole("heading", { name: "Mobile, or the front desk?" }).waitFor();
    for (let run = 0; run < RUNS; run++) {
      // The DataTransfer has to live in the page, so it is made there and only a handle comes back
      // for dispatchEvent. Sending the text over and wrapping it in a File is done before the
      // clock starts.
      const transfer = await page.evaluateHandle((t) => {
        const dt = new DataTransfer();
        dt.items.add(new File([t], `big-${Math.random()}.csv`, { type: "text/csv" }));
        return dt;
      }, text);
      const box = page.getByRole("textbox", { name: "Phone numbers" });
      const start = performance.now();
      await box.dispatchEvent("drop", { dataTransfer: transfer });
      await page.getByRole("heading", { name: `of ${ROWS.toLocaleString("en-US")} are mobile` }).waitFor({ timeout: 60_000 });
      await page.getByText(/^Showing the first 200\./).waitFor();
      times.push(performance.now() - start);
      // Starts the next run from a fresh page, where the summary of this run cannot satisfy its
      // waits.
      await page.reload();
      await page.getByRole("heading", { name: "Mobile, or the front desk?" }).waitFor();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const ms = median(times);
  console.log(`cores: ${availableParallelism()}; a ${ROWS.toLocaleString("en-US")}-row CSV (${(text.length / 2 ** 20).toFixed(1)} MiB); median of ${RUNS} runs`);
  console.log("| figure | value | goal |\n|---|---|---|");
  console.log(`| drop to rows shown (ms) | ${ms.toFixed(0)} | < 6000${ms < 6000 ? "" : " (missed)"} |`);
}

await main();
