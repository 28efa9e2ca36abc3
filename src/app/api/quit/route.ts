import { nothing } from "@/server/http/answer";
import { quitAll } from "@/server/brew/engine";

/** Marks every running list stopped before the app quits; browsers close on their own time. */
export function POST() {
  quitAll();
  return nothing();
}
