import path from "node:path";
import type { NextConfig } from "next";
import { longestBodyCap } from "./src/server/http/body-cap";
import { floorHeaders } from "./src/server/http/security-headers";

// Product facts compiled into the server and the page code alike (src/lib/product.ts). The
// defaults are the server's settings' own; a build changes them through the same variables.
const built = (name: string, fallback: string): string => process.env[name] ?? fallback;

const nextConfig: NextConfig = {
  env: {
    NEXT_PUBLIC_QUILLMARSH_PRODUCT_URL: built("QUILLMARSH_PRODUCT_URL", "https://quillmarsh.app"),
    NEXT_PUBLIC_QUILLMARSH_FILES_URL: built("QUILLMARSH_FILES_URL", "https://files.quillmarsh.app"),
    NEXT_PUBLIC_QUILLMARSH_VERSION: built("QUILLMARSH_VERSION", "0.3.9"),
  },
  output: "standalone",
  // Native module: load it from node_modules at run time instead of bundling it.
  serverExternalPackages: ["better-sqlite3", "playwright-core"],
  poweredByHeader: false,
  headers: async () => [{ source: "/:path*", headers: Object.entries(floorHeaders).map(([key, value]) => ({ key, value })) }],
  turbopack: {
    // react-aria's string tables ship their en-US strings only (scripts/build/en-us-strings.cjs).
    // The grid's long-press hint follows the interaction modality on touch screens only
    // (scripts/build/long-press-hint.cjs).
    rules: Object.fromEntries(
      ["mjs", "js", "cjs"].flatMap((ext) => [
        [
          `**/node_modules/react-{aria,aria-components,stately}/dist/**/intlStrings.${ext}`,
          { loaders: [path.resolve(import.meta.dirname, "scripts/build/en-us-strings.cjs")], as: `*.${ext}` },
        ],
        [
          `**/node_modules/react-aria/dist/private/grid/useHighlightSelectionDescription.${ext}`,
          { loaders: [path.resolve(import.meta.dirname, "scripts/build/long-press-hint.cjs")], as: `*.${ext}` },
        ],
      ]),
    ),
  },
  // Every client is on this machine: gzip would only cost time on large answers.
  compress: false,
  agentRules: false,
  experimental: {
    agentUpgrade: false,
    // The request filter gets a copy of each body up to this size and cuts longer ones. The
    // body gate ends every body one byte past its route's cap, so no body reaches this limit.
    proxyClientMaxBodySize: longestBodyCap + 1_048_576,
  },
} as NextConfig;

export default nextConfig;
