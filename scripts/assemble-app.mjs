// Assembles the application folder dist/app as the shell expects it beside itself:
//   main                      the shell (Linux runtime), one bundled file
//   server/                   the built standalone server with its data and static files, and
//                             start.js, its start script, which keeps the process named "Quillmarsh"
//   browser/chrome-headless-shell   the browser the engine drives (a link to the system Chromium here)
//   runtime/Quillmarsh        the Node runtime that runs the server, named as the system shows it
//   node_modules/playwright-core    what the Linux window needs at run time
// Run `npm run build` first. An argument names another folder to assemble into.
import { build } from "esbuild";
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const standalone = path.join(root, ".next", "standalone");
const out = path.resolve(process.argv[2] ?? path.join(root, "dist", "app"));
const browser = process.env.QUILLMARSH_BROWSER || "/usr/bin/chromium";

if (!existsSync(path.join(standalone, "server.js"))) {
  console.error("The server is not built yet. Run npm run build first.");
  process.exit(1);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

await build({
  entryPoints: [path.join(root, "shell", "linux", "main.ts")],
  outfile: path.join(out, "main"),
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  external: ["playwright-core"],
  banner: { js: "#!/usr/bin/env node" },
  logLevel: "warning",
});
chmodSync(path.join(out, "main"), 0o755);

const { version } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
writeFileSync(
  path.join(out, "package.json"),
  `${JSON.stringify({ name: "quillmarsh", productName: "Quillmarsh", version, private: true, type: "commonjs", main: "main" }, null, 2)}\n`,
);

cpSync(standalone, path.join(out, "server"), { recursive: true, verbatimSymlinks: true });
writeFileSync(
  path.join(out, "server", "start.js"),
  [
    "// Starts the server under the product's name: the HTTP server renames its process once it listens.",
    'process.title = "Quillmarsh";',
    'Object.defineProperty(process, "title", { get: () => "Quillmarsh", set: () => {}, configurable: true });',
    "// The shell holds the other end of this channel: when it goes, however it went, the server ends in order.",
    "// It may be gone already, before this module ran (modules load while events are handled).",
    'const endWithShell = () => process.kill(process.pid, "SIGTERM");',
    "if (process.connected === false) endWithShell();",
    'else if (process.connected) process.once("disconnect", endWithShell);',
    'await import("./server.js");',
    "",
  ].join("\n"),
);
cpSync(path.join(root, "node_modules", "playwright-core"), path.join(out, "node_modules", "playwright-core"), { recursive: true, verbatimSymlinks: true });
mkdirSync(path.join(out, "browser"));
symlinkSync(browser, path.join(out, "browser", "chrome-headless-shell"));
mkdirSync(path.join(out, "runtime"));
symlinkSync(process.execPath, path.join(out, "runtime", "Quillmarsh"));
for (const icon of ["src/app/icon.png", "public/icon.png"]) {
  if (existsSync(path.join(root, icon))) {
    cpSync(path.join(root, icon), path.join(out, "icon.png"));
    break;
  }
}
console.log(`Assembled ${path.relative(root, out)}`);
