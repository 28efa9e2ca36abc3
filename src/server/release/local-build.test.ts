/*
 * Checks the dist path for three working folders, none of which has to exist: only standalone
 * directly under .next goes up two levels.
 */
import { expect, test } from "vitest";
import { distDir } from "./local-build";

test.each([
  ["the desktop shell's server folder", "/Applications/Quillmarsh.app/Contents/Resources/server", "/Applications/Quillmarsh.app/Contents/Resources/dist"],
  ["a standalone build inside the project", "/home/me/quillmarsh/.next/standalone", "/home/me/quillmarsh/dist"],
  ["a folder merely called standalone", "/srv/standalone", "/srv/dist"],
])("dist for %s", (_, cwd, dist) => {
  expect(distDir(cwd)).toBe(dist);
});
