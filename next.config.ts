import type { NextConfig } from "next";

const nextConfig: NextConfig = {
  output: "standalone",
  // Native module: load it from node_modules at run time instead of bundling it.
  serverExternalPackages: ["better-sqlite3", "playwright-core"],
  poweredByHeader: false,
  agentRules: false,
  experimental: {
    agentUpgrade: false,
  },
} as NextConfig;

export default nextConfig;
