// Runs the built server in this process: 127.0.0.1:41417 unless HOSTNAME and PORT say
// otherwise, data in QUILLMARSH_DATA (default: .data in the project folder). npm start gives
// the runtime the server's flags (shell/server-flags.json) on its command line.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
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
createRequire(import.meta.url)(server);
