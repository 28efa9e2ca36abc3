// Completes Next's standalone output so that it runs on its own: static files,
// public files and the reference data sit beside server.js. Links are kept as links
// (the native module is reached through one).
import { cpSync, existsSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, ".next", "standalone");
// Next's file tracing can leave out server chunks that only the built-in error pages load,
// so the whole server folder is copied over the traced one.
const copies = [
  [".next/static", ".next/static"],
  [".next/server", ".next/server"],
  ["public", "public"],
  ["data", "data"],
  // Tracing follows code, not the data files playwright-core reads at load (browsers.json).
  ["node_modules/playwright-core", "node_modules/playwright-core"],
];
for (const [from, to] of copies) {
  const source = path.join(root, from);
  if (existsSync(source)) cpSync(source, path.join(out, to), { recursive: true, verbatimSymlinks: true, force: true });
}
