// Entry of the shell on the desktop runtime.
import { runShell } from "../main";
import { electronRuntime } from "./electron-runtime";

runShell(electronRuntime());
