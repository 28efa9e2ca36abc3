// Route and end-to-end tests run against the production build: make one when missing.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { root, serverScript } from "./server";

export default function setup(): void {
  if (!existsSync(serverScript)) execSync("npm run build", { cwd: root, stdio: "inherit" });
}
