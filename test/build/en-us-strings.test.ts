// The build loader that trims react-aria's string tables, run over every table the installed
// packages ship: what is left must load and hold the en-US strings alone.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, test } from "vitest";
import { root } from "../support/server";

/**
 * The loader is a CommonJS file, so this ES module needs a require of its own, resolved from this
 * file's folder.
 */
const { keepEnUs } = createRequire(import.meta.url)("../../scripts/build/en-us-strings.cjs") as { keepEnUs: (source: string) => string };

function tables(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /^intlStrings\.(mjs|js|cjs)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Gathered while the file loads, because test.each needs its rows before any test runs.
 */
const files = ["react-aria", "react-aria-components", "react-stately"].flatMap((pkg) => tables(path.join(root, "node_modules", pkg, "dist")));
const scratch = mkdtempSync(path.join(os.tmpdir(), "quillmarsh-strings-"));

/** Loads a trimmed table from a scratch folder, its relative imports pointed back at the package. */
async function load(file: string, source: string): Promise<Record<string, unknown>> {
  // A relative import would resolve against the place the code is run from, so each becomes an
  // absolute file URL based on the table's own folder.
  const absolute = source.replace(/^\/\/# sourceMappingURL=.*$/m, "").replace(/(from\s+|require\()"(\.{1,2}\/[^"]+)"/g, (_, lead: string, rel: string) => `${lead}"${pathToFileURL(path.resolve(path.dirname(file), rel)).href}"`);
  if (file.endsWith(".cjs")) {
    const module = { exports: {} as Record<string, unknown> };
    const req = createRequire(file);
    // The function stands in for Node's CommonJS wrapper and fills the exports object passed to
    // it. Its require takes paths, not file URLs as text, so the prefix added above comes off
    // again.
    new Function("require", "module", "exports", absolute.replace(/require\("file:\/\/([^"]+)"\)/g, 'require("$1")'))(req, module, module.exports);
    return module.exports;
  }
  const out = path.join(scratch, `${files.indexOf(file)}.mjs`);
  writeFileSync(out, absolute);
  return ((await import(pathToFileURL(out).href)) as { default: Record<string, unknown> }).default;
}

describe("react-aria string tables trimmed to en-US", () => {
  test("the packages still ship their tables where the build rule looks", () => {
    // If the tables moved or were renamed, the list would be empty and the rows below would test
    // nothing; this count fails instead.
    expect(files.filter((f) => f.endsWith(".mjs")).length).toBeGreaterThan(15);
  });

  test.each(files.map((f) => [path.relative(root, f), f]))("%s keeps en-US alone and still loads", async (_, file) => {
    const source = readFileSync(file, "utf8");
    const trimmed = keepEnUs(source);
    // Looks at the text itself, so a locale key left behind fails even before the table is loaded.
    expect(trimmed.match(/"[a-z]{2,3}-[A-Z]{2}":/g)).toEqual(['"en-US":']);
    const table = await load(file, trimmed);
    expect(Object.keys(table)).toEqual(["en-US"]);
    const whole = await load(file, source);
    expect(table["en-US"]).toEqual(whole["en-US"]);
  });
});

// Reads the output of a finished build, so the chunks folder must exist before this runs.
describe("the built page scripts", () => {
  const chunks = path.join(root, ".next", "static", "chunks");
  const text = () =>
    readdirSync(chunks, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith(".js"))
      .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), "utf8"))
      .join("\n");

  test("hold the table's en-US sort sentence and none of its translations", () => {
    const all = text();
    // Shows that the table is in the scripts at all; without it, the absence of the translations
    // would prove nothing.
    expect(all).toContain("in ascending order");
    for (const translated of ["in aufsteigender Reihenfolge", "par ordre croissant", "in ordine crescente"]) expect(all).not.toContain(translated);
  });
});
