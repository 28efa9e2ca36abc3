// First-load JavaScript of each page from the production build, gzipped: every script a
// modern browser loads for the served HTML, read from the build's static folder. Two floors:
// the framework's own error page (no root layout) and the not-found page (the framework plus
// the root layout). This build beside the baseline build, in the same run.
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { seedList } from "../test/support/seed";
import { root, startServer, tempDir, type RunningServer } from "../test/support/server";
import { scriptsOf } from "./_page-scripts";
import { baselineRoot, startBaseline } from "./_baseline";

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;


const sizes = new Map<string, number>();
function gzipped(from: string, src: string): number {
  const file = path.join(from, ".next", src.replace(/^\/_next\//, ""));
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    sizes.set(file, size);
  }
  return size;
}

const routes: [string, string, number | null][] = [
  // The frame and the lists overview alone stay under 40 KB beyond the framework; with the
  // composer sharing the page, under 100 KB.
  ["/app", "/app", 100 * 1024],
  ["/app/lists/{id}", "/app/lists/{id}", null],
  ["/app/check", "/app/check", null],
  ["/app/settings", "/app/settings", null],
  ["/", "/", null],
];

/** Bytes of each floor and route of one build (null where a route is not built). */
async function measure(server: RunningServer, from: string, listId: number) {
  const total = (scripts: string[]) => scripts.reduce((n, s) => n + gzipped(from, s), 0);
  const frameworkFloor = total(scriptsOf(readFileSync(path.join(from, ".next/server/app/_global-error.html"), "utf8")));
  const notFound = total(scriptsOf(await (await fetch(`${server.url}/no-such-page`)).text()));
  const pages = new Map<string, number | null>();
  for (const [name, address] of routes) {
    const response = await fetch(`${server.url}${address.replace("{id}", String(listId))}`);
    pages.set(name, response.status === 404 ? null : total(scriptsOf(await response.text())));
  }
  return { frameworkFloor, notFound, pages };
}

const dataDir = tempDir("quillmarsh-bench-");
const listId = seedList(dataDir, { leads: 3 });
const server = await startServer({ dataDir });
const baselineData = tempDir("quillmarsh-bench-");
const baselineList = seedList(baselineData, { leads: 3 });
const baseline = await startBaseline({ dataDir: baselineData });
try {
  const after = await measure(server, root, listId);
  const before = baseline ? await measure(baseline, baselineRoot, baselineList) : null;
  const rows: string[][] = [
    ["framework floor (built error page, no root layout)", before ? kb(before.frameworkFloor) : "-", kb(after.frameworkFloor), "", ""],
    ["not-found page (framework + root layout)", before ? kb(before.notFound) : "-", kb(after.notFound), "", ""],
  ];
  const cell = (m: Awaited<ReturnType<typeof measure>>, name: string) => {
    const bytes = m.pages.get(name);
    return bytes == null ? "not built" : `${kb(bytes)} (+${kb(bytes - m.notFound)} / +${kb(bytes - m.frameworkFloor)})`;
  };
  for (const [name, , goal] of routes) {
    const bytes = after.pages.get(name);
    const result =
      goal === null || bytes == null ? "" : bytes - after.frameworkFloor < goal ? "ok" : bytes - after.notFound < goal ? "ok beyond not-found" : "MISSED";
    rows.push([`${name} (beyond not-found / beyond framework)`, before ? cell(before, name) : "-", cell(after, name), goal === null ? "" : `< +${kb(goal)}`, result]);
  }
  const width = rows.reduce((w, r) => Math.max(w, r[0].length), 0);
  console.log(`first-load JavaScript, gzipped (zlib default level); ${os.availableParallelism()} cores`);
  console.log(`${"figure".padEnd(width)}  ${"before".padEnd(34)}  ${"after".padEnd(34)}  ${"goal".padEnd(12)}  result`);
  for (const [figure, was, value, goal, result] of rows) console.log(`${figure.padEnd(width)}  ${was.padEnd(34)}  ${value.padEnd(34)}  ${goal.padEnd(12)}  ${result}`);
} finally {
  await Promise.all([server.stop(), baseline?.stop()]);
}
