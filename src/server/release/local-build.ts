// Where an installer built on this machine sits: the folder dist in the application folder,
// beside the server folder the server runs in.
import { statSync } from "node:fs";
import path from "node:path";
import { installerFor } from "@/lib/product";
import { appVersionSetting } from "../settings";

/**
 * The dist folder. The desktop shell runs the server in <app>/server, so dist is <app>/dist.
 * `npm start` runs Next's standalone output, which moves into <project>/.next/standalone:
 * there the project folder holds dist, where the packaging step writes it.
 */
export function distDir(cwd = process.cwd()): string {
  const parent = path.dirname(cwd);
  if (path.basename(cwd) === "standalone" && path.basename(parent) === ".next") {
    return path.join(path.dirname(parent), "dist");
  }
  return path.join(parent, "dist");
}

/** The installer's name for the version the server runs as (a test may set another). */
export const serverInstallerName = (): string => installerFor(appVersionSetting());

/** This version's installer in dist, with its size, or null when it has not been built. */
export function localInstaller(): { file: string; size: number } | null {
  const file = path.join(distDir(), serverInstallerName());
  try {
    const stats = statSync(file);
    return stats.isFile() ? { file, size: stats.size } : null;
  } catch {
    return null;
  }
}
