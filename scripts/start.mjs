// Runs the built server: 127.0.0.1:41417 unless HOSTNAME and PORT say otherwise, data in
// QUILLMARSH_DATA (default: .data in the project folder). It runs in a child runtime because
// the server's runtime flags (shell/server-flags.json) only work on the command line.
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const server = path.join(root, ".next", "standalone", "server.js");
if (!existsSync(server)) {
  console.error("The server is not built yet. Run npm run build first.");
  process.exit(1);
}
process.env.PORT ||= "41417";
process.env.HOSTNAME ||= "127.0.0.1";
process.env.QUILLMARSH_DATA ||= path.join(root, ".data");
const flags = JSON.parse(readFileSync(path.join(root, "shell", "server-flags.json"), "utf8"));
// Its own process group, so a Ctrl-C reaches the server once, from here.
const child = spawn(process.execPath, [...flags, server], { stdio: ["ignore", "inherit", "inherit"], detached: true });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal));
child.once("error", (error) => {
  console.error(error.message);
  process.exit(1);
});
child.once("exit", (code, signal) => {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  } else process.exit(code ?? 1);
});
