// First-load JavaScript of each page from the production build, gzipped: every script a
// modern browser loads for the served HTML, read from the build's static folder. Two floors:
// the framework's own error page (no root layout) and the not-found page (the framework plus
// the root layout).
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { seedList } from "../test/support/seed";
import { root, startServer, tempDir } from "../test/support/server";
import { scriptsOf } from "./_page-scripts";

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;


const sizes = new Map<string, number>();
function gzipped(src: string): number {
  let size = sizes.get(src);
  if (size === undefined) {
    size = gzipSync(readFileSync(path.join(root, ".next", src.replace(/^\/_next\//, "")))).length;
    sizes.set(src, size);
  }
  return size;
}
const total = (scripts: string[]) => scripts.reduce((n, s) => n + gzipped(s), 0);

const dataDir = tempDir("quillmarsh-bench-");
const listId = seedList(dataDir, { leads: 3 });
const server = await startServer({ dataDir });
try {
  const frameworkFloor = total(scriptsOf(readFileSync(path.join(root, ".next/server/app/_global-error.html"), "utf8")));
  const page = async (address: string) => scriptsOf(await (await fetch(`${server.url}${address}`)).text());
  const notFound = total(await page("/no-such-page"));
  const routes: [string, string, number | null][] = [
    // The frame and the lists overview alone stay under 40 KB beyond the framework; with the
    // composer sharing the page, under 100 KB.
    ["/app", "/app", 100 * 1024],
    ["/app/lists/{id}", `/app/lists/${listId}`, null],
    ["/app/check", "/app/check", null],
    ["/app/settings", "/app/settings", null],
    ["/", "/", null],
  ];
  const rows: string[][] = [
    ["framework floor (built error page, no root layout)", kb(frameworkFloor), "", ""],
    ["not-found page (framework + root layout)", kb(notFound), "", ""],
  ];
  for (const [name, address, goal] of routes) {
    const response = await fetch(`${server.url}${address}`);
    if (response.status === 404) {
      rows.push([name, "not built yet", "", ""]);
      continue;
    }
    const bytes = total(scriptsOf(await response.text()));
    const beyond = bytes - notFound;
    rows.push([
      `${name} (beyond not-found / beyond framework)`,
      `${kb(bytes)} (+${kb(beyond)} / +${kb(bytes - frameworkFloor)})`,
      goal === null ? "" : `< +${kb(goal)}`,
      goal === null ? "" : bytes - frameworkFloor < goal ? "ok" : beyond < goal ? "ok beyond not-found" : "MISSED",
    ]);
  }
  const width = rows.reduce((w, r) => Math.max(w, r[0].length), 0);
  console.log(`first-load JavaScript, gzipped (zlib default level); ${os.availableParallelism()} cores`);
  console.log(`${"figure".padEnd(width)}  ${"value".padEnd(34)}  ${"goal".padEnd(12)}  result`);
  for (const [figure, value, goal, result] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(34)}  ${goal.padEnd(12)}  ${result}`);
} finally {
  await server.stop();
}
