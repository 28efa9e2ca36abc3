import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { tempDir } from "../../../test/support/server";
import { ownerOnly, replaceFile } from "./replace-file";

const modeOf = (file: string) => statSync(file).mode & 0o777;

describe("replaceFile for key material", () => {
  test("creates the file 0600 and every folder it makes 0700", () => {
    const root = tempDir();
    const file = path.join(root, "a", "owner", "key.json");
    replaceFile(file, "{}", ownerOnly);
    expect(readFileSync(file, "utf8")).toBe("{}");
    expect(modeOf(file)).toBe(0o600);
    expect(modeOf(path.join(root, "a"))).toBe(0o700);
    expect(modeOf(path.join(root, "a", "owner"))).toBe(0o700);
  });

  test("a side file left readable by a crash does not lend its mode to the new file", () => {
    const dir = path.join(tempDir(), "owner");
    mkdirSync(dir, { mode: 0o700 });
    const file = path.join(dir, "key.json");
    writeFileSync(`${file}.new`, "half", { mode: 0o644 });
    writeFileSync(file, "old", { mode: 0o600 });
    replaceFile(file, "new", ownerOnly);
    expect(readFileSync(file, "utf8")).toBe("new");
    expect(modeOf(file)).toBe(0o600);
  });
});
