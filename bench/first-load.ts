// First-load JavaScript of each page from the production build, gzipped: every script a
// modern browser loads for the served HTML, read from the build's static folder, for the
// build before this work and this tree's in one run. Two floors: the framework's own error
// page (no root layout) and the not-found page (the framework plus the root layout).
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { seedList } from "../test/support/seed";
import { startServer, tempDir } from "../test/support/server";
import { builds, printTable, type Build } from "./_builds";
import { scriptsOf } from "../test/support/page-scripts";

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const dataDir = tempDir("quillmarsh-bench-");
const listId = seedList(dataDir, { leads: 3 });

// Goals beyond the not-found page, or beyond the framework where the figure says so.
const routes: { name: string; address: string; goal: number | null; over: "framework" | "not-found" }[] = [
  // The frame and the lists overview alone stay under 40 KB beyond the framework; with the
  // composer sharing the page, under 100 KB.
  { name: "/app", address: "/app", goal: 100 * 1024, over: "framework" },
  { name: "/app/lists/{id}", address: `/app/lists/${listId}`, goal: 70 * 1024, over: "not-found" },
  { name: "/app/check", address: "/app/check", goal: null, over: "not-found" },
  { name: "/app/settings", address: "/app/settings", goal: null, over: "not-found" },
  { name: "/", address: "/", goal: null, over: "not-found" },
];

interface Sizes {
  framework: number;
  notFound: number;
  routes: (number | null)[];
}

async function measure(build: Build): Promise<Sizes> {
  const sizes = new Map<string, number>();
  const gzipped = (src: string) => {
    let size = sizes.get(src);
    if (size === undefined) {
      size = gzipSync(readFileSync(path.join(build.root, ".next", src.replace(/^\/_next\//, "")))).length;
      sizes.set(src, size);
    }
    return size;
  };
  const total = (scripts: string[]) => scripts.reduce((n, s) => n + gzipped(s), 0);
  const server = await startServer({ dataDir, script: build.script });
  try {
    const page = async (address: string) => {
      const response = await fetch(`${server.url}${address}`);
      return response.status === 404 && address !== "/no-such-page" ? null : total(scriptsOf(await response.text()));
    };
    return {
      framework: total(scriptsOf(readFileSync(path.join(build.root, ".next/server/app/_global-error.html"), "utf8"))),
      notFound: (await page("/no-such-page"))!,
      routes: await Promise.all(routes.map((r) => page(r.address))),
    };
  } finally {
    await server.stop();
  }
}

const compared = builds();
const measured: Sizes[] = [];
for (const build of compared) measured.push(await measure(build));
const after = measured.at(-1)!;

const rows: string[][] = [
  ["framework floor (built error page, no root layout)", "", ...measured.map((m) => kb(m.framework)), ""],
  ["not-found page (framework + root layout)", "", ...measured.map((m) => kb(m.notFound)), ""],
];
routes.forEach((route, i) => {
  const beyond = (m: Sizes) => (m.routes[i] ?? 0) - (route.over === "framework" ? m.framework : m.notFound);
  const shown = (m: Sizes) => (m.routes[i] === null ? "not built" : `${kb(m.routes[i]!)} (+${kb(beyond(m))})`);
  rows.push([
    `${route.name} (beyond ${route.over === "framework" ? "framework" : "not-found"})`,
    route.goal === null ? "" : `< +${kb(route.goal)}`,
    ...measured.map(shown),
    route.goal === null || after.routes[i] === null ? "" : beyond(after) < route.goal ? "ok" : "MISSED",
  ]);
});
printTable(`first-load JavaScript, gzipped (zlib default level); ${os.availableParallelism()} cores`, ["figure", "goal", ...compared.map((b) => b.name), "result"], rows);
