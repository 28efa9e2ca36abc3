/*
 * Ties the picture in `public` to what the code says of it, its size and its content hash, so
 * neither can change alone.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { shareImage } from "./share-image";
import { shareImageHash } from "./share-image-hash";

/**
 * The leading slash must go: `path.resolve` would take it as the root of the disk.
 */
const file = readFileSync(path.resolve(import.meta.dirname, "../../../../public", shareImage.path.slice(1)));

describe("the share image", () => {
  it("is a 1200 x 630 PNG", () => {
    const png = PNG.sync.read(file);
    expect([png.width, png.height]).toEqual([1200, 630]);
  });

  it("is named by the hash of the file as it stands (run scripts/share-image.mjs after changing it)", () => {
    expect(createHash("sha256").update(file).digest("hex").slice(0, 12)).toBe(shareImageHash);
  });
});
