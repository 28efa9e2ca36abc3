import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  output: "standalone",
  // Native module: load it from node_modules at run time instead of bundling it.
  serverExternalPackages: ["better-sqlite3", "playwright-core"],
  poweredByHeader: false,
  // Every client is on this machine: gzip would only cost time on large answers.
  compress: false,
  agentRules: false,
  experimental: {
    agentUpgrade: false,
    // The request filter buffers bodies up to this size and cuts longer ones. A full number
    // check (200,000 entries of 60 characters, even written as \u escapes) stays below it.
    proxyClientMaxBodySize: "80mb",
  },
} as NextConfig;

export default nextConfig;
