// How the server is started: its folder beside `main`, its environment and its name.
import path from "node:path";
import type { ChildSpec, Runtime } from "./runtime-port";

export const preferredPort = 41417;

export function browserPath(runtime: Pick<Runtime, "appDir" | "platform">): string {
  const name = runtime.platform === "win32" ? "chrome-headless-shell.exe" : "chrome-headless-shell";
  return path.join(runtime.appDir, "browser", name);
}

export function serverSpec(runtime: Runtime, port: number, env: Record<string, string | undefined>): ChildSpec {
  const serverDir = path.join(runtime.appDir, "server");
  const own: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) own[key] = value;
  return {
    script: path.join(serverDir, "start.js"),
    cwd: serverDir,
    name: "Quillmarsh",
    env: {
      ...own,
      NODE_ENV: "production",
      PORT: String(port),
      HOSTNAME: "127.0.0.1",
      QUILLMARSH_BROWSER: browserPath(runtime),
      QUILLMARSH_DATA: own.QUILLMARSH_DATA || path.join(runtime.userDataDir(), "data"),
    },
  };
}
