// The build loader that keeps react-aria's grid from following the interaction modality off
// touch screens, run over every copy of the hook the installed package ships, and checked in
// the built page scripts.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { root } from "../support/server";

const { touchOnly } = createRequire(import.meta.url)("../../scripts/build/long-press-hint.cjs") as { touchOnly: (source: string) => string };

const dir = path.join(root, "node_modules", "react-aria", "dist", "private", "grid");
const files = ["mjs", "js", "cjs"].map((ext) => path.join(dir, `useHighlightSelectionDescription.${ext}`));

describe("the grid's long-press hint follows the modality on touch screens only", () => {
  test.each(files.map((f) => [path.relative(root, f), f]))("%s", (_, file) => {
    const source = readFileSync(file, "utf8");
    const changed = touchOnly(source);
    expect(changed).not.toBe(source);
    // Only the modality read changes; the rest of the hook stays as shipped.
    const guard = changed.match(/let modality = typeof window !== 'undefined' && 'ontouchstart' in window \? \(0, ([\w$.]+)\)\(\) : null;/);
    expect(guard).not.toBeNull();
    expect(changed.replace(guard![0], `let modality = (0, ${guard![1]})();`)).toBe(source);
  });

  test("a hook that no longer reads the modality that way stops the build", () => {
    expect(() => touchOnly("let mode = useInteractionModality();")).toThrow(/no longer reads the modality/);
  });

  test("the built page scripts carry the guarded read", () => {
    const chunks = path.join(root, ".next", "static", "chunks");
    const all = readdirSync(chunks, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith(".js"))
      .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), "utf8"))
      .join("\n");
    expect(all).toMatch(/"ontouchstart"\s*in\s*window\s*\?\s*\(0,\s*[\w$.]+\)\(\)\s*:\s*null/);
  });
});
